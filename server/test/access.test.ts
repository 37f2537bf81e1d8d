/*
 * Checks the server's access rules by sending one prepared request for each route that needs a
 * session and looking at the answer and at what was left behind. Four builder functions return
 * entries of a route pattern, a ready request and a `foreign` flag, and `protectedCalls` joins
 * them into one list. The first test compares that list with the routes the app itself reports as
 * protected, so the later loops miss none. One loop sends the whole list with bad tokens and
 * expects 401; the other sends the `foreign` entries with company 2's token and expects 403. Both
 * compare the database and the upload folder before and after.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { RESUME_SECTIONS, SECTION_SLOTS } from '@zanbo/contract/facts';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installAccessControl } from '../src/auth.js';
import { JPEG, makeApp, multipart, snapshot, SPARSE, VERIFIED, type TestApp } from './helper.js';
import { pushKeys } from './push-endpoint.js';

/**
 * The part of a request that an entry fixes in advance. The token is left out, because the same
 * call is sent with different ones; `headers` is there for the multipart uploads, which bring
 * their own.
 */
type Call = { method: 'GET' | 'POST'; url: string; payload?: object | Buffer; headers?: Record<string, string> };

/**
 * Every route that needs a session. `foreign` addresses company 1's records and is sent with company 2's
 * token; null where the route carries no identifier. `streams` routes stay open once accepted.
 */
async function protectedCalls(): Promise<{ route: string; call: Call; foreign: boolean; streams?: boolean }[]> {
  // Built once and spread into the three picture routes below. Awaiting it is the reason this
  // function is async while the other builders are not.
  const upload = await multipart(JPEG);
  // Company 1 and its HR user own the records addressed here, so for a caller from company 2 each
  // of these identifiers is someone else's.
  const c = VERIFIED.companyID;
  const u = VERIFIED.companyUserID;
  // The `route` text must match the app's own spelling of method and pattern, since the coverage
  // test compares the two as strings. An entry with `foreign: false` is left out of the 403 loop.
  // For Logout this also protects the run: accepted with company 2's token, it would end the
  // session that the calls after it depend on. The write calls carry real changes, such as the
  // name 闯入者, so a write that slipped past the check would show up in the snapshot.
  return [
    { route: 'GET /CompanyUsers/CompanyUsersDetails/:companyUserID', call: { method: 'GET', url: routePath(ROUTES.CompanyUsersDetails, { params: { companyUserID: u } }) }, foreign: true },
    {
      route: 'POST /CompanyUsers/CompanyUsersEdit/:companyUserID',
      call: { method: 'POST', url: routePath(ROUTES.CompanyUsersEdit, { params: { companyUserID: u } }), payload: { realName: '闯入者' } },
      foreign: true,
    },
    {
      route: 'POST /CompanyUsers/CompanyUsersIsManualPush/:companyUserID',
      call: { method: 'POST', url: routePath(ROUTES.CompanyUsersIsManualPush, { params: { companyUserID: u }, query: { isManualPush: 'false' } }) },
      foreign: true,
    },
    {
      route: 'POST /CompanyUsers/CompanyUsersIsPush/:companyUserID',
      call: { method: 'POST', url: routePath(ROUTES.CompanyUsersIsPush, { params: { companyUserID: u }, query: { isPush: 'false' } }) },
      foreign: true,
    },
    {
      route: 'POST /Suggest/SuggestCreate',
      call: { method: 'POST', url: routePath(ROUTES.SuggestCreate, {}), payload: { userID: u, suggestType: 1, title: '投诉', content: '闯入' } },
      foreign: true,
    },
    { route: 'POST /CompanyUsers/Logout', call: { method: 'POST', url: routePath(ROUTES.Logout, {}) }, foreign: false },
    {
      route: 'POST /Push/Register',
      call: { method: 'POST', url: routePath(ROUTES.PushRegister, {}), payload: { alias: 'companyUser1', tags: ['companyUser'] } },
      foreign: false,
    },
    { route: 'GET /Push/Events', call: { method: 'GET', url: routePath(ROUTES.PushEvents, {}) }, foreign: false, streams: true },
    { route: 'GET /Push/PublicKey', call: { method: 'GET', url: routePath(ROUTES.PushPublicKey, {}) }, foreign: false },
    {
      route: 'POST /Push/Subscribe',
      call: { method: 'POST', url: routePath(ROUTES.PushSubscribe, {}), payload: pushKeys().subscription('https://push.example.com/s/1') },
      foreign: false,
    },
    { route: 'POST /Push/Unsubscribe', call: { method: 'POST', url: routePath(ROUTES.PushUnsubscribe, {}) }, foreign: false },
    { route: 'GET /Company/CompanyDetails/:companyID', call: { method: 'GET', url: routePath(ROUTES.CompanyDetails, { params: { companyID: c } }) }, foreign: true },
    {
      route: 'POST /Company/CompanyEdit/:companyID',
      call: { method: 'POST', url: routePath(ROUTES.CompanyEdit, { params: { companyID: c } }), payload: { HRName: '闯入者' } },
      foreign: true,
    },
    {
      route: 'POST /Company/CompanyIndustryEdit/:companyID',
      call: { method: 'POST', url: routePath(ROUTES.CompanyIndustryEdit, { params: { companyID: c }, query: { industry: '银行' } }) },
      foreign: true,
    },
    { route: 'POST /Company/CompanyIsverific/:companyID', call: { method: 'POST', url: routePath(ROUTES.CompanyIsverific, { params: { companyID: c } }) }, foreign: true },
    {
      route: 'POST /Company/ChangeCompanyLogo',
      call: { method: 'POST', url: routePath(ROUTES.ChangeCompanyLogo, { query: { companyID: c } }), ...upload },
      foreign: true,
    },
    {
      route: 'POST /Company/ChangeCompanyOrg',
      call: { method: 'POST', url: routePath(ROUTES.ChangeCompanyOrg, { query: { companyID: c } }), ...upload },
      foreign: true,
    },
    {
      route: 'POST /CompanyContact/ChangeHeadUrl',
      call: { method: 'POST', url: routePath(ROUTES.ChangeHeadUrl, { query: { companyContactID: VERIFIED.contactID, url: 'null' } }), ...upload },
      foreign: true,
    },
    ...contactCalls(),
    ...candidateCalls(),
    ...noticeCalls(),
    ...jobCalls(),
  ];
}

