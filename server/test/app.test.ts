/*
 * Checks the server around its business routes: how loadSettings turns environment variables into
 * settings, which headers and files the app answers with, what it tells other origins, the modes
 * of the files it creates, and how it shuts down. Settings are tested as a plain function of an
 * environment object. Header and file tests send requests with inject, which opens no socket,
 * while the closing test listens on a real port because it must hold a request half sent. Tests
 * that need an app put it in t, and afterEach closes it.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { API_POLICY, contentSecurityPolicy } from '../src/app.js';
import { migrate } from '../src/db/migrate.js';
import { databaseFile, openDatabase, prepareDataDir } from '../src/paths.js';
import { loadSettings } from '../src/settings.js';
import { outboxPath, outboxSender } from '../src/sms.js';
import { JPEG, makeApp, multipart, VERIFIED, type TestApp } from './helper.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  // Cleared so that a following test without an app, such as those of the settings, doesn't close
  // the same one twice.
  t = undefined;
});

describe('settings', () => {
  it('has working development defaults, with data and the built app under the repository root', () => {
    const s = loadSettings({});
    // Times are in milliseconds and sizes in bytes: 30 days idle are 2,592,000,000 ms, and the
    // upload quota of 200 MB is 209,715,200 bytes.
    expect(s).toMatchObject({ host: '127.0.0.1', port: 8080, apiUrl: '', mapKey: '', servicePhone: '400-800-1234',
      makerLine: '© 2026 Zanbo', sms: { kind: 'outbox' }, mail: { kind: 'outbox' }, demoPassword: 'demo1234',
      sessionIdleMs: 30 * 86_400_000, sessionMaxMs: 90 * 86_400_000, uploadQuota: { files: 200, bytes: 200 * 1024 * 1024 } });
    expect(s.dataDir).toMatch(/\/data$/);
    expect(s.appDist).toMatch(/\/app\/dist$/);
    expect(s.dataDir.replace(/data$/, '')).toBe(s.appDist.replace(/app\/dist$/, ''));
    expect(s).toMatchObject({ databaseUrl: '', uploadsDir: `${s.dataDir}/uploads` });
  });

  it('takes a PostgreSQL address and an uploads folder of their own, apart from the data folder', () => {
    const s = loadSettings({ DATA_DIR: '/srv/a', DATABASE_URL: 'postgres://z:pw@db:5432/zanbo', UPLOADS_DIR: '/mnt/shared' });
    expect(s).toMatchObject({ dataDir: '/srv/a', databaseUrl: 'postgres://z:pw@db:5432/zanbo', uploadsDir: '/mnt/shared' });
    expect(loadSettings({ DATA_DIR: '/srv/b' }).uploadsDir).toBe('/srv/b/uploads');
  });

  it('refuses a database address that is not PostgreSQL, without repeating it (it may hold a password)', () => {
    expect(() => loadSettings({ DATABASE_URL: 'mysql://u:secret@db/zanbo' })).toThrow(/^DATABASE_URL must be a PostgreSQL address/);
    // not.toThrow with a pattern also passes when an error with another message is thrown; that
    // one is thrown at all is settled by the line above.
    expect(() => loadSettings({ DATABASE_URL: 'mysql://u:secret@db/zanbo' })).not.toThrow(/secret/);
  });

  // In production the SMS settings are checked before the mail settings: with NODE_ENV alone the
  // message names SMS_SENDER, and MAIL_SENDER shows up once the SMS part is complete. Rows with a
  // number cover text, a value out of range (port 70000 is above 65535), zero, a negative and a
  // fraction.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ MAP_KEY: 'short' }, /MAP_KEY/],
    [{ API_URL: 'ftp://x' }, /API_URL/],
    [{ NODE_ENV: 'production' }, /SMS_SENDER=http/],
    [{ NODE_ENV: 'production', SMS_SENDER: 'outbox' }, /SMS_SENDER=http/],
    [{ SMS_SENDER: 'http' }, /SMS_HTTP_URL/],
    [{ SMS_SENDER: 'carrier-pigeon' }, /SMS_SENDER/],
    [{ NODE_ENV: 'production', SMS_SENDER: 'http', SMS_HTTP_URL: 'http://127.0.0.1:9/sms' }, /MAIL_SENDER=http/],
    [{ MAIL_SENDER: 'http' }, /MAIL_HTTP_URL/],
    [{ SESSION_IDLE_DAYS: '0' }, /SESSION_IDLE_DAYS/],
    [{ SESSION_MAX_DAYS: 'forever' }, /SESSION_MAX_DAYS/],
    [{ UPLOAD_QUOTA_FILES: '2.5' }, /UPLOAD_QUOTA_FILES must be a whole number/],
    [{ UPLOAD_QUOTA_MB: '-1' }, /UPLOAD_QUOTA_MB/],
    [{ PACKAGE_HOSTS_ALLOWED: 'https://dl.test' }, /PACKAGE_HOSTS_ALLOWED/],
    [{ PICTURE_KEY: 'too-short' }, /PICTURE_KEY/],
    [{ PICTURE_LINK_SECONDS: '0' }, /PICTURE_LINK_SECONDS/],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('in production seeds no demo logins unless a demo password is given', () => {
    // The sender settings production can't load without, as the table above shows; the demo
    // password is thus the one thing that varies.
    const env = {
      NODE_ENV: 'production', SMS_SENDER: 'http', SMS_HTTP_URL: 'http://127.0.0.1:9/sms', MAIL_SENDER: 'http', MAIL_HTTP_URL: 'http://127.0.0.1:9/mail',
    };
    expect(loadSettings(env).demoPassword).toBe('');
    expect(loadSettings({ ...env, DEMO_PASSWORD: 'show-and-tell' }).demoPassword).toBe('show-and-tell');
  });
});

describe('headers and static files', () => {
  it('serves /settings.json uncached, with the security headers on every answer: a policy that allows nothing', async () => {
    t = await makeApp({ apiUrl: 'https://api.zanbo.example', mapKey: 'A'.repeat(24), servicePhone: '400-111-2222' });
    const res = await t.app.inject({ method: 'GET', url: routePath(ROUTES.Settings, {}) });
    // toEqual fails on an extra member, so this also guards against other settings reaching the
    // public answer.
    expect(res.json()).toEqual({
      apiUrl: 'https://api.zanbo.example', mapKey: 'A'.repeat(24), servicePhone: '400-111-2222', makerLine: '© 2026 Zanbo',
    });
    expect(res.headers['cache-control']).toBe('no-cache');
    // The unknown address stands for answers made outside a route, which must carry the same
    // headers.
    for (const r of [res, await t.app.inject({ method: 'GET', url: '/nowhere' })]) {
      expect(r.headers['content-security-policy']).toBe(API_POLICY);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it('adds the map origins to the content policy only with a map key', () => {
    // Set by hand because loadSettings drops map origins when there is no map key, as checked at
    // the end of this test.
    const base = { ...loadSettings({}), mapOrigins: ['https://maps.example.com'] };
    // Compared as a whole text, so the map origin may appear in script-src, img-src and
    // connect-src and nowhere else.
    expect(contentSecurityPolicy(base)).toBe(
      "default-src 'self'; script-src 'self' https://maps.example.com; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: https://maps.example.com; font-src 'self' data:; " +
        "connect-src 'self' https://maps.example.com; worker-src 'self'; manifest-src 'self'; object-src 'none'; " +
        "base-uri 'none'; frame-ancestors 'none'; form-action 'self'",
    );
    expect(contentSecurityPolicy({ ...base, apiUrl: 'https://api.zanbo.example' })).toContain("connect-src 'self' https://api.zanbo.example https://maps.example.com;");
    expect(loadSettings({ MAP_ORIGINS: 'https://maps.example.com' }).mapOrigins).toEqual([]);
    expect(loadSettings({ MAP_KEY: 'B'.repeat(24), MAP_ORIGINS: 'https://a.example https://b.example' }).mapOrigins)
      .toEqual(['https://a.example', 'https://b.example']);
  });

  it('serves the built app: index and service worker revalidated, assets cached for good', async () => {
    t = await makeApp();
    const index = await t.app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>Zanbo</title>');
    // no-cache lets the browser keep the page but makes it ask again before use, so a new build is
    // noticed. The asset below may be kept for 31536000 seconds, 365 days, without asking.
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(index.headers['content-security-policy']).toContain("script-src 'self';");
    expect((await t.app.inject({ method: 'GET', url: '/sw.js' })).headers['cache-control']).toBe('no-cache');
    const asset = await t.app.inject({ method: 'GET', url: '/assets/main-abc123.js' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A missing asset must fail as JSON with 404; the index page in its place would reach the
    // browser as a broken script.
    const missing = await t.app.inject({ method: 'GET', url: '/assets/none.js' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ status: false });
  });

  it('serves uploaded pictures with their image type, and nothing else from the uploads folder', async () => {
    t = await makeApp();
    writeFileSync(join(t.dir, 'uploads', 'notes.txt'), 'private');
    const logo = (await t.repos.companies.get(1))!.logoPhoto!;
    const res = await t.app.inject({ method: 'GET', url: logo });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The first file does exist in the folder but is no picture; the other two climb out of it,
    // once with plain dots and once with %2e, the encoded dot.
    for (const url of ['/uploads/notes.txt', '/uploads/../test.sqlite', '/uploads/%2e%2e/test.sqlite']) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });

  it('answers the version record for id 2 only', async () => {
    t = await makeApp();
    const res = await t.app.inject({ method: 'GET', url: routePath(ROUTES.GetSystemProperties, { params: { id: 2 } }) });
    expect(res.json()).toEqual([expect.objectContaining({ currentVersion: 'V1.0.2' })]);
    // 3 is a well-formed id without a record, hence 404; x is no id, hence 400.
    expect((await t.app.inject({ method: 'GET', url: routePath(ROUTES.GetSystemProperties, { params: { id: 3 } }) })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: routePath(ROUTES.GetSystemProperties, { params: { id: 'x' } }) })).statusCode).toBe(400);
  });
});

describe('calls from another origin', () => {
  const APP = 'https://app.zanbo.example';
  const list = `${routePath(ROUTES.GetCompanyContactBycompanyUserID, { params: { companyUserID: VERIFIED.companyUserID } })}/?pageSize=2`;
  // Filters by prefix, so an empty result proves that no access-control header of any name was
  // sent.
  const corsHeaders = (headers: Record<string, unknown>) => Object.keys(headers).filter((h) => h.startsWith('access-control-'));

  it('lets a listed origin read the answers and their Link, after a preflight that needs no token', async () => {
    // With two origins listed, the answer must name the one that asked, since the header can hold
    // a single origin.
    t = await makeApp({ corsOrigins: [APP, 'https://other.zanbo.example'] });
    const page = await t.as(await t.login(), { method: 'GET', url: list, headers: { origin: APP } });
    expect(page.headers.link).toBeDefined();
    expect(page.headers).toMatchObject({ 'access-control-allow-origin': APP, 'access-control-expose-headers': 'Link' });
    // Sent without a token, as browsers do: a preflight carries no Authorization header, it asks
    // whether one may be sent.
    const preflight = await t.app.inject({ method: 'OPTIONS', url: list, headers: {
      origin: APP, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,x-requested-with',
    } });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers).toMatchObject({ 'access-control-allow-origin': APP, 'access-control-allow-headers': 'authorization,x-requested-with' });
    // An unlisted origin still gets its 200: the browser does the blocking, on finding no
    // access-control headers in the answer.
    const stranger = await t.as(await t.login(), { method: 'GET', url: list, headers: { origin: 'https://evil.example' } });
    expect(stranger.statusCode).toBe(200);
    expect(corsHeaders(stranger.headers)).toEqual([]);
    const strangerPreflight = await t.app.inject({ method: 'OPTIONS', url: list, headers: {
      origin: 'https://evil.example', 'access-control-request-method': 'GET',
    } });
    expect(corsHeaders(strangerPreflight.headers)).toEqual([]);
  });

  it('answers no origin as other than its own without the setting', async () => {
    t = await makeApp();
    const page = await t.as(await t.login(), { method: 'GET', url: list, headers: { origin: APP } });
    expect(corsHeaders(page.headers)).toEqual([]);
    expect(loadSettings({ CORS_ORIGINS: `${APP} https://b.example` }).corsOrigins).toEqual([APP, 'https://b.example']);
    expect(() => loadSettings({ CORS_ORIGINS: 'app.zanbo.example' })).toThrow(/^CORS_ORIGINS holds "app.zanbo.example"/);
  });
});

describe('data files', () => {
  it('creates the data folder 0700 and the database and outbox 0600 on the first run', async () => {
    const root = mkdtempSync(join(tmpdir(), 'zanbo-modes-'));
    try {
      // Neither fresh nor data exists yet, so the folder has to be created along with its parent.
      const settings = loadSettings({ DATA_DIR: join(root, 'fresh', 'data') });
      prepareDataDir(settings);
      const db = openDatabase(settings);
      await migrate(db);
      await outboxSender(outboxPath(settings.dataDir), Date.now).sendCode('13800138000', '123456');
      // The mask drops the file-type bits: a regular file of mode 0o100600 gives 0o600.
      const mode = (path: string) => statSync(path).mode & 0o777;
      expect([settings.dataDir, settings.uploadsDir].map(mode)).toEqual([0o700, 0o700]);
      const file = databaseFile(settings);
      // Read while the database is open, as SQLite normally deletes the -wal file when the last
      // connection closes.
      expect([file, `${file}-wal`, outboxPath(settings.dataDir)].map(mode)).toEqual([0o600, 0o600, 0o600]);
      await db.close();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('closing', () => {
  it('finishes a request in flight and does not wait for a socket that never sent one', async () => {
    t = await makeApp();
    const token = await t.login();
    const url = new URL(await t.app.listen({ host: '127.0.0.1', port: 0 }));
    const idle = connect(Number(url.port), '127.0.0.1');
    const idleClosed = new Promise((resolve) => idle.on('close', resolve));

    const { payload, headers } = await multipart(JPEG);
    const upload = connect(Number(url.port), '127.0.0.1');
    let answer = '';
    upload.on('data', (chunk) => (answer += chunk));
    const answered = new Promise((resolve) => upload.on('close', resolve));
    // Written by hand to control when bytes leave: Content-Length announces the whole body, so
    // after the first 100 bytes the server keeps waiting for the rest.
    upload.write(
      `POST /Company/ChangeCompanyLogo/?companyID=1 HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\n\r\n`,
    );
    upload.write(payload.subarray(0, 100));
    await new Promise((resolve) => setTimeout(resolve, 100));

    // Not awaited here: closing waits for the upload, whose last bytes are sent further down, so
    // an await would hang the test.
    const closing = t.app.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
    upload.write(payload.subarray(100));
    // If the server waited for the idle socket, these promises would not settle and the test would
    // time out.
    await Promise.all([closing, answered, idleClosed]);
    expect(answer).toMatch(/^HTTP\/1.1 200/);
    expect(answer).toMatch(/"logoPhoto":"\/uploads\/[0-9a-f]{32}\.jpg"/);
  });
});
