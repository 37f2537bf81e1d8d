/*
 * Runs web push end to end: a session logs in, registers an alias and tags and subscribes an
 * endpoint, and notices sent through the repositories must then reach a local push service, or
 * must not. That service lives for the whole file and its record is cleared after each test. Every
 * test assigns its own app to `t` before using the helpers, which read it. Where a test checks
 * which messages arrived, it first awaits settled(), so that late or duplicate sends are counted
 * too.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { openPostgres, openSqlite } from '../src/db/connection.js';
import { createRepos } from '../src/db/index.js';
import { tidy } from '../src/maintenance.js';
import { noticeEvent, sendNotice } from '../src/push.js';
import { loadSettings, SettingsError } from '../src/settings.js';
import { pictureStore } from '../src/uploads.js';
import { WEB_PUSH_TTL_S } from '../src/webpush.js';
import { engine, makeApp, secondInstance, SPARSE, VERIFIED, type TestApp } from './helper.js';
import { pushEndpoint, pushKeys, vapidOf, type PushEndpoint } from './push-endpoint.js';

let endpoint: PushEndpoint;
let t: TestApp;
beforeAll(async () => {
  endpoint = await pushEndpoint();
});
afterAll(() => endpoint.close());
afterEach(async () => {
  // `t` is still undefined if the first test fails while its app is being built.
  await t?.close();
  endpoint.clear();
});

/**
 * Only the literal address is exempt from the rule that endpoints are on public hosts. The same
 * service reached as localhost is not, which the test on forgotten subscriptions relies on.
 */
const app = () => makeApp({ pushHostsAllowed: ['127.0.0.1'] }, { pushTrust: endpoint.ca });

/** A logged-in session registered for push. */
async function registered(userName = VERIFIED.userName, companyUserID = VERIFIED.companyUserID) {
  // Notices are addressed by alias, so both arguments must describe the same account. Passing a
  // user name alone would register that user under the default account's alias.
  const token = await t.login(userName);
  await t.as(token, { method: 'POST', url: routePath(ROUTES.PushRegister, {}), payload: { alias: `companyUser${companyUserID}`, tags: ['companyUser'] } });
  return token;
}

/** The session's browser subscribed at `path` of the local push service. */
async function subscribe(token: string, path: string) {
  // Each subscription gets its own keys, returned so that the test can decrypt what arrives at
  // that path.
  const keys = pushKeys();
  const res = await t.as(token, { method: 'POST', url: routePath(ROUTES.PushSubscribe, {}), payload: keys.subscription(endpoint.origin + path) });
  expect(res.json()).toEqual({ status: true });
  return { token, keys };
}

const subscribed = async (path: string, userName?: string, companyUserID?: number) => subscribe(await registered(userName, companyUserID), path);

/**
 * PostgreSQL counts in 64-bit integers, which drivers often return as strings; the conversion lets
 * both engines be compared with a plain number.
 */
const count = async (sql: string) => Number(await t.db.value(sql));

const subscriptions = async () =>
  (await t.db.all<{ endpoint: string }>('SELECT endpoint FROM push_subscriptions ORDER BY endpoint')).map((r) => r.endpoint.slice(endpoint.origin.length));

/** Opens the session's event stream on a real socket; once its answer has begun, every instance knows of it. */
async function openStream(base: string, token: string): Promise<() => void> {
  const controller = new AbortController();
  const res = await fetch(`${base}/Push/Events`, { headers: { authorization: `Bearer ${token}` }, signal: controller.signal });
  expect(res.status).toBe(200);
  // Aborting drops the connection without telling the caller when the server has noticed, so a
  // test has to wait for that itself.
  return () => controller.abort();
}

const notice = (alias: string, id: number) => sendNotice(t.repos, { alias, title: 'Zanbo企业版', alert: `面试 ${id} 已回复`, type: 'interview', id });