/** Company 1's notices (1 is seeded) and its candidate 2, whom no other company may invite. */
function noticeCalls(): { route: string; call: Call; foreign: boolean }[] {
  // Used where the company itself is the foreign record; the other entries reach company 1 through
  // a résumé, a job intention, a job or an interview.
  const c = VERIFIED.companyID;
  // `foreign` defaults to true, and the last entry below passes false because its query names a
  // user type rather than a record.
  const get = (route: string, url: string, foreign = true) => ({ route: `GET ${route}`, call: { method: 'GET' as const, url }, foreign });
  // The payload key stays present with the value undefined when an entry has no body.
  const post = (route: string, url: string, payload?: object) => ({ route: `POST ${route}`, call: { method: 'POST' as const, url, payload }, foreign: true });
  // The job intention and InterViewCreate calls name the caller's own company (SPARSE), so that
  // part of the request is legitimate. What has to be refused is the candidate or job with
  // identifier 2. A check that looked at the company identifier alone would let these through and
  // fail the 403 test.
  return [
    get('/Resume/ResumeAllDetails/:resumeID', routePath(ROUTES.ResumeAllDetails, { params: { resumeID: 2 }, query: { jobID: 2, resumeThrowID: '' } })),
    get('/Jobs/GetJobpositionByJobIntention/:jobIntentionID', routePath(ROUTES.GetJobpositionByJobIntention, { params: { jobIntentionID: 2 }, query: { companyID: SPARSE.companyID } })),
    post('/InterView/InterViewCreate', routePath(ROUTES.InterViewCreate, {}), {
      title: '', interViewBeginTime: '2026-3-5  9:7:0', interViewEndTime: '2026-3-5  9:7:0', jobID: 2,
      companyUserID: SPARSE.companyUserID, userID: 2, companyID: SPARSE.companyID, interViewType: 0, message: '闯入',
    }),
    get('/Company/GetInterviewBycompanyIDandType/:companyID', routePath(ROUTES.GetInterviewBycompanyIDandType, { params: { companyID: c }, query: { interviewType: '0', jobSeekerAccept: 10 } })),
    get('/InterView/InterViewDetails/:interViewID', routePath(ROUTES.InterViewDetails, { params: { interViewID: 1 } })),
    post('/InterView/InterViewJobSeekerCollectEdit/:interViewID', routePath(ROUTES.InterViewJobSeekerCollectEdit, { params: { interViewID: 1 }, query: { isCollect: 'true' } })),
    post('/InterView/InterViewCompanyDelete/:interViewID', routePath(ROUTES.InterViewCompanyDelete, { params: { interViewID: 1 } })),
    get(routePath(ROUTES.GetPushByUserType, {}), routePath(ROUTES.GetPushByUserType, { query: { userType: '企业用户' } }), false),
  ];
}

