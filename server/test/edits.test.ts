/*
 * Runs edits of four kinds of record against one shared app, to show that concurrent saves do not
 * undo each other and that a save based on an old reading is refused. Each entry of the record
 * table gives the routes, two edits of different members and a change by another request, and the
 * same two tests run over each entry. Edits without a version are merged with what is stored;
 * edits with one must carry the version now stored. Statement answers are held back where overlap
 * matters. The last test removes a row between an edit's checks and its write.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import type { InjectOptions } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Params } from '../src/db/connection.js';
import { makeApp, snapshot, VERIFIED, type TestApp } from './helper.js';

// Seeded job 1 is one of the verified company's published positions.
const JOB = { JobTitle: 'Web前端开发工程师', position: 'Web前端开发', JobState: '已发布' };

/**
 * The version is typed on its own because the tests do arithmetic with it; the other members are
 * compared as they come.
 */
type Saved = { version: number } & { [member: string]: unknown };

interface Editable {
  name: string;
  /**
   * Copied whole before and after a refused save, so a change to another row of it would show as
   * well.
   */
  table: string;
  details: string;
  edit: string;
  /** two edits of different members (a position's always carry its title, position and state) */
  first(i: number): object;
  second(i: number): object;
  /** a change of the record by another route */
  elsewhere: InjectOptions;
}

/** Each record the app saves whole. */
const RECORDS: Editable[] = [
  {
    name: 'company', table: 'companies',
    details: routePath(ROUTES.CompanyDetails, { params: { companyID: VERIFIED.companyID } }), edit: routePath(ROUTES.CompanyEdit, { params: { companyID: VERIFIED.companyID } }),
    // The round number makes each value new, so a round cannot pass on what an earlier one stored.
    first: (i: number) => ({ HRName: `甲${i}` }), second: (i: number) => ({ address: `地址${i}号` }),
    elsewhere: { method: 'POST', url: routePath(ROUTES.CompanyIndustryEdit, { params: { companyID: VERIFIED.companyID }, query: { industry: '不限' } }) },
  },
  {
    name: 'HR profile', table: 'company_users',
    details: routePath(ROUTES.CompanyUsersDetails, { params: { companyUserID: VERIFIED.companyUserID } }), edit: routePath(ROUTES.CompanyUsersEdit, { params: { companyUserID: VERIFIED.companyUserID } }),
    first: (i: number) => ({ realName: `李${i}` }), second: (i: number) => ({ adminPositionName: `主管${i}` }),
    elsewhere: { method: 'POST', url: routePath(ROUTES.CompanyUsersIsPush, { params: { companyUserID: VERIFIED.companyUserID }, query: { isPush: 'false' } }) },
  },
  {
    name: 'contact', table: 'company_contacts',
    details: routePath(ROUTES.CompanyContactDetails, { params: { companyContactID: VERIFIED.contactID } }), edit: routePath(ROUTES.CompanyContactEdit, { params: { companyContactID: VERIFIED.contactID } }),
    // The change from elsewhere goes through the same edit route here, without a version and with
    // a third member: such a save has to raise the version too.
    first: (i: number) => ({ realName: `张${i}` }), second: (i: number) => ({ remark: `备注${i}` }),
    elsewhere: { method: 'POST', url: routePath(ROUTES.CompanyContactEdit, { params: { companyContactID: VERIFIED.contactID } }), payload: { QQ: '10001' } },
  },
  {
    name: 'position', table: 'jobs',
    details: routePath(ROUTES.JobsDetails, { params: { jobID: 1 } }), edit: routePath(ROUTES.JobsEdit, { params: { jobID: 1 } }),
    // Counted from 1, so round 0 asks for one person rather than none.
    first: (i: number) => ({ ...JOB, area: `浦东${i}号` }), second: (i: number) => ({ ...JOB, needNum: i + 1 }),
    elsewhere: { method: 'POST', url: routePath(ROUTES.JobsWelfareEdit, { params: { jobID: 1 }, query: { welfare: '双休' } }) },
  },
];

/**
 * One app and one database serve the whole file, so each test starts from what the tests before it
 * left in the records.
 */
let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await makeApp();
  token = await t.login();
});
// The spies sit on the shared database object; left in place, they would wrap one another and
// delay later tests.
afterEach(() => vi.restoreAllMocks());
afterAll(() => t.close());