describe(`web push on ${engine}`, () => {
  it('sends a notice to its push service encrypted (aes128gcm), with a time to live, signed with the public key', async () => {
    t = await app();
    const token = await registered();
    // sent before the subscription: not for it
    await notice('companyUser1', 1);
    const { keys } = await subscribe(token, '/s/1');
    const { publicKey } = (await t.as(token, { method: 'GET', url: routePath(ROUTES.PushPublicKey, {}) })).json<{ publicKey: string }>();

    await notice('companyUser1', 15);
    const message = await endpoint.next();
    expect(message.path).toBe('/s/1');
    expect(message.headers['content-encoding']).toBe('aes128gcm');
    expect(message.headers.ttl).toBe(String(WEB_PUSH_TTL_S));
    const vapid = vapidOf(message);
    expect(vapid.key).toBe(publicKey);
    expect(vapid.claims.aud).toBe(endpoint.origin);
    // The numeric id 15 arrives as the string '15'. Since noticeEvent also builds the expected
    // value, this proves the encryption and transport; part of the event's shape is spelled out in
    // the admin command test.
    expect(JSON.parse(keys.decrypt(message.body))).toEqual(
      noticeEvent({ title: 'Zanbo企业版', alert: '面试 15 已回复', typeWord: 'interview', targetID: '15' }),
    );
    // The first message has already been taken by now. Waiting for the remaining sends makes the
    // count of one prove that the earlier notice did not arrive late.
    await t.app.webPush.settled();
    expect(endpoint.received).toHaveLength(1);
  });

  it('reaches the sessions the notice is for that have no event stream open', async () => {
    t = await app();
    const watching = await subscribed('/s/watching');
    await subscribed('/s/away');
    await subscribed('/s/other', SPARSE.userName, SPARSE.companyUserID);
    // The event stream needs a real socket, so the app listens here, on a free port.
    const close = await openStream(await t.app.listen({ host: '127.0.0.1', port: 0 }), watching.token);

    await notice('companyUser1', 1);
    await t.app.webPush.settled();
    // Both sessions of this account carry the alias; the open stream is all that sets them apart.
    expect(endpoint.received.map((m) => m.path)).toEqual(['/s/away']);

    await sendNotice(t.repos, { tag: 'companyUser', title: '小Vemmo', alert: '系统维护', type: 'system', id: 9 });
    await t.app.webPush.settled();
    // The tag is shared by both accounts, so this notice crosses users. slice(1) skips the message
    // already checked; with these two the record holds three, hence slice(3) below. Sorting keeps
    // the check independent of delivery order.
    expect(endpoint.received.slice(1).map((m) => m.path).sort()).toEqual(['/s/away', '/s/other']);

    // once its stream has closed, the phone is reached by web push again
    close();
    // While the stream's row remains, the session still counts as watching and the next notice
    // would pass it by.
    await expect.poll(() => count('SELECT COUNT(*) FROM push_streams'), { timeout: 10_000 }).toBe(0);
    await notice('companyUser1', 2);
    await t.app.webPush.settled();
    expect(endpoint.received.slice(3).map((m) => m.path).sort()).toEqual(['/s/away', '/s/watching']);
  });

  it("sends the admin command line's notices, which come from another process", async () => {
    t = await app();
    const { keys } = await subscribed('/s/1');
    // A second connection to the same database stands in for the other process: by URL on
    // PostgreSQL, by file on SQLite. The database is all it shares with the app.
    const admin = engine === 'postgres' ? openPostgres(t.url!, { max: 1 }) : openSqlite(join(t.dir, 'test.sqlite'));
    try {
      await runAdmin(['push', '1', 'interview', '7', '候选人已接受'], createRepos(admin));
    } finally {
      await admin.close();
    }
    expect(JSON.parse(keys.decrypt((await endpoint.next()).body))).toMatchObject({ alert: '候选人已接受', extras: { 'cn.jpush.android.EXTRA': { interview: '7' } } });
  });

  it('forgets a subscription its push service says is gone, and one on a host that is not public', async () => {
    t = await app();
    endpoint.gone('/s/gone');
    await subscribed('/s/gone');
    // A host name is accepted when subscribing, unlike a private literal address, which is refused
    // at once. This one is turned down only when a notice is due, and the subscription is then
    // deleted.
    const local = pushKeys().subscription(endpoint.origin.replace('127.0.0.1', 'localhost') + '/s/local');
    const token = await t.login(SPARSE.userName);
    await t.as(token, { method: 'POST', url: routePath(ROUTES.PushRegister, {}), payload: { alias: 'companyUser2', tags: ['companyUser'] } });
    expect((await t.as(token, { method: 'POST', url: routePath(ROUTES.PushSubscribe, {}), payload: local })).statusCode).toBe(200);

    await sendNotice(t.repos, { tag: 'companyUser', title: '小Vemmo', alert: '系统维护', type: 'system', id: 9 });
    await t.app.webPush.settled();
    expect(await subscriptions()).toEqual([]);
    expect(endpoint.received).toEqual([]);
  });

  it('keeps one subscription per session, moves a device to its new session, and ends it with the session', async () => {
    t = await app();
    const first = await subscribed('/s/1');
    const again = pushKeys().subscription(endpoint.origin + '/s/2');
    await t.as(first.token, { method: 'POST', url: routePath(ROUTES.PushSubscribe, {}), payload: again });
    expect(await subscriptions()).toEqual(['/s/2']);
    const second = await t.login();
    // The same endpoint is sent under another session, so its row changes owner instead of being
    // stored twice.
    await t.as(second, { method: 'POST', url: routePath(ROUTES.PushSubscribe, {}), payload: again });
    // the endpoint is the second session's now: the first one's unsubscribing leaves it
    await t.as(first.token, { method: 'POST', url: routePath(ROUTES.PushUnsubscribe, {}) });
    expect(await subscriptions()).toEqual(['/s/2']);
    await t.as(second, { method: 'POST', url: routePath(ROUTES.PushUnsubscribe, {}) });
    expect(await subscriptions()).toEqual([]);
    const third = await subscribed('/s/3');
    await t.as(third.token, { method: 'POST', url: routePath(ROUTES.Logout, {}) });
    expect(await subscriptions()).toEqual([]);

    // expired: nothing is sent to it, and the hourly tidy removes it with its session
    await subscribed('/s/4');
    // The test clock jumps one millisecond past the idle limit. The notice goes out before tidy
    // runs, while the subscription is still stored, so the empty record shows that sending itself
    // checks for expiry.
    t.clock.now += t.settings.sessionIdleMs + 1;
    await notice('companyUser1', 1);
    await t.app.webPush.settled();
    expect(endpoint.received).toEqual([]);
    await tidy({ repos: t.repos, settings: t.settings, pictures: pictureStore(t.repos, t.settings) });
    expect(await subscriptions()).toEqual([]);
  });

  // Built while tests are collected, before any hook runs, so it cannot use the local endpoint.
  // Each row below spoils one part of it. The 87 characters of 'B' decode to 65 bytes starting
  // with 0x04, the right length and prefix for an uncompressed point, so only a check of the curve
  // itself can refuse them. 'abc' decodes to two bytes, where the secret needs 16.
  const valid = pushKeys().subscription('https://push.example.com/s/1');
  it.each([
    ['an http endpoint', { ...valid, endpoint: 'http://push.example.com/s/1' }, /endpoint/],
    ['an endpoint on a private address', { ...valid, endpoint: 'https://10.0.0.8/s/1' }, /endpoint must be on a public host/],
    ['an endpoint on this machine', { ...valid, endpoint: 'https://[::1]/s/1' }, /endpoint must be on a public host/],
    ['an endpoint with a password', { ...valid, endpoint: 'https://me:pw@push.example.com/s/1' }, /user name or password/],
    ['a key that is no point of P-256', { ...valid, keys: { ...valid.keys, p256dh: 'B'.repeat(87) } }, /p256dh/],
    ['a short authentication secret', { ...valid, keys: { ...valid.keys, auth: 'abc' } }, /auth/],
    ['no keys', { endpoint: valid.endpoint }, /keys/],
  ])('refuses %s', async (_, payload, message) => {
    t = await app();
    const res = await t.as(await t.login(), { method: 'POST', url: routePath(ROUTES.PushSubscribe, {}), payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
    expect(await subscriptions()).toEqual([]);
  });

  it('keeps the key pair it made in the data folder, readable by the service alone, or takes the one of the settings', async () => {
    t = await app();
    const key = async (a: TestApp['app']) => (await a.inject({ method: 'GET', url: routePath(ROUTES.PushPublicKey, {}), headers: { authorization: `Bearer ${await t.login()}` } })).json().publicKey;
    const made = await key(t.app);
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    expect(statSync(join(t.dir, 'vapid.json')).mode & 0o777).toBe(0o600);
    // 43 base64url characters hold the 32 bytes of a P-256 private key. The public key alone is
    // refused below, as is a contact address without a scheme such as mailto:.
    const settings = loadSettings({ VAPID_PUBLIC_KEY: made, VAPID_PRIVATE_KEY: 'A'.repeat(43) });
    expect(settings.vapidKeys).toEqual({ publicKey: made, privateKey: 'A'.repeat(43) });
    expect(() => loadSettings({ VAPID_PUBLIC_KEY: made })).toThrow(SettingsError);
    expect(() => loadSettings({ VAPID_SUBJECT: 'ops@example.com' })).toThrow(/VAPID_SUBJECT/);
  });
});

describe.runIf(engine === 'postgres')('web push across instances', () => {
  it('sends each notice once, and not to a session whose stream is open on another instance', async () => {
    t = await app();
    const other = await secondInstance(t, {}, { pushTrust: endpoint.ca });
    try {
      const watching = await subscribed('/s/watching');
      await subscribed('/s/away');
      const close = await openStream(await other.app.listen({ host: '127.0.0.1', port: 0 }), watching.token);
      for (const id of [1, 2, 3]) await notice('companyUser1', id);
      // Either instance may do the sending, so both must be idle before counting.
      await Promise.all([t.app.webPush.settled(), other.app.webPush.settled()]);
      // Three notices give three messages; six would mean that each instance had sent its own
      // copy.
      expect(endpoint.received.map((m) => m.path)).toEqual(['/s/away', '/s/away', '/s/away']);
      close();
    } finally {
      await other.close();
    }
  });
});