/** The verified HR user's contact book: contact 1 is his. */
function contactCalls(): { route: string; call: Call; foreign: boolean }[] {
  // Contact 1 serves the details, edit and delete calls. The list and create calls are refused
  // through the owning user's identifier instead.
  const k = VERIFIED.contactID;
  return [
    {
      route: 'GET /CompanyUsers/GetCompanyContactBycompanyUserID/:companyUserID',
      call: { method: 'GET', url: routePath(ROUTES.GetCompanyContactBycompanyUserID, { params: { companyUserID: VERIFIED.companyUserID }, query: { searchText: 'a' } }) },
      foreign: true,
    },
    { route: 'GET /CompanyContact/CompanyContactDetails/:companyContactID', call: { method: 'GET', url: routePath(ROUTES.CompanyContactDetails, { params: { companyContactID: k } }) }, foreign: true },
    {
      route: 'POST /CompanyContact/CompanyContactCreate',
      call: { method: 'POST', url: routePath(ROUTES.CompanyContactCreate, {}), payload: { companyUserID: VERIFIED.companyUserID, realName: '闯入者' } },
      foreign: true,
    },
    {
      route: 'POST /CompanyContact/CompanyContactEdit/:companyContactID',
      call: { method: 'POST', url: routePath(ROUTES.CompanyContactEdit, { params: { companyContactID: k } }), payload: { realName: '闯入者' } },
      foreign: true,
    },
    { route: 'POST /CompanyContact/CompanyContactDelete/:companyContactID', call: { method: 'POST', url: routePath(ROUTES.CompanyContactDelete, { params: { companyContactID: k } }) }, foreign: true },
  ];
}

/** Company 1's positions: job 1 is published. */
function jobCalls(): { route: string; call: Call; foreign: boolean }[] {
  // Goes into both the list address and the body of the new position, so creating a job is tested
  // as writing into another company.
  const c = VERIFIED.companyID;
  // A complete position, so that the request is wrong in its owner and not in its form. JobsEdit
  // reuses it with `JobState` placed after the spread, which turns 未发布 into 已发布 for that call
  // alone.
  const job = {
    JobTitle: '闯入', position: 'Web前端开发', maxAge: 30, needNum: 1, workYear: '一年以上', jobType: '全职', area: '某地',
    welfare: '', jobDescription: '', companyID: c, JobState: '未发布',
  };
  // Builds the route text and the request from one method argument, so the two cannot disagree.
  // The payload key is added only when there is a body.
  const call = (method: 'GET' | 'POST', route: string, url: string, payload?: object) =>
    ({ route: `${method} ${route}`, call: { method, url, ...(payload ? { payload } : {}) }, foreign: true });
  // The template lookup is written out in full because the helper above always marks its entries
  // as foreign, and a template is asked for by position name, with no company's record in the
  // request.
  return [
    call('GET', '/Jobs/GetByjobState/:companyID', routePath(ROUTES.GetByjobState, { params: { companyID: c }, query: { jobState: '已发布' } })),
    call('GET', '/Jobs/JobsDetails/:jobID', routePath(ROUTES.JobsDetails, { params: { jobID: 1 } })),
    call('POST', '/Jobs/JobsCreate', routePath(ROUTES.JobsCreate, {}), job),
    call('POST', '/Jobs/JobsEdit/:jobID', routePath(ROUTES.JobsEdit, { params: { jobID: 1 } }), { ...job, JobState: '已发布' }),
    call('POST', '/Jobs/JobsWelfareEdit/:jobID', routePath(ROUTES.JobsWelfareEdit, { params: { jobID: 1 }, query: { welfare: '闯入' } })),
    call('POST', '/Jobs/JobsDelete/:jobID', routePath(ROUTES.JobsDelete, { params: { jobID: 1 } })),
    {
      route: 'GET /JobTemplate/GetJobTemplateByName',
      call: { method: 'GET', url: routePath(ROUTES.GetJobTemplateByName, { query: { positionName: '其他' } }) },
      foreign: false,
    },
  ];
}

