/*
 * Tests the position routes over HTTP, from listing and creating to editing, deleting and fetching
 * description templates. One app and its database serve all tests, with two logins: a verified
 * company that may publish and an unverified one that may not. Most tests create their own
 * position through the helpers and read it back, and refusals are proved by comparing snapshots of
 * the table before and after. The test of the seeded lists expects exact contents, so it has to
 * run before any test that creates a position.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { positionSub } from '@zanbo/contract/facts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, snapshot, SPARSE, VERIFIED, type TestApp } from './helper.js';

// Seeded: company 1 publishes jobs 1-4, has job 5 paused and jobs 6, 7 unpublished; company 2 has none.
const byState = (companyID: number, state: string) => routePath(ROUTES.GetByjobState, { params: { companyID }, query: { jobState: state } });
/**
 * Snapshots cover these tables. They are compared with toBe, which works only because equal
 * contents give the same primitive value.
 */
const TABLES = ['jobs'];

/**
 * Only the two fields the tests use directly are typed; the others stay unknown and are compared
 * by value.
 */
type Job = Record<string, unknown> & { jobID: number; JobState: string };

/**
 * Numbers are given as texts of digits, which the server must convert. The defaults form a valid,
 * published position of the verified company, so a test that overrides one field shows the effect
 * of that field alone.
 */
const newJob = (fields: Record<string, unknown> = {}) => ({
  JobTitle: '前端开发工程师', position: 'Web前端开发', positionCategory: '互联网/电子商务', maxAge: '35', needNum: '2',
  minSalary: '8000', maxSalary: '9999', minDegree: '本科', workYear: '三年以上', jobType: '全职', gender: '不限',
  welfare: '五险一金,绩效奖金', jobDescription: '岗位职责：<br>写页面', area: '上海市浦东新区张江路88号',
  industry: '互联网/电子商务', companyID: VERIFIED.companyID, JobState: '已发布', ...fields,
});

