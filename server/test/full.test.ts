/*
 * Checks what happens when the database cannot store any more: the request gets a 507, no
 * identifier is handed out and the tables stay as they were. The shared cases run on the engine of
 * the test run, where a trigger makes one chosen table run out of room. A further test, for
 * SQLite, fills a real small filesystem from a child process and compares the identifiers answered
 * with the rows stored.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/connection.js';
import { engine, makeApp, snapshot, VERIFIED, type TestApp } from './helper.js';

/**
 * From now on every row put into `table` finds no room. SQLite: the file may not grow (`max_page_count`) and each
 * row brings a large blob along. PostgreSQL: the commit fails with disk_full, as when its files cannot grow.
 */
async function noRoomIn(db: Db, table: string): Promise<void> {
  if (db.engine === 'sqlite') {
    // The blob needs far more pages than one row does; a small row alone might still fit into a
    // page the file already has.
    await db.exec(`CREATE TABLE IF NOT EXISTS ballast (bytes BLOB);
      CREATE TRIGGER ballast_${table} AFTER INSERT ON ${table} BEGIN INSERT INTO ballast VALUES (zeroblob(10000000)); END;`);
    // Set to the present size, and only after the table and trigger exist, since creating them may
    // need pages too.
    await db.exec(`PRAGMA max_page_count = ${await db.value<number>('PRAGMA page_count')}`);
    return;
  }
  // Deferred, so the error comes at commit, after the INSERT has returned its identifier. That is
  // the moment when a service could already have answered with it.
  await db.exec(`CREATE OR REPLACE FUNCTION no_room() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION 'could not extend file: No space left on device' USING ERRCODE = 'disk_full'; END $$;
    CREATE CONSTRAINT TRIGGER no_room AFTER INSERT ON ${table} DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION no_room();`);
}

describe(`with no room left on ${engine}`, () => {
  let t: TestApp;
  let token: string;
  // A new app for each case, because the trigger and the size limit stay in the database.
  beforeEach(async () => {
    t = await makeApp();
    token = await t.login();
  });
  afterEach(() => t.close());

  const post = (url: string, payload?: object) => t.as(token, { method: 'POST', url, ...(payload ? { payload } : {}) });
  const MOBILE = '13512345678';

  // The first table is the one without room, and the others are compared as well. The requests are
  // functions because the app, the token and the code exist only once a test runs.
  it.each([
    { what: 'a position', tables: ['jobs'], create: () => post(routePath(ROUTES.JobsCreate, {}), {
      JobTitle: '前端开发工程师', position: 'Web前端开发', positionCategory: '互联网/电子商务', jobDescription: '写页面',
      companyID: VERIFIED.companyID, JobState: '已发布',
    }) },
    { what: 'a contact', tables: ['company_contacts'], create: () => post(routePath(ROUTES.CompanyContactCreate, {}), { realName: '新人' }) },
    { what: 'a notice', tables: ['interviews'], create: () => post(routePath(ROUTES.InterViewCreate, {}), {
      title: '面试', interViewBeginTime: '2026-3-5  9:7:0', interViewEndTime: '2026-3-5  10:0:0', message: '您好！',
      jobID: 1, companyUserID: VERIFIED.companyUserID, userID: 5, companyID: VERIFIED.companyID, interViewType: 0,
    }) },
    { what: 'a favourite', tables: ['company_favorites'], create: () => post(routePath(ROUTES.CompanyFavoritesCreate, {}), {
      companyUseID: VERIFIED.companyUserID, cpmpanyID: VERIFIED.companyID, sourceID: 7, favoriteType: '简历',
    }) },
    { what: 'a complaint', tables: ['complaints'], create: () => post(routePath(ROUTES.SuggestCreate, {}), {
      userID: VERIFIED.companyUserID, suggestType: 1, title: '投诉', content: '太少了',
    }) },
    // The user is the last row of its transaction: the company made before it goes too, and the code stays unspent.
    {
      what: 'a registration', tables: ['company_users', 'companies', 'verification_codes'],
      // The code is asked for while there is still room, since it has to be stored before the
      // registration can use it.
      prepare: () => t.app.inject({ method: 'POST', url: routePath(ROUTES.GetVerifCode, { query: { mobile: MOBILE } }) }),
      create: () => t.app.inject({
        method: 'POST',
        url: `/CompanyUsers/CompanyUsersRegist/?companyName=新芽教育&companyUserName=${MOBILE}&password=secret12&verify=${t.outbox().at(-1)!.code}`,
      }),
    },
  ])('refuses $what with 507, hands out no id and keeps nothing', async ({ tables, prepare, create }) => {
    // The order matters: what the case needs is stored first, then room is taken away, and only
    // then is the state copied that must not change.
    await prepare?.();
    await noRoomIn(t.db, tables[0]!);
    const before = await snapshot(t.db, tables);
    const res = await create();
    expect(res.statusCode).toBe(507);
    expect(res.json()).toEqual({ status: false, message: 'The service has no room to store this: try again later' });
    // Shows that the transaction was undone as a whole, including rows made in tables that still
    // had room.
    expect(await snapshot(t.db, tables)).toBe(before);
  });
});

