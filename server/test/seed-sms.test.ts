/*
 * Checks that seeding leaves a filled database alone, and that login codes go out by SMS with
 * failures handled. Each test makes its own app, which the hook closes. The sender is tried
 * against a small HTTP server on this machine, and the route against a sender made to fail on
 * demand.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { seedIfEmpty } from '../seed/seed.js';
import { httpSender } from '../src/sms.js';
import { makeApp, type TestApp } from './helper.js';

let t: TestApp;
afterEach(() => t.close());

describe('seed', () => {
  it('fills only an empty database, with real pictures', async () => {
    t = await makeApp();
    const files = t.uploads();
    // makeApp has already filled the database, so this call must do nothing: it answers false, and
    // the companies and uploaded files stay as they were.
    expect(await seedIfEmpty(t.repos, { uploadsDir: join(t.dir, 'uploads'), demoPassword: 'demo1234' })).toBe(false);
    expect(await t.repos.companies.count()).toBe(2);
    expect(t.uploads()).toEqual(files);
    const licence = (await t.repos.companies.get(1))!.orgPhoto!;
    // Opens the file itself, so a path on record with no file behind it would throw.
    expect(readFileSync(join(t.dir, licence)).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('gives each demo user a hash of its own', async () => {
    t = await makeApp();
    const [a, b] = [(await t.repos.users.get(1))!, (await t.repos.users.get(2))!];
    expect(a.passwordHash).not.toBe(b.passwordHash);
  });
});

describe('SMS senders', () => {
  it('the http sender posts the number and code as JSON and fails on a refusal', async () => {
    t = await makeApp();
    const received: string[] = [];
    // Read by the gateway at each answer, so the test can switch from success to refusal while it
    // runs.
    let status = 200;
    const gateway = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        received.push(body);
        res.writeHead(status).end();
      });
    });
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const { port } = gateway.address() as { port: number };
    const sender = httpSender(`http://127.0.0.1:${port}/sms`);
    try {
      await sender.sendCode('13512345678', '042042');
      // The code stays text: as a number, 042042 would lose its leading zero.
      expect(JSON.parse(received[0]!)).toEqual({ mobile: '13512345678', code: '042042' });
      status = 500;
      await expect(sender.sendCode('13512345678', '1')).rejects.toThrow(/500/);
    } finally {
      gateway.close();
    }
  });

  it('a failed send answers 503 and leaves the number free to ask again at once', async () => {
    let fail = true;
    t = await makeApp({}, {
      sms: {
        sendCode: async () => {
          if (fail) throw new Error('gateway down');
        },
      },
    });
    const ask = () => t.app.inject({ method: 'POST', url: routePath(ROUTES.GetVerifCode, { query: { mobile: '13512345678' } }) });
    const res = await ask();
    expect(res.statusCode).toBe(503);
    // The cause of the failure must not reach the client.
    expect(res.body).not.toMatch(/gateway down/);
    fail = false;
    // Same number, no time passed: a failed send must not start a wait.
    expect((await ask()).statusCode).toBe(200);
  });
});