/** Company 1's candidates: seeker and résumé 2 applied to its job 2 and are shown to no other company. */
function candidateCalls(): { route: string; call: Call; foreign: boolean }[] {
  // Needed by the lists that are addressed by company; the other calls point at seeker, résumé or
  // job 2, or at favourite 1.
  const c = VERIFIED.companyID;
  // The first entry below passes `routePath` with no parameters as its route text, which works
  // because that path has no placeholder: the pattern and the bare address are the same.
  const get = (route: string, url: string) => ({ route: `GET ${route}`, call: { method: 'GET' as const, url }, foreign: true });
  // Two entries, the résumé lookup by user and the new favourite, name the caller's own company
  // beside candidate 2. As with the interview calls, the refusal must then come from the candidate
  // and not from the company.
  return [
    get(routePath(ROUTES.GetResumeByCompanyID, {}), routePath(ROUTES.GetResumeByCompanyID, { query: { companyID: c } })),
    get('/VCompanyResume/GetApplyResumeByCompanyID/:companyID', routePath(ROUTES.GetApplyResumeByCompanyID, { params: { companyID: c } })),
    get('/Resume/GetUserIDByResume/:resumeID', routePath(ROUTES.GetUserIDByResume, { params: { resumeID: 2 } })),
    get('/Users/GetResumeByuserID/:userID', routePath(ROUTES.GetResumeByuserID, { params: { userID: 2 }, query: { companyID: SPARSE.companyID } })),
    get('/Users/UsersDetails/:userID', routePath(ROUTES.UsersDetails, { params: { userID: 2 } })),
    get('/Resume/GetJobIntentionByresumeID/:resumeID', routePath(ROUTES.GetJobIntentionByresumeID, { params: { resumeID: 2 } })),
    ...SECTION_SLOTS.map((slot) => {
      // One entry for each résumé section, so a section added to the contract is tested without a
      // change here. A section whose word is X gives the route /Users/GetXByuserID/:userID and the
      // address /Users/GetXByuserID/2.
      const path = `/Users/Get${RESUME_SECTIONS[slot].word}ByuserID/`;
      return get(`${path}:userID`, `${path}2`);
    }),
    get('/Jobs/GetJobsTitle/:jobID', routePath(ROUTES.GetJobsTitle, { params: { jobID: 2 }, query: { resumeID: 2 } })),
    {
      route: 'POST /CompanyFavorites/CompanyFavoritesCreate',
      call: {
        method: 'POST', url: routePath(ROUTES.CompanyFavoritesCreate, {}),
        payload: { companyUseID: SPARSE.companyUserID, cpmpanyID: SPARSE.companyID, sourceID: 2, favoriteType: '简历' },
      },
      foreign: true,
    },
    get('/CompanyFavorites/GetCompanyFavoritesByCompanyID/:companyID', routePath(ROUTES.GetCompanyFavoritesByCompanyID, { params: { companyID: c }, query: { favoriteType: '简历' } })),
    {
      route: 'POST /CompanyFavorites/CompanyFavoritesDelete/:favoriteID',
      call: { method: 'POST', url: routePath(ROUTES.CompanyFavoritesDelete, { params: { favoriteID: 1 } }) },
      foreign: true,
    },
  ];
}

