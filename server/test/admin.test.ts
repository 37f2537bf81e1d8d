/*
 * Runs the admin commands in-process through runAdmin and checks their effect from three sides:
 * the text lines a command returns, the rows the repositories read afterwards, and the push
 * notices it leaves queued. Every test of the first group builds its own app into the shared
 * variable t, passes t.repos to the command and leaves the closing to afterEach. The second group
 * starts the command as a separate process, to cover its exit code and standard output.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demoLoginLines } from '../seed/seed.js';
import { printable, runAdmin } from '../src/admin.js';
import { openSqlite } from '../src/db/connection.js';
import { engine, makeApp, PASSWORD, SPARSE, VERIFIED, type TestApp } from './helper.js';

/**
 * Working folder of the spawned process, so that the relative path src/admin.ts resolves whatever
 * folder the test run was started from.
 */
const SERVER = resolve(import.meta.dirname, '..');
const TSX = resolve(SERVER, '../node_modules/.bin/tsx');

/**
 * Each test of the first group assigns this before anything else; afterEach closes it without a
 * check, so a test added there that builds no app would close the previous one again.
 */
let t: TestApp;

/**
 * Reads the queue table directly, in the order of the notice ids, and looks at t at call time, so
 * it follows the app of the running test.
 */
const notices = () => t.db.all('SELECT alias, tag, type_word AS type, target_id AS id FROM push_notices ORDER BY notice_id');

