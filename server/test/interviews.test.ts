/*
 * Exercises the interview and entry notices from three sides. The first suite acts as a logged-in
 * company user over HTTP, the second plays the candidate through runAdmin on the repositories and
 * reads the resulting pushes from the database, and the third calls noticeTime directly. Within
 * each of the first two suites the tests share one app and its data, so order matters: the exact
 * seeded list is checked before invitations are added, and later tests allow for what earlier ones
 * stored.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { noticeTime } from '../src/routes/interviews.js';
import { makeApp, SPARSE, VERIFIED, type TestApp } from './helper.js';

// Seeded for company 1: notices 1-4 (sent, read, accepted, refused), 5 failed, 6/8/10 passed with entries 7 (sent),
// 9 (joined) and 11 (not joined). Seeker 5 wants the industry of jobs 1, 2 and 4; seeker 6 is shown to no company.
const LIST = (type: 0 | 1) => routePath(ROUTES.GetInterviewBycompanyIDandType, { params: { companyID: VERIFIED.companyID }, query: { interviewType: type, jobSeekerAccept: type ? 0 : 10 } });

/**
 * Overrides are spread last, so they win over the defaults. An override of undefined drops the key
 * from the JSON body, which is how the cases below send a missing field.
 */
const invitation = (over: Record<string, unknown> = {}) => ({
  title: '1、身份证复印件；', interViewBeginTime: '2026-3-5  9:7:0', interViewEndTime: '2026-3-5  8:0:0',
  companyName: '云帆网络科技有限公司', jobName: 'Web前端开发工程师', userRealName: '陈志强',
  jobID: 1, companyUserID: VERIFIED.companyUserID, userID: 5, companyID: VERIFIED.companyID, interViewType: 0,
  message: '您好！', ...over,
});