// The tests share one app and one database, set up once. Those that check for changes take their
// own snapshot first, so what an earlier test wrote does not disturb them.
describe('access control', () => {
  let t: TestApp;
  let calls: Awaited<ReturnType<typeof protectedCalls>>;
  let otherCompany: string;
  let revoked: string;

  beforeAll(async () => {
    t = await makeApp();
    calls = await protectedCalls();
    otherCompany = await t.login(SPARSE.userName);
    // A token that did work once and was then logged out, which is a different case from one the
    // server has never issued.
    revoked = await t.login(VERIFIED.userName);
    await t.as(revoked, { method: 'POST', url: routePath(ROUTES.Logout, {}) });
  });
  afterAll(() => t.close());

  // Both lists are sorted because their order carries no meaning. The comparison is exact both
  // ways: a new protected route without an entry fails, and so does an entry listed twice or one
  // whose route is gone.
  it('covers every route that needs a session', () => {
    expect(calls.map((c) => c.route).sort()).toEqual(t.app.protectedRoutes().sort());
  });

  // The values are functions because this table is built while the tests are being collected,
  // before `beforeAll` has run. Read directly, `revoked` would still be undefined and the last row
  // would send "Bearer undefined".
  const badTokens: [string, (() => string | undefined)][] = [
    ['no token', () => undefined],
    ['a malformed header', () => 'Token abc'],
    ['an unknown token', () => 'Bearer ' + 'A'.repeat(43)],
    ['a revoked token', () => `Bearer ${revoked}`],
  ];

  it.each(badTokens)('answers 401 to %s on every protected route, changing nothing', async (_, header) => {
    // Taken before the loop and compared after it, so one pair of snapshots covers the whole list.
    // A difference tells that some route wrote, not which one.
    const before = await snapshot(t.db);
    const files = t.uploads();
    for (const { route, call } of calls) {
      const authorization = header();
      // The token is added after the call's own headers, so an upload keeps the headers it came
      // with. For the row without a token the header is absent altogether, rather than sent empty.
      const res = await t.app.inject({ ...call, headers: { ...call.headers, ...(authorization ? { authorization } : {}) } });
      // The route is passed as the assertion's message; without it a failure inside the loop would
      // not tell which route answered wrongly.
      expect(res.statusCode, route).toBe(401);
      expect(res.json(), route).toMatchObject({ status: false, message: expect.stringMatching(/token/) });
    }
    expect(await snapshot(t.db)).toBe(before);
    // Checked apart from the database, because a picture could be left on disk by an upload whose
    // row was never written.
    expect(t.uploads()).toEqual(files);
  });

  it("answers 403 to another company's token on every route that names a record, changing nothing", async () => {
    const before = await snapshot(t.db);
    const files = t.uploads();
    // The token here is valid, so these calls get past the session check and have to be stopped by
    // the ownership rule.
    for (const { route, call } of calls.filter((c) => c.foreign)) {
      const res = await t.as(otherCompany, call);
      expect(res.statusCode, route).toBe(403);
      // The wording is checked too, so that a 403 given for some other reason does not pass as an
      // ownership refusal.
      expect(res.json<{ message: string }>().message, route).toMatch(/does not belong/);
    }
    expect(await snapshot(t.db)).toBe(before);
    expect(t.uploads()).toEqual(files);
  });

  // The same route and a valid token give three outcomes: 403 for company 1, which exists but is
  // foreign, 404 for 999, which does not exist, and 400 for "abc" or 0, which are not valid
  // identifiers.
  it.each([
    ['a company that does not exist', routePath(ROUTES.CompanyDetails, { params: { companyID: 999 } }), 404],
    ['a malformed company identifier', routePath(ROUTES.CompanyDetails, { params: { companyID: 'abc' } }), 400],
    ['a zero company identifier', routePath(ROUTES.CompanyDetails, { params: { companyID: '0' } }), 400],
  ])('tells %s apart from a foreign one', async (_, url, status) => {
    const res = await t.as(otherCompany, { method: 'GET', url });
    expect(res.statusCode).toBe(status);
  });

  // The counterpart of the 403 test: a rule that refused everybody would pass that one and fail
  // here.
  it('lets the owner through', async () => {
    const own = await t.login(SPARSE.userName);
    const res = await t.as(own, { method: 'GET', url: routePath(ROUTES.CompanyDetails, { params: { companyID: SPARSE.companyID } }) });
    expect(res.statusCode).toBe(200);
    // Covers ownership reached through a contact rather than through the company identifier. This
    // upload is accepted and really stores a picture, unlike those in the refusal tests.
    const contact = await t.as(own, {
      method: 'POST', url: routePath(ROUTES.ChangeHeadUrl, { query: { companyContactID: SPARSE.contactID } }), ...(await multipart(JPEG)),
    });
    expect(contact.statusCode).toBe(200);
  });

  it('keeps public routes reachable without a token', async () => {
    // One address without parameters and one with an identifier in its path, so an `id` parameter
    // alone does not make a route need a session.
    for (const url of [routePath(ROUTES.Settings, {}), routePath(ROUTES.GetSystemProperties, { params: { id: 2 } })]) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode, url).toBe(200);
    }
  });

  it('refuses to start with a route whose identifier has no ownership rule', async () => {
    // A separate bare app, because the shared one has already started and this one is meant to
    // fail while starting. It borrows the shared repositories and settings.
    const app = Fastify();
    installAccessControl(app, t.repos, t.settings);
    // Registering the route and waiting for `ready` sit in one async function, so an error thrown
    // by either step becomes a rejection that `rejects` can check.
    const start = async () => {
      app.get('/Jobs/:jobID', { schema: { params: { type: 'object', properties: { jobID: { type: 'integer' } } } } }, async () => 'x');
      await app.ready();
    };
    // Matching the parameter's name makes sure that the start failed over `jobID` and not for some
    // unrelated reason.
    await expect(start()).rejects.toThrow(/jobID needs an ownership rule/);
  });
});