describe('admin command line', () => {
  afterEach(() => t.close());

  it('verify --pass verifies the company and tells each of its HR users', async () => {
    t = await makeApp();
    const lines = await runAdmin(['verify', String(SPARSE.companyID), '--pass'], t.repos);
    expect(lines[0]).toMatch(/青禾餐饮管理有限公司 \(2\): verified/);
    // The two members together hold the state: true with 1 is verified, false with 0 is under
    // review, and false with null is not yet verified.
    expect(await t.repos.companies.get(SPARSE.companyID)).toMatchObject({ companyIsVerified: true, isVerified: 1 });
    expect(await notices()).toEqual([{ alias: 'companyUser2', tag: null, type: 'VerificSucceess', id: '2' }]);
  });

  it('verify --fail reopens the company for resubmission', async () => {
    t = await makeApp();
    // Seeded, the company already stands at false and null, which is what a failed verification
    // leaves; moving it to 0 first makes the reset visible.
    await t.repos.companies.setVerification(SPARSE.companyID, false, 0);
    await runAdmin(['verify', String(SPARSE.companyID), '--fail'], t.repos);
    expect(await t.repos.companies.get(SPARSE.companyID)).toMatchObject({ companyIsVerified: false, isVerified: null });
    expect(await notices()).toEqual([{ alias: 'companyUser2', tag: null, type: 'VerificFail', id: '2' }]);
  });

  it('verify changes nothing and tells no one when a notice cannot be queued', async () => {
    t = await makeApp();
    // Without the column the insert of the notice fails inside the database. The company must then
    // still read false and null, which shows that the two writes stand or fall together. The
    // helper notices() can't be used here, as it selects the renamed column.
    await t.db.exec('ALTER TABLE push_notices RENAME COLUMN type_word TO type_gone');
    await expect(runAdmin(['verify', String(SPARSE.companyID), '--pass'], t.repos)).rejects.toThrow();
    expect(await t.repos.companies.get(SPARSE.companyID)).toMatchObject({ companyIsVerified: false, isVerified: null });
  });

  it('backup writes a copy of the database that opens on its own, and refuses to overwrite a file', async () => {
    t = await makeApp();
    const file = join(t.dir, 'copy.sqlite');
    if (engine === 'postgres') {
      await expect(runAdmin(['backup', file], t.repos)).rejects.toThrow(/pg_dump/);
      return;
    }
    expect(await runAdmin(['backup', file], t.repos)).toEqual([`backup written to ${file}`]);
    const copy = openSqlite(file);
    expect(await copy.value('SELECT company_name FROM companies WHERE company_id = 1')).toBe('云帆网络科技有限公司');
    await copy.close();
    await expect(runAdmin(['backup', file], t.repos)).rejects.toThrow(/exists already/);
  });

  it('push sends any type word to one user', async () => {
    t = await makeApp();
    expect((await runAdmin(['push', String(VERIFIED.companyUserID), 'resume', '8', '新简历'], t.repos))[0]).toMatch(/to companyUser1/);
    expect(await notices()).toEqual([{ alias: 'companyUser1', tag: null, type: 'resume', id: '8' }]);
  });

  it('users lists the logins without any secret', async () => {
    t = await makeApp();
    const out = (await runAdmin(['users'], t.repos)).join('\n');
    expect(out).toMatch(/13800138000.*云帆网络科技有限公司 \(verified\)/);
    expect(out).toMatch(/13900139000/);
    expect(out).not.toMatch(/scrypt|demo1234/);
  });

  it('prints users\' texts with every character a terminal acts on escaped', async () => {
    t = await makeApp();
    const token = await t.login();
    // The title holds a window-title sequence (ESC ] up to BEL); the content holds the
    // one-character form of ESC [ followed by 2J, which clears the screen, and a right-to-left
    // override.
    const complaint = { suggestType: 1, title: '\u001b]0;pwned\u0007投诉', content: '\u009b2J清屏\u202e', contact: null };
    expect((await t.as(token, { method: 'POST', url: routePath(ROUTES.SuggestCreate, {}), payload: complaint })).statusCode).toBe(200);
    const [shown] = await runAdmin(['complaints'], t.repos);
    expect(shown).toContain('\t\\u001b]0;pwned\\u0007投诉\t"\\u009b2J清屏\\u202e"');
    // tabs part the columns; nothing else of the kind is left
    // eslint-disable-next-line no-control-regex -- control characters are what it looks for
    expect(shown).not.toMatch(/[\u0000-\u0008\u000a-\u001f\u007f-\u009f\u202e]/);
    // A tab inside a user's text is escaped too, so it can't pass for a column separator; ordinary
    // Chinese text and spaces come through unchanged.
    expect(['云帆 V1.0', 'a\tb', '\u2028', '\u0000'].map(printable)).toEqual(['云帆 V1.0', 'a\\u0009b', '\\u2028', '\\u0000']);
  });

  it('notices lists each notice with its id, type and state, newest first, of every company or of one', async () => {
    t = await makeApp();
    await runAdmin(['answer', '1', '--accept'], t.repos);
    await t.repos.interviews.hide(2);
    const rows = (await runAdmin(['notices'], t.repos)).map((l) => l.split('\t').slice(0, 4));
    expect(rows).toHaveLength(11);
    expect(rows.slice(0, 3)).toEqual([
      ['11', 'entry', 'refused, not joined', 'company 1'],
      ['9', 'entry', 'accepted, joined', 'company 1'],
      ['7', 'entry', 'sent', 'company 1'],
    ]);
    expect(rows.slice(-4)).toEqual([
      ['4', 'interview', 'refused', 'company 1'],
      ['3', 'interview', 'accepted', 'company 1'],
      ['2', 'interview', 'read, deleted by the company', 'company 1'],
      ['1', 'interview', 'accepted', 'company 1'],
    ]);
    expect(rows.find((r) => r[0] === '5')?.[2]).toBe('accepted, failed');
    expect(await runAdmin(['notices', '--company', String(SPARSE.companyID)], t.repos)).toEqual(['no notices']);
    // a candidate's name is his own text: the terminal gets it escaped
    await t.db.run('UPDATE job_seekers SET real_name = ? WHERE user_id = (SELECT user_id FROM interviews WHERE interview_id = 1)', ['\u001b[2J张三']);
    // The tab in the prefix matters: '1' alone would also match the row of notice 11.
    expect((await runAdmin(['notices'], t.repos)).find((l) => l.startsWith('1\t'))).toContain('\t\\u001b[2J张三\t');
  });

  it('the start banner describes each demo company as the database holds it now', async () => {
    t = await makeApp();
    // A function rather than a value, so that each call reads the companies' state from the
    // database again.
    const banner = () => demoLoginLines(t.repos, PASSWORD, false);
    expect(await banner()).toEqual([
      'Demo logins (seeded on the first run):',
      `  13800138000 / ${PASSWORD}  云帆网络科技有限公司 (verified)`,
      `  13900139000 / ${PASSWORD}  青禾餐饮管理有限公司 (not yet verified)`,
    ]);
    await t.repos.companies.setVerification(SPARSE.companyID, false, 0);
    expect((await banner())[2]).toMatch(/青禾餐饮管理有限公司 \(under review\)$/);
    await runAdmin(['verify', String(SPARSE.companyID), '--pass'], t.repos);
    expect((await banner())[2]).toMatch(/青禾餐饮管理有限公司 \(verified\)$/);
    expect(await demoLoginLines(t.repos, '', false)).toEqual([]);
  });

  it('recommend works a company\'s matches out anew after rows were written around the service', async () => {
    t = await makeApp();
    // The list read before the rows are deleted serves as the expected result, so the test needs
    // no knowledge of the matching rules.
    const before = await t.repos.candidates.recommended(VERIFIED.companyID);
    await t.db.run('DELETE FROM recommendations WHERE company_id = ?', [VERIFIED.companyID]);
    const [line] = await runAdmin(['recommend', String(VERIFIED.companyID)], t.repos);
    expect(line).toMatch(/^company 1: \d+ résumés match its positions$/);
    expect(await t.repos.candidates.recommended(VERIFIED.companyID)).toEqual(before);
  });

  it.each([
    [['notices', '--company', 'x'], /companyID/],
    [['notices', '2'], /notices \[--company <companyID>\]/],
    [['recommend', 'x'], /companyID/],
    [['recommend', '99'], /No company 99/],
    [['verify', 'x', '--pass'], /companyID/],
    [['verify', '1'], /--pass or --fail/],
    [['verify', '99', '--pass'], /No company 99/],
    [['push', '1', 'job'], /push needs/],
    [['push', '99', 'job', '1'], /No company user 99/],
    [['backup'], /backup needs the FILE/],
    [['frobnicate'], /Usage/],
  ])('refuses %j with a message', async (args, message) => {
    t = await makeApp();
    await expect(runAdmin(args, t.repos)).rejects.toThrow(message);
    // A refusal must come before anything is queued: the unknown company 99 and user 99 leave the
    // table as empty as an unknown command does.
    expect(await notices()).toEqual([]);
  });
});

// The process itself, the same on either engine: it runs once.
describe.skipIf(engine === 'postgres')('npm run admin', () => {
  it('without a command prints the usage and succeeds, with no database at all', () => {
    const dir = mkdtempSync(join(tmpdir(), 'admin-'));
    // DATA_DIR and DATABASE_URL come after the spread, so they override whatever the caller's
    // environment holds.
    const run = spawnSync(TSX, ['src/admin.ts'], { cwd: SERVER, env: { ...process.env, DATA_DIR: dir, DATABASE_URL: '' }, encoding: 'utf8' });
    rmSync(dir, { recursive: true });
    expect(run.status, run.stderr).toBe(0);
    expect(run.stdout).toMatch(/^Usage: npm run admin -w server -- <command>\n[^]*notices \[--company <companyID>\]/);
  });
});
