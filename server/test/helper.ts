import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { inject } from 'vitest';
import { buildApp } from '../src/app.js';
import { openPostgres, openSqlite, type Db, type Engine } from '../src/db/connection.js';
import { createRepos, type Repos } from '../src/db/index.js';
import { migrate } from '../src/db/migrate.js';
import { loadSettings, type Settings } from '../src/settings.js';
import type { MailSender } from '../src/mail.js';
import { outboxPath, type SmsSender } from '../src/sms.js';
import { seedIfEmpty } from '../seed/seed.js';

export const PASSWORD = 'demo1234';
/** Seeded: company 1 (verified) with user 1 and contacts 1, 2; company 2 (sparse) with user 2 and contact 3. */
export const VERIFIED = { userName: '13800138000', companyUserID: 1, companyID: 1, contactID: 1 };
export const SPARSE = { userName: '13900139000', companyUserID: 2, companyID: 2, contactID: 3 };
/** A built app as small as the service can serve: its page, its worker and one asset. */
export const APP_DIST = fileURLToPath(new URL('./app', import.meta.url));

/** The engine of this test run: the `postgres` project provides its server's address. */
const serverUrl = inject('databaseUrl');
export const engine: Engine = serverUrl ? 'postgres' : 'sqlite';

let server: Db | undefined;

/**
 * A fresh, empty database for one test: an SQLite file in `dir`, or on PostgreSQL a schema of its own (much
 * quicker to make than a database). `drop` removes it.
 */
export async function freshDb(dir: string): Promise<{ db: Db; url?: string; drop(): Promise<void> }> {
  if (!serverUrl) return { db: openSqlite(join(dir, 'test.sqlite')), drop: async () => {} };
  server ??= openPostgres(serverUrl, { max: 2 });
  const schema = `t_${randomBytes(8).toString('hex')}`;
  await server.exec(`CREATE SCHEMA ${schema}`);
  // Named after its schema, so a test can find its own connections among those of tests running beside it.
  const url = `${serverUrl}?application_name=${schema}&options=${encodeURIComponent(`-c search_path=${schema}`)}`;
  return { db: openPostgres(url, { max: 4 }), url, drop: () => server!.exec(`DROP SCHEMA ${schema} CASCADE`) };
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  /** On PostgreSQL, the address of this app's database (for a second instance on it). */
  url?: string;
  repos: Repos;
  dir: string;
  settings: Settings;
  clock: { now: number };
  /** Logs in and returns the session token. */
  login(userName?: string, password?: string): Promise<string>;
  /** inject() with a bearer token. */
  as(token: string, options: InjectOptions): Promise<LightMyRequestResponse>;
  /** The codes the development senders wrote (texts and mails), oldest first. */
  outbox(): { channel: 'sms' | 'email'; mobile?: string; email?: string; code: string; sentAt: string }[];
  uploads(): string[];
  close(): Promise<void>;
}

/** A service on a fresh database in a temp folder, seeded with the demo data, with a clock the test moves. */
export async function makeApp(
  overrides: Partial<Settings> = {},
  extra: { sms?: SmsSender; mail?: MailSender; pushTrust?: Buffer; logStream?: NodeJS.WritableStream } = {},
): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'zanbo-test-'));
  const clock = { now: Date.UTC(2026, 0, 5, 2, 0, 0) };
  const settings: Settings = {
    ...loadSettings({}),
    dataDir: dir,
    uploadsDir: join(dir, 'uploads'),
    appDist: APP_DIST,
    logLevel: 'silent',
    pushPollMs: 20,
    now: () => clock.now,
    ...overrides,
  };
  const { db, url, drop } = await freshDb(dir);
  await migrate(db);
  const repos = createRepos(db);
  const app = await buildApp({ db, settings, ...extra });
  await seedIfEmpty(repos, { uploadsDir: join(dir, 'uploads'), demoPassword: PASSWORD, now: clock.now });

  const as: TestApp['as'] = (token, options) =>
    app.inject({ ...options, headers: { ...options.headers, authorization: `Bearer ${token}` } });

  return {
    app, db, url, repos, dir, settings, clock, as,
    async login(userName = VERIFIED.userName, password = PASSWORD) {
      const res = await app.inject({
        method: 'POST',
        url: `/CompanyUsers/Login/?companyUserName=${encodeURIComponent(userName)}&password=${encodeURIComponent(password)}`,
      });
      if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
      return res.json<{ token: string }>().token;
    },
    outbox() {
      try {
        return readFileSync(outboxPath(dir), 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l));
      } catch {
        return [];
      }
    },
    uploads: () => readdirSync(join(dir, 'uploads')).sort(),
    async close() {
      await app.close();
      await db.close();
      await drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A multipart body with one file part, as a browser's FormData would send it. */
export async function multipart(bytes: Buffer, { field = 'file', name = 'photo.jpg', type = 'image/jpeg' } = {}) {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), name);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
export const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 1, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(64, 1)]);

/** A row-for-row copy of tables, to prove that a refused request changed nothing. */
export async function snapshot(db: Db, tables = ['companies', 'company_users', 'company_contacts', 'sessions', 'company_favorites', 'interviews', 'jobs']): Promise<string> {
  const rows = [];
  for (const t of tables) rows.push(await db.all(`SELECT * FROM ${t} ORDER BY 1`));
  return JSON.stringify(rows);
}

/** Another instance of the service on the same PostgreSQL database and uploads folder, as behind one address. */
export async function secondInstance(t: TestApp, overrides: Partial<Settings> = {}, extra: { pushTrust?: Buffer } = {}) {
  if (!t.url) throw new Error('several instances share a PostgreSQL database only');
  const db = openPostgres(t.url, { max: 4 });
  const app = await buildApp({ db, settings: { ...t.settings, ...overrides }, ...extra });
  return {
    app,
    async close() {
      await app.close();
      await db.close();
    },
  };
}