describe('notices', () => {
  let t: TestApp;
  let token: string;
  const get = (url: string) => t.as(token, { method: 'GET', url });
  const post = (url: string, payload?: object) => t.as(token, { method: 'POST', url, payload });

  // Set up once for the suite, not per test, so whatever a test stores stays visible to the tests
  // after it.
  beforeAll(async () => {
    t = await makeApp();
    token = await t.login();
  });
  afterAll(() => t.close());

  it('lists each type newest first with the answers, reading state and outcome the badges need', async () => {
    const interviews = (await get(LIST(0))).json<Record<string, unknown>[]>();
    // This exact match holds only while the seeded notices are the whole list; a test that creates
    // an invitation must come after it.
    expect(interviews.map((r) => r.interViewID)).toEqual([10, 8, 6, 5, 4, 3, 2, 1]);
    const state = (id: number) => {
      const r = interviews.find((x) => x.interViewID === id)!;
      return [r.jobSeekerAccept, r.isRead, r.jobSeekerCollect];
    };
    // Null means not yet known, so it differs from false: notice 4 was refused but has no reading
    // state, and notice 5 was accepted and then failed.
    expect([1, 2, 3, 4, 5, 6].map(state)).toEqual([
      [null, null, null], [null, true, null], [true, true, null], [false, null, null], [true, true, false], [true, true, true],
    ]);
    expect(interviews[0]).toMatchObject({ realName: expect.any(String), jobName: 'UI设计师', interViewBeginTime: expect.stringMatching(/^\/Date\(\d+\)\/$/) });
    const entries = (await get(LIST(1))).json<Record<string, unknown>[]>();
    expect(entries.map((r) => [r.interViewID, r.jobSeekerCollect])).toEqual([[11, false], [9, true], [7, null]]);
  });

  it('proposes the published positions that suit a job intention, and details a résumé against a job of the company', async () => {
    // Job 3 is published but outside the wanted industry, and jobs 5 to 7 are not published, which
    // leaves 1, 2 and 4.
    const proposed = await get(routePath(ROUTES.GetJobpositionByJobIntention, { params: { jobIntentionID: 5 }, query: { companyID: VERIFIED.companyID } }));
    expect(proposed.json()).toEqual([
      { jobID: 1, position: 'Web前端开发工程师' }, { jobID: 2, position: '产品经理' }, { jobID: 4, position: 'UI设计师' },
    ]);
    expect((await get(routePath(ROUTES.ResumeAllDetails, { params: { resumeID: 5 }, query: { jobID: 2, resumeThrowID: '' } }))).json()).toEqual([
      expect.objectContaining({ userID: 5, userRealName: expect.any(String), jobID: 2, JobTitle: '产品经理' }),
    ]);
    // on the recommendation screen the "job" is the job intention: no job of the company
    expect((await get(routePath(ROUTES.ResumeAllDetails, { params: { resumeID: 5 }, query: { jobID: 9999 } }))).json()).toEqual([expect.objectContaining({ jobID: null, JobTitle: null })]);
  });

  it('sends an invitation once: the second of the same candidate, job and type is refused', async () => {
    // Uses up candidate 5 with job 1 as an interview; the rest of this test depends on that stored
    // row.
    const first = await post(routePath(ROUTES.InterViewCreate, {}), invitation());
    expect(first.statusCode).toBe(200);
    const { interViewID } = first.json<{ interViewID: number }>();
    const detail = (await get(routePath(ROUTES.InterViewDetails, { params: { interViewID } }))).json();
    // the job's title and the company's name are the service's own, not the body's
    expect(detail).toMatchObject({
      interViewID, jobName: 'Web前端开发工程师', companyName: '云帆网络科技有限公司', jobSeekerCollect: null, isRead: null,
      message: '您好！', title: '1、身份证复印件；', interViewBeginTime: `/Date(${Date.UTC(2026, 2, 5, 1, 7, 0)})/`,
    });
    // Only the message differs, which shows that the text plays no part in deciding what a
    // duplicate is.
    const again = await post(routePath(ROUTES.InterViewCreate, {}), invitation({ message: '再一次' }));
    expect(again.statusCode).toBe(409);
    expect((await post(routePath(ROUTES.InterViewCreate, {}), invitation({ jobID: 2 }))).statusCode).toBe(200);
  });

  // The statuses separate three kinds of refusal: 403 for something the caller may not use, 400
  // for a malformed body, 409 for a conflict with stored notices. The date 2026-2-30 has the right
  // shape but February 2026 ends on the 28th, so a check of the pattern alone would let it
  // through.
  it.each([
    ['a candidate the company is not shown', { userID: 6 }, 403],
    ['a job of no company of the caller', { jobID: 999 }, 403],
    ['another user of the company as sender', { companyUserID: SPARSE.companyUserID }, 403],
    ['a time with leading zeros', { interViewBeginTime: '2026-03-05  09:07:00' }, 400],
    ['a time with one space', { interViewBeginTime: '2026-3-5 9:7:0' }, 400],
    ['a day that does not exist', { interViewEndTime: '2026-2-30  9:0:0' }, 400],
    ['a missing time', { interViewEndTime: undefined }, 400],
    ['an unknown type', { interViewType: 2 }, 400],
    ['an entry notice without a passed interview', { interViewType: 1, userID: 3, jobID: 3 }, 409],
  ])('refuses %s', async (_, over, status) => {
    // The preceding test already took jobs 1 and 2 for candidate 5. Starting from job 4 keeps that
    // duplicate's 409 from hiding the status a row expects.
    const res = await post(routePath(ROUTES.InterViewCreate, {}), invitation({ jobID: 4, ...over }));
    expect(res.statusCode).toBe(status);
    // This is the boolean in the response body, not the HTTP status compared above.
    expect(res.json()).toMatchObject({ status: false });
  });

  it.each([
    ['true', true], ['false', false], ['', null], ['null', null],
  ])('records the outcome "%s"', async (text, stored) => {
    // Puts a known value in place first. Without it the "null" row would find the null left by the
    // empty-text row and would pass even if the call changed nothing.
    await post(routePath(ROUTES.InterViewJobSeekerCollectEdit, { params: { interViewID: 3 }, query: { isCollect: 'false' } }));
    expect((await post(routePath(ROUTES.InterViewJobSeekerCollectEdit, { params: { interViewID: 3 }, query: { isCollect: text } }))).statusCode).toBe(200);
    expect((await get(routePath(ROUTES.InterViewDetails, { params: { interViewID: 3 } }))).json()).toMatchObject({ jobSeekerCollect: stored });
  });

  it('refuses an outcome that is none of the four texts', async () => {
    expect((await post(routePath(ROUTES.InterViewJobSeekerCollectEdit, { params: { interViewID: 3 }, query: { isCollect: 'yes' } }))).statusCode).toBe(400);
    // Leaving the parameter out is refused, while an empty text is accepted and clears the
    // outcome.
    expect((await post(routePath(ROUTES.InterViewJobSeekerCollectEdit, { params: { interViewID: 3 } }))).statusCode).toBe(400);
  });

  it('sends an entry notice once an interview has passed, once', async () => {
    // Supplies the passed interview that the entry notice for user 2 and job 2 needs; the refusal
    // table above shows the 409 given without one.
    await post(routePath(ROUTES.InterViewJobSeekerCollectEdit, { params: { interViewID: 2 }, query: { isCollect: 'true' } }));
    const entry = invitation({ interViewType: 1, userID: 2, jobID: 2, userRealName: undefined });
    expect((await post(routePath(ROUTES.InterViewCreate, {}), entry)).statusCode).toBe(200);
    expect((await post(routePath(ROUTES.InterViewCreate, {}), entry)).statusCode).toBe(409);
  });

  // Deletion hides the row from the company's queries but keeps it, so a second delete answers 404
  // while the candidate's command still finds notice 4.
  it('hides a deleted notice from the company only: gone from its list and details, still there for the candidate', async () => {
    expect((await post(routePath(ROUTES.InterViewCompanyDelete, { params: { interViewID: 4 } }))).statusCode).toBe(200);
    expect((await get(LIST(0))).json<{ interViewID: number }[]>().map((r) => r.interViewID)).not.toContain(4);
    expect((await get(routePath(ROUTES.InterViewDetails, { params: { interViewID: 4 } }))).statusCode).toBe(404);
    expect((await post(routePath(ROUTES.InterViewCompanyDelete, { params: { interViewID: 4 } }))).statusCode).toBe(404);
    // the candidate may still answer it; the company hears nothing of it
    expect(await runAdmin(['answer', '4', '--read'], t.repos)).toEqual([expect.stringMatching(/^notice 4 .*: read$/)]);
  });

  it('lists the system notices of a user type, newest first', async () => {
    const notices = (await get(routePath(ROUTES.GetPushByUserType, { query: { userType: '企业用户' } }))).json<{ content: string }[]>();
    expect(notices).toHaveLength(3);
    expect(notices[0]!.content).toMatch(/升级维护/);
    // An unknown user type gives an empty list, not an error.
    expect((await get(routePath(ROUTES.GetPushByUserType, { query: { userType: 'other' } }))).json()).toEqual([]);
  });
});