// A full disk itself, on SQLite: its commit fails when the log cannot grow, after the row was made and its id read.
const CHILD = `
import { openSqlite } from './src/db/connection.ts';
const db = openSqlite(process.argv[1] + '/full.sqlite');
await db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT NOT NULL)');
const answered = [];
const kinds = new Set();
for (let i = 0; i < 300; i++) {
  try {
    answered.push(await db.value('INSERT INTO notes (body) VALUES (?) RETURNING id', ['x'.repeat(3000)]));
  } catch (error) {
    kinds.add(error.kind);
  }
}
const stored = (await db.all('SELECT id FROM notes ORDER BY id')).map((row) => row.id);
console.log(JSON.stringify({ answered, stored, kinds: [...kinds] }));
`;

// The script tries 300 rows of 3,000 characters, some 900,000 bytes for a filesystem of 256 KB, so
// the disk fills before the loop ends. It goes on after a failure, so later inserts meet the full
// disk too.
it.runIf(engine === 'sqlite')('on a full disk answers no id that was not stored, and says the disk is full', (context) => {
  // Platforms without getuid give undefined here, which is not 0, so they skip as well.
  if (process.getuid?.() !== 0) return context.skip('mounting a small filesystem (unshare -m, tmpfs) needs root');
  // Handed to the shell as $1 and on to Node, where a script run with -e finds it as
  // process.argv[1].
  const mountPoint = mkdtempSync(join(tmpdir(), 'zanbo-full-'));
  try {
    // In a mount namespace of its own, the 256 KB filesystem goes with the process.
    const child = spawnSync('unshare', ['-m', 'sh', '-c', 'mount -t tmpfs -o size=256k tmpfs "$1" && exec "$2" --import tsx --input-type=module -e "$3" "$1"',
      'sh', mountPoint, process.execPath, CHILD], { cwd: fileURLToPath(new URL('..', import.meta.url)), encoding: 'utf8' });
    // Only a refused mount or unshare skips the test; another failure of the child goes on to the
    // next check and fails there with its error output.
    if (child.status !== 0 && /mount|unshare/i.test(child.stderr)) return context.skip(`no small filesystem here: ${child.stderr.trim()}`);
    expect(child.status, child.stderr).toBe(0);
    const { answered, stored, kinds } = JSON.parse(child.stdout) as { answered: number[]; stored: number[]; kinds: string[] };
    // Some inserts must succeed and some fail, otherwise the comparison of identifiers would prove
    // nothing.
    expect(answered.length).toBeGreaterThan(0);
    expect(answered.length).toBeLessThan(300);
    expect(answered).toEqual(stored);
    // The kinds were gathered in a set, so this says that each failure was reported as a full
    // disk.
    expect(kinds).toEqual(['full']);
  } finally {
    // The mount existed only in the child's namespace, so this side removes a plain folder. It
    // runs after a skip too.
    rmSync(mountPoint, { recursive: true, force: true });
  }
});
