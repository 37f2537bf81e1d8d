import { Writable } from 'node:stream';
import { afterEach, expect, it } from 'vitest';
import { JPEG, makeApp, multipart, PASSWORD, type TestApp } from './helper.js';

let t: TestApp;
afterEach(() => t.close());

it('request logs hold method, path, status and time, and no password, code or token', async () => {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).trim().split('\n'));
      done();
    },
  });
  t = await makeApp({ logLevel: 'info' }, { logStream });

  const token = await t.login('13800138000', PASSWORD);
  await t.app.inject({ method: 'POST', url: '/CompanyUsers/Login/?companyUserName=13800138000&password=Wr0ngSecret' });
  await t.app.inject({ method: 'POST', url: '/CompanyUsers/GetVerifCode/?mobile=13512345678' });
  const code = t.outbox()[0]!.code;
  await t.app.inject({
    method: 'POST',
    url: `/CompanyUsers/CompanyUsersRegist/?companyName=a&companyUserName=13512345678&password=Sekrit99&verify=${code}`,
  });
  await t.app.inject({ method: 'POST', url: '/CompanyUsers/GetPassword/?userName=%E6%9D%8E%E6%98%8E&phone=13800138000' });
  const resetCode = t.outbox()[1]!.code;
  await t.app.inject({ method: 'POST', url: `/CompanyUsers/UpdatePassword/1/?password=N3wSecret&verify=${resetCode}` });
  await t.as(token, { method: 'POST', url: '/Company/ChangeCompanyLogo/?companyID=1', ...(await multipart(JPEG)) });
  await t.as(token, { method: 'POST', url: '/Company/CompanyEdit/1', payload: { HRName: '保密的名字' } });

  const text = lines.join('\n');
  for (const secret of [PASSWORD, 'Wr0ngSecret', 'Sekrit99', 'N3wSecret', code, resetCode, token, '保密的名字']) {
    expect(text).not.toContain(secret);
  }
  const incoming = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'incoming request');
  expect(incoming.length).toBeGreaterThanOrEqual(8);
  for (const entry of incoming) expect(Object.keys(entry.req).sort()).toEqual(['method', 'path']);
  expect(incoming[0].req).toEqual({ method: 'POST', path: '/CompanyUsers/Login/' });
  const completed = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'request completed');
  expect(completed[0]).toMatchObject({ res: { statusCode: 200 }, responseTime: expect.any(Number) });
});