describe('the candidate on the admin command line', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });
  afterAll(() => t.close());
  // Ordered by notice_id so that results can be compared as a whole. The aliases in the query give
  // the keys the expectations use.
  const pushes = () => t.db.all('SELECT alias, tag, type_word AS type, target_id AS id FROM push_notices ORDER BY notice_id');

  // Accepting or refusing also marks the notice as read, while reading alone leaves the answer
  // null. Notice 7 is an entry notice, so its push carries the other type.
  it.each([
    ['--read', 1, { isRead: true, jobSeekerAccept: null }, 'interview'],
    ['--accept', 2, { isRead: true, jobSeekerAccept: true }, 'interview'],
    ['--refuse', 7, { isRead: true, jobSeekerAccept: false }, 'entry'],
  ] as const)('answer %s changes notice %i and tells the company user who sent it', async (flag, id, state, type) => {
    // Clears earlier pushes, so the equality below proves that one answer produces exactly one
    // push.
    await t.db.run('DELETE FROM push_notices');
    await runAdmin(['answer', String(id), flag], t.repos);
    expect(await t.repos.interviews.detail(id)).toMatchObject(state);
    // An alias addresses the single sender and leaves the tag null; a system notice does the
    // reverse.
    expect(await pushes()).toEqual([{ alias: `companyUser${VERIFIED.companyUserID}`, tag: null, type, id: String(id) }]);
  });

  // A missing flag and an unknown one give the same message, which lists the accepted flags.
  it.each([
    [['answer', '1'], /--read, --accept or --refuse/],
    [['answer', '1', '--maybe'], /--read, --accept or --refuse/],
    [['answer', '999', '--read'], /No notice 999/],
    [['answer', 'x', '--read'], /record identifier/],
    [['system-notice'], /needs the text/],
  ])('refuses %j', async (args, message) => {
    await expect(runAdmin(args, t.repos)).rejects.toThrow(message);
  });

  it('system-notice stores a notice for company users and pushes "system" to all of them', async () => {
    await t.db.run('DELETE FROM push_notices');
    // The remaining arguments are joined with one space into a single text, so 今晚 and 维护 are
    // stored as "今晚 维护".
    const [line] = await runAdmin(['system-notice', '今晚', '维护'], t.repos);
    const id = Number(/system notice (\d+)/.exec(line!)![1]);
    // With a page size of 1 and no starting point this returns the newest notice, which must be
    // the one just stored.
    const { rows } = (await t.repos.interviews.systemNotices('企业用户', { size: 1, after: null, paged: true }))!;
    expect(rows[0]).toMatchObject({ systemNoticeID: id, content: '今晚 维护' });
    expect(await pushes()).toEqual([{ alias: null, tag: 'companyUser', type: 'system', id: String(id) }]);
  });
});

// Times are read at UTC+8 whatever zone the tests run in: midnight on 1 January 2026 is 16:00 UTC
// on 31 December 2025. The 29th of February is valid in 2028, a leap year, and gives null in 2027.
describe('the date-and-time text', () => {
  it.each([
    ['2026-3-5  9:7:0', Date.UTC(2026, 2, 5, 1, 7, 0)],
    ['2026-1-1  0:0:0', Date.UTC(2025, 11, 31, 16)],
    ['2028-2-29  23:59:59', Date.UTC(2028, 1, 29, 15, 59, 59)],
    ['2027-2-29  9:0:0', null],
  ])('%s is %s', (text, ms) => {
    expect(noticeTime(text)).toBe(ms);
  });
});