describe('positions', () => {
  let t: TestApp;
  let token: string;
  let sparse: string;
  // The default for the caller is evaluated at each call, so it picks up the token that beforeAll
  // assigns later.
  const get = <T>(url: string, as = token) => t.as(as, { method: 'GET', url }).then((r) => ({ status: r.statusCode, body: r.json<T>() }));
  const post = (url: string, payload?: object, as = token) => t.as(as, { method: 'POST', url, ...(payload ? { payload } : {}) });
  // Check the status before using jobID: the type is only asserted, and a refusal creates no
  // position to name.
  const create = async (fields: Record<string, unknown> = {}, as = token) => {
    const res = await post(routePath(ROUTES.JobsCreate, {}), newJob(fields), as);
    return { status: res.statusCode, jobID: res.json<{ jobID: number }>().jobID };
  };
  // Drops the status, so use it only for a position that should exist; otherwise the error body
  // would pass as a Job.
  const details = async (jobID: number) => (await get<Job>(routePath(ROUTES.JobsDetails, { params: { jobID } }))).body;

  beforeAll(async () => {
    t = await makeApp();
    token = await t.login();
    sparse = await t.login(SPARSE.userName);
  });
  afterAll(() => t.close());

  it('lists the seeded positions by state, each list showing its date, with the record but its description', async () => {
    // Promise.all keeps the order of the states, whichever request finishes first, so the three
    // lists can be taken apart by position below.
    const lists = await Promise.all(['已发布', '暂停', '未发布'].map((s) => get<Job[]>(byState(VERIFIED.companyID, s))));
    // The default sort compares as text, which is right for these one-digit identifiers but would
    // put 10 before 2.
    expect(lists.map((l) => l.body.map((j) => j.jobID).sort())).toEqual([[1, 2, 3, 4], [5], [6, 7]]);
    const [published, paused, unpublished] = lists.map((l) => l.body);
    expect(published.every((j) => /^\/Date\(\d+\)\/$/.test(String(j.publishDate)))).toBe(true);
    expect(paused[0]).toMatchObject({ JobState: '暂停', endDate: expect.stringMatching(/^\/Date\(\d+\)\/$/) });
    expect(unpublished.every((j) => j.publishDate === null && /^\/Date/.test(String(j.JobCreateTime)))).toBe(true);
    // Comparing the keys as an array fixes both their set and their order, and shows that the
    // description is left out of lists.
    expect(Object.keys(published[0]!)).toEqual([
      'jobID', 'companyID', 'JobTitle', 'positionCategory', 'position', 'industry', 'minSalary', 'maxSalary', 'area',
      'welfare', 'JobState', 'jobType', 'gender', 'minDegree', 'workYear', 'maxAge', 'needNum',
      'JobCreateTime', 'publishDate', 'endDate', 'refreshDate', 'version',
    ]);
    expect(await details(published[0]!.jobID)).toHaveProperty('jobDescription', expect.any(String));
    expect((await get<Job[]>(byState(SPARSE.companyID, '已发布'), sparse)).body).toEqual([]);
    // A state that cannot be listed is an error, not an empty list.
    expect((await get(byState(VERIFIED.companyID, '删除'))).status).toBe(400);
  });

  it('creates a published position with the fields sent, amounts as numbers, and lists it first', async () => {
    const { status, jobID } = await create();
    expect(status).toBe(200);
    // Both dates equal the test clock because creating a position as published also publishes it
    // at that moment. The texts '8000' and '9999' come back as numbers.
    expect(await details(jobID)).toMatchObject({
      companyID: VERIFIED.companyID, JobTitle: '前端开发工程师', minSalary: 8000, maxSalary: 9999, maxAge: 35, needNum: 2,
      welfare: '五险一金,绩效奖金', JobState: '已发布', publishDate: `/Date(${t.clock.now})/`, JobCreateTime: `/Date(${t.clock.now})/`,
    });
    expect((await get<Job[]>(byState(VERIFIED.companyID, '已发布'))).body[0]!.jobID).toBe(jobID);
  });

  it('takes empty salary bounds and no optional choices as none', async () => {
    const { status, jobID } = await create({ minSalary: '', maxSalary: '', positionCategory: undefined, minDegree: undefined, gender: undefined, welfare: '' });
    expect(status).toBe(200);
    // An empty salary bound becomes null, but empty welfare stays an empty text, meaning no tags.
    expect(await details(jobID)).toMatchObject({ minSalary: null, maxSalary: null, positionCategory: null, minDegree: null, welfare: '' });
  });

  it('lets a company that is not verified save a position but not publish one', async () => {
    const before = await snapshot(t.db, TABLES);
    const refused = await create({ companyID: SPARSE.companyID, JobState: '已发布' }, sparse);
    expect(refused.status).toBe(403);
    expect(await snapshot(t.db, TABLES)).toBe(before);
    const saved = await create({ companyID: SPARSE.companyID, JobState: '未发布' }, sparse);
    expect(saved.status).toBe(200);
    // Checking verification only on creation would leave a detour: save unpublished, then publish
    // by an edit. The edit is therefore refused as well.
    const publish = await post(routePath(ROUTES.JobsEdit, { params: { jobID: saved.jobID } }), newJob({ JobState: '已发布' }), sparse);
    expect(publish.statusCode).toBe(403);
  });

  // Welfare is a comma-separated list, so 五险一金,,双休 has an empty middle tag and is refused,
  // although a wholly empty text is accepted. 暂停 is a valid state, but a position can reach it
  // only by an edit.
  it.each([
    ['another company in the body', { companyID: SPARSE.companyID }, 403],
    ['a position not in the tree', { position: '宇航员' }, 400],
    ['a new position paused', { JobState: '暂停' }, 400],
    ['no title', { JobTitle: '' }, 400],
    ['a title of 101 characters', { JobTitle: '职'.repeat(101) }, 400],
    ['a welfare tag left empty', { welfare: '五险一金,,双休' }, 400],
    ['a welfare tag with a line break', { welfare: '五险一金,双\n休' }, 400],
    ['an industry category not in the dictionary', { positionCategory: '航天' }, 400],
    ['a degree not in the list', { minDegree: '小学' }, 400],
    ['bounds the wrong way round', { minSalary: '9999', maxSalary: '8000' }, 400],
    ['a salary that is not digits', { minSalary: '8k' }, 400],
  ])('refuses to create with %s, storing nothing', async (_, fields, status) => {
    // Taken afresh for each row, since earlier tests have already added positions.
    const before = await snapshot(t.db, TABLES);
    expect((await create(fields)).status).toBe(status);
    expect(await snapshot(t.db, TABLES)).toBe(before);
  });

  // Numbers and texts of digits must meet the same limits; a range check made only on one form
  // would miss the other.
  it.each([
    ['an age of 200', { maxAge: 200 }, /maxAge/],
    ['an age of 200 as a text of digits, as older clients send it', { maxAge: '200' }, /maxAge/],
    ['an age of 15', { maxAge: 15 }, /maxAge/],
    ['a headcount of 0', { needNum: 0 }, /needNum/],
    ['a headcount of 0 as a text of digits', { needNum: '0' }, /needNum/],
  ])('refuses %s on a create and on an edit, naming the field', async (_, fields, field) => {
    // Created before the snapshot is taken, because this valid position would otherwise count as a
    // change.
    const jobID = await inState('已发布');
    const before = await snapshot(t.db, TABLES);
    const created = await post(routePath(ROUTES.JobsCreate, {}), newJob(fields));
    // The rest of the body is the stored record, so the overridden field is the only reason to
    // refuse the edit.
    const edited = await post(routePath(ROUTES.JobsEdit, { params: { jobID } }), { ...(await details(jobID)), ...fields });
    for (const res of [created, edited]) {
      expect(res.statusCode).toBe(400);
      expect(res.json<{ message: string }>().message).toMatch(field);
    }
    expect(await snapshot(t.db, TABLES)).toBe(before);
  });

  it('takes the counts as JSON numbers at their bounds, and empty as none', async () => {
    // These are the lowest values accepted: 15 and 0 are refused in the table above. The edit
    // below takes the upper age, 70.
    const { jobID } = await create({ maxAge: 16, needNum: 1 });
    expect(await details(jobID)).toMatchObject({ maxAge: 16, needNum: 1 });
    expect((await post(routePath(ROUTES.JobsEdit, { params: { jobID } }), { ...(await details(jobID)), maxAge: 70, needNum: '' })).statusCode).toBe(200);
    expect(await details(jobID)).toMatchObject({ maxAge: 70, needNum: null });
  });

  /** A position in `state`, reached by the allowed moves. */
  async function inState(state: string): Promise<number> {
    // A position cannot be created paused, so that state starts as published and is reached by the
    // edit on the next line.
    const { jobID } = await create({ JobState: state === '未发布' ? '未发布' : '已发布' });
    if (state === '暂停') expect((await post(routePath(ROUTES.JobsEdit, { params: { jobID } }), { ...(await details(jobID)), JobState: '暂停' })).statusCode).toBe(200);
    return jobID;
  }

  // All nine pairs of states are covered. Staying in a state is allowed, a position that has left
  // 未发布 never returns to it, and only a published one can be paused.
  it.each([
    ['未发布', '未发布', 200], ['未发布', '已发布', 200], ['未发布', '暂停', 409],
    ['已发布', '已发布', 200], ['已发布', '暂停', 200], ['已发布', '未发布', 409],
    ['暂停', '暂停', 200], ['暂停', '已发布', 200], ['暂停', '未发布', 409],
  ])('moves a position from %s to %s: %i', async (from, to, status) => {
    const jobID = await inState(from);
    // Moves the clock on by one minute, so a date set by this edit differs from the one set on
    // creation. Otherwise a republished position that kept its old publishDate would pass
    // unnoticed.
    t.clock.now += 60_000;
    const res = await post(routePath(ROUTES.JobsEdit, { params: { jobID } }), { ...(await details(jobID)), JobState: to });
    expect(res.statusCode).toBe(status);
    const after = await details(jobID);
    // A refused move must leave the old state in place, not merely answer 409.
    expect(after.JobState).toBe(status === 200 ? to : from);
    if (status === 200 && from !== to && to === '已发布') expect(after.publishDate).toBe(`/Date(${t.clock.now})/`);
    if (status === 200 && from !== to && to === '暂停') expect(after.endDate).toBe(`/Date(${t.clock.now})/`);
  });

  it('stores an edit as sent, description untouched, and ignores dates, identifiers and what the app added', async () => {
    const jobID = await inState('已发布');
    const before = await details(jobID);
    // Holds an event handler, a script element and a javascript: link, so any filtering on the way
    // in or out would alter the text and fail the comparison.
    const hostile = '<p onclick="alert(1)">职责</p><script>alert(2)</script><a href="javascript:alert(3)">x</a>';
    // The body carries the whole earlier record plus foreign values. The path decides which
    // position is edited, so jobID 1 in the body must not redirect it, and neither companyID nor
    // the 2020 dates may be taken over.
    const res = await post(routePath(ROUTES.JobsEdit, { params: { jobID } }), {
      ...before, JobTitle: '资深前端', minSalary: '10000', maxSalary: '14999', salary: '10000-14999', positionsStr: '软件工程师',
      position: '软件工程师', jobDescription: hostile, companyID: SPARSE.companyID, jobID: 1,
      JobCreateTime: '2020-01-01T00:00:00.000Z', publishDate: '2020-01-01T00:00:00.000Z',
    });
    expect(res.statusCode).toBe(200);
    const after = await details(jobID);
    expect(after).toMatchObject({
      jobID, companyID: VERIFIED.companyID, JobTitle: '资深前端', position: '软件工程师', minSalary: 10000, maxSalary: 14999,
      jobDescription: hostile, JobCreateTime: before.JobCreateTime, publishDate: before.publishDate, JobState: '已发布',
    });
    expect(after).not.toHaveProperty('positionsStr');
  });

  it('checks a salary bound an edit carries against the stored other one', async () => {
    const jobID = await inState('已发布');
    const { JobTitle, position, JobState } = await details(jobID);
    const before = await snapshot(t.db, TABLES);
    // The stored upper bound is 9999, so a lower bound of 10000 sent alone would turn the range
    // round and is refused.
    expect((await post(routePath(ROUTES.JobsEdit, { params: { jobID } }), { JobTitle, position, JobState, minSalary: '10000' })).statusCode).toBe(400);
    expect(await snapshot(t.db, TABLES)).toBe(before);
    // An explicit null clears the stored upper bound, leaving nothing for 10000 to exceed. A field
    // left out keeps its value instead, as the area below shows.
    expect((await post(routePath(ROUTES.JobsEdit, { params: { jobID } }), { JobTitle, position, JobState, minSalary: '10000', maxSalary: null })).statusCode).toBe(200);
    expect(await details(jobID)).toMatchObject({ minSalary: 10000, maxSalary: null, area: '上海市浦东新区张江路88号' });
  });

  it('changes the welfare tags alone, to an empty text too', async () => {
    const jobID = await inState('已发布');
    // The tag 包 住 has a space inside, which must survive the query string; the empty text then
    // removes all tags.
    for (const welfare of ['五险一金,双休,包 住', '']) {
      const res = await post(routePath(ROUTES.JobsWelfareEdit, { params: { jobID }, query: { welfare } }));
      expect(res.statusCode).toBe(200);
      expect(await details(jobID)).toMatchObject({ welfare, JobTitle: '前端开发工程师' });
    }
    // The leading comma makes an empty first tag, which is refused even though an empty list is
    // not.
    expect((await post(routePath(ROUTES.JobsWelfareEdit, { params: { jobID }, query: { welfare: ',双休' } }))).statusCode).toBe(400);
  });

  it('deletes a position, which then is gone from its list and answers 404', async () => {
    // The state chosen here must match the list read at the end, or the position's absence from it
    // would prove nothing.
    const jobID = await inState('未发布');
    expect((await post(routePath(ROUTES.JobsDelete, { params: { jobID } }))).statusCode).toBe(200);
    expect((await get(routePath(ROUTES.JobsDetails, { params: { jobID } }))).status).toBe(404);
    expect((await get<Job[]>(byState(VERIFIED.companyID, '未发布'))).body.map((j) => j.jobID)).not.toContain(jobID);
  });

  it('answers a template for every position name of the tree, the generic one for 其他, and 404 for other names', async () => {
    const template = (name: string) => get<{ duty: string; require: string }>(routePath(ROUTES.GetJobTemplateByName, { query: { positionName: name } }));
    // The Set asks for each name once, even if several categories of the tree share it.
    const names = [...new Set(positionSub.flatMap((c) => c.sublist.map((p) => p.positionName)))];
    for (const name of names) {
      const { status, body } = await template(name);
      expect(status, name).toBe(200);
      // The product is zero as soon as either text is empty, so one check covers both; the name
      // given to expect tells which position failed.
      expect(body.duty.length * body.require.length, name).toBeGreaterThan(0);
    }
    const web = (await template('Web前端开发')).body;
    expect(web.duty).toContain('Web前端开发');
    // Only a difference is checked here, which shows that 其他 does not receive the text made for a
    // named position.
    expect((await template('其他')).body.duty).not.toBe(web.duty);
    expect((await template('宇航员')).status).toBe(404);
  });
});
