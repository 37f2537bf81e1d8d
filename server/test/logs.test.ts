/*
 * Tests what the running app writes to its log. `collect` gives the app a stream that stores each
 * line in an array, and the tests send requests and read that array afterwards. The first test
 * passes secrets in through addresses, bodies and headers and looks for them in the whole log. The
 * second checks which requests leave no line at all.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { Writable } from 'node:stream';
import { afterEach, expect, it } from 'vitest';
import { JPEG, makeApp, multipart, PASSWORD, type TestApp } from './helper.js';

/**
 * Each test assigns its own app, and the hook closes the one assigned last.
 */
let t: TestApp;
afterEach(() => t.close());

function collect(): { lines: string[]; logStream: Writable } {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may carry several lines. Trimming first removes the final line break, which
      // would otherwise add an empty entry.
      lines.push(...String(chunk).trim().split('\n'));
      done();
    },
  });
  return { lines, logStream };
}

it('logs one line per request: method, route pattern, status and time, and no password, code or token', async () => {
  const { lines, logStream } = collect();
  t = await makeApp({ logLevel: 'info' }, { logStream });

  const token = await t.login('13800138000', PASSWORD);
  await t.app.inject({ method: 'POST', url: routePath(ROUTES.Login, { query: { companyUserName: '13800138000', password: 'Wr0ngSecret' } }) });
  await t.app.inject({ method: 'POST', url: routePath(ROUTES.GetVerifCode, { query: { mobile: '13512345678' } }) });
  // The outbox is read by position: the first message belongs to the registration, the second,
  // further down, to the password reset. Another request that sends a code in between would shift
  // them.
  const code = t.outbox()[0]!.code;
  await t.app.inject({
    method: 'POST',
    url: routePath(ROUTES.CompanyUsersRegist, { query: { companyName: 'a', companyUserName: '13512345678', password: 'Sekrit99', verify: code } }),
  });
  await t.as(token, { method: 'POST', url: routePath(ROUTES.ChangeCompanyLogo, { query: { companyID: 1 } }), ...(await multipart(JPEG)) });
  await t.as(token, { method: 'POST', url: routePath(ROUTES.CompanyEdit, { params: { companyID: 1 } }), payload: { HRName: '保密的名字' } });
  await t.app.inject({ method: 'POST', url: routePath(ROUTES.GetPassword, { query: { userName: '李明', phone: '13800138000' } }) });
  const resetCode = t.outbox()[1]!.code;
  await t.app.inject({ method: 'POST', url: routePath(ROUTES.UpdatePassword, { params: { companyUserID: 1 }, query: { password: 'N3wSecret', verify: resetCode } }) });

  const text = lines.join('\n');
  // Searches the raw text of all lines, so a secret is found in whichever field it might stand.
  for (const secret of [PASSWORD, 'Wr0ngSecret', 'Sekrit99', 'N3wSecret', code, resetCode, token, '保密的名字']) {
    expect(text).not.toContain(secret);
  }
  const requests = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'request');
  // Seven requests below the login and the one made by `t.login` itself.
  expect(requests).toHaveLength(8);
  // Any line other than a request line fails the test, so a stray message is noticed even if it
  // holds no secret.
  expect(lines.filter((l) => !l.includes('"msg":"request"'))).toEqual([]);
  for (const entry of requests) {
    expect(entry).toEqual(expect.objectContaining({ method: expect.any(String), route: expect.any(String), status: expect.any(Number), ms: expect.any(Number) }));
  }
  // The routes show `:companyID` unfilled and no query, which is how the passwords and codes in
  // the addresses stay out of the log.
  expect(requests.map((r) => `${r.method} ${r.route} ${r.status}`)).toEqual([
    'POST /CompanyUsers/Login 200',
    'POST /CompanyUsers/Login 401',
    'POST /CompanyUsers/GetVerifCode 200',
    'POST /CompanyUsers/CompanyUsersRegist 200',
    'POST /Company/ChangeCompanyLogo 200',
    'POST /Company/CompanyEdit/:companyID 200',
    'POST /CompanyUsers/GetPassword 200',
    'POST /CompanyUsers/UpdatePassword/:companyUserID 200',
  ]);
});

it('logs a file of the app only when it cannot be sent, and nothing below the level set', async () => {
  const { lines, logStream } = collect();
  t = await makeApp({ logLevel: 'info' }, { logStream });
  // Of the three only the file that is not there leaves a line, and its `?v=secret` is cut off.
  for (const url of ['/', '/assets/main-abc123.js', '/assets/gone-abc123.js?v=secret']) await t.app.inject({ method: 'GET', url });
  expect(lines.map((l) => JSON.parse(l)).map((l) => `${l.method} ${l.route} ${l.status}`)).toEqual(['GET /assets/gone-abc123.js 404']);
  // Closed here because `t` is about to be overwritten and the hook would then reach only the
  // second app.
  await t.close();

  const quiet = collect();
  t = await makeApp({ logLevel: 'warn' }, { logStream: quiet.logStream });
  // An unknown address and a login, neither of which may leave a line at level warn.
  await t.app.inject({ method: 'GET', url: '/nowhere' });
  await t.login();
  expect(quiet.lines).toEqual([]);
});