/**
 * Statements whose answer arrives a turn of the event loop after they ran, as across a network: SQLite answers at
 * once, so without this each request would run to its end before the next one reads, and no two edits would overlap.
 */
function slowAnswers(): void {
  for (const method of ['one', 'value', 'all', 'run'] as const) {
    // Taken before the spy replaces the method. Looked up inside the spy instead, it would be the
    // spy itself, calling itself without end.
    const original = t.db[method].bind(t.db) as (sql: string, params?: Params) => Promise<unknown>;
    vi.spyOn(t.db, method).mockImplementation((async (sql: string, params?: Params) => {
      const answer = await original(sql, params);
      // The statement has already run; only its answer waits, which lets the other request get a
      // statement in between.
      await new Promise(setImmediate);
      return answer;
    }) as never);
  }
}

const read = async (url: string) => (await t.as(token, { method: 'GET', url })).json<Saved>();
const save = (url: string, payload: object) => t.as(token, { method: 'POST', url, payload });

describe.each(RECORDS)('saving the $name', (r) => {
  it('keeps both of two edits of different members sent at once', async () => {
    slowAnswers();
    for (let i = 0; i < 20; i++) {
      // Neither edit carries a version, so both are accepted. If the second wrote the whole
      // company as it had read it in round 3, the name would fall back from 甲3 to 甲2.
      const answers = await Promise.all([save(r.edit, r.first(i)), save(r.edit, r.second(i))]);
      expect(answers.map((a) => a.statusCode), `round ${i}`).toEqual([200, 200]);
      expect(await read(r.details), `round ${i}`).toMatchObject({ ...r.first(i), ...r.second(i) });
    }
  });

  // The table is compared as well as the answer, since a 409 sent after a partial write would look
  // the same to the client.
  async function refusedAsStale(body: object): Promise<void> {
    const before = await snapshot(t.db, [r.table]);
    const refused = await save(r.edit, body);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ status: false, message: expect.any(String) });
    expect(await snapshot(t.db, [r.table])).toBe(before);
  }

  it('takes the record at the version it was read, and refuses it, changing nothing, once the record moved on', async () => {
    const record = await read(r.details);
    // Sends back the whole record as read, version included, with one member changed. The number
    // 100 lies outside rounds 0 to 19, so the value is new.
    expect((await save(r.edit, { ...record, ...r.first(100) })).json()).toEqual({ status: true });
    const saved = await read(r.details);
    // One save raises the version by exactly one: read at 7, it is stored as 8.
    expect(saved).toMatchObject({ ...r.first(100), version: record.version + 1 });
    // This copy still carries the version from before the save, one behind the stored one.
    await refusedAsStale({ ...record, ...r.second(100) });
    // a change by another route moves the version on too
    expect((await t.as(token, r.elsewhere)).statusCode).toBe(200);
    await refusedAsStale({ ...saved, ...r.second(100) });

    // without a version a save writes what it carries, as older clients expect
    const { version: _, ...unversioned } = { ...record, ...r.second(100) };
    expect((await save(r.edit, unversioned)).statusCode).toBe(200);
    expect(await read(r.details)).toMatchObject(r.second(100));
  });
});

describe('an edit of a row deleted a moment before it is written', () => {
  it('answers 404', async () => {
    // A contact of its own, so the seeded ones stay for the other tests.
    const { companyContactID } = (await save(routePath(ROUTES.CompanyContactCreate, {}), { realName: '短暂' })).json<{ companyContactID: number }>();
    // The real method, bound before the spy: the delete goes through it without setting off the
    // spy again.
    const run = t.db.run.bind(t.db);
    let deleted = false;
    // the delete lands after the edit's checks, just before its write
    vi.spyOn(t.db, 'run').mockImplementation(async (sql, params) => {
      // The flag lets the delete happen once, and later proves that the edit got as far as its
      // UPDATE.
      if (!deleted && sql.trimStart().startsWith('UPDATE company_contacts')) {
        deleted = true;
        await run('DELETE FROM company_contacts WHERE company_contact_id = ?', [companyContactID]);
      }
      // The UPDATE still runs but finds no row, and that has to become the 404.
      return run(sql, params);
    });
    const res = await save(routePath(ROUTES.CompanyContactEdit, { params: { companyContactID } }), { realName: '复活' });
    expect(deleted).toBe(true);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: false, message: expect.any(String) });
  });
});
