import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { openSqlite } from '../src/db/connection.js';
import { engine, makeApp, SPARSE, VERIFIED, type TestApp } from './helper.js';

let t: TestApp;
afterEach(() => t.close());

const notices = () => t.db.all('SELECT alias, tag, type_word AS type, target_id AS id FROM push_notices ORDER BY notice_id');

describe('admin command line', () => {
  it('verify --pass verifies the company and tells each of its HR users', async () => {
    t = await makeApp();
    const lines = await runAdmin(['verify', String(SPARSE.companyID), '--pass'], t.repos);
    expect(lines[0]).toMatch(/青禾餐饮管理有限公司 \(2\): verified/);
    expect(await t.repos.companies.get(SPARSE.companyID)).toMatchObject({ companyIsVerified: true, isVerified: 1 });
    expect(await notices()).toEqual([{ alias: 'companyUser2', tag: null, type: 'VerificSucceess', id: '2' }]);
  });

  it('verify --fail reopens the company for resubmission', async () => {
    t = await makeApp();
    await t.repos.companies.setVerification(SPARSE.companyID, false, 0);
    await runAdmin(['verify', String(SPARSE.companyID), '--fail'], t.repos);
    expect(await t.repos.companies.get(SPARSE.companyID)).toMatchObject({ companyIsVerified: false, isVerified: null });
    expect(await notices()).toEqual([{ alias: 'companyUser2', tag: null, type: 'VerificFail', id: '2' }]);
  });

  it('verify changes nothing and tells no one when a notice cannot be queued', async () => {
    t = await makeApp();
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

  it('recommend works a company\'s matches out anew after rows were written around the service', async () => {
    t = await makeApp();
    const before = await t.repos.candidates.recommended(VERIFIED.companyID);
    await t.db.run('DELETE FROM recommendations WHERE company_id = ?', [VERIFIED.companyID]);
    const [line] = await runAdmin(['recommend', String(VERIFIED.companyID)], t.repos);
    expect(line).toMatch(/^company 1: \d+ résumés match its positions$/);
    expect(await t.repos.candidates.recommended(VERIFIED.companyID)).toEqual(before);
  });

  it.each([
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
    expect(await notices()).toEqual([]);
  });
});
