/*
 * Checks what a company may see of job seekers over HTTP: recommended résumés, applications, the
 * parts of a full résumé, and favourites. One app and one login of the verified company are made
 * in beforeAll and shared, so changes to the data carry over from test to test. Expected ids come
 * from the seeded data listed below. The order of the tests therefore matters: the favourite added
 * for résumé 7 is deleted again, and the one for résumé 6 is made by the last test.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { RECOMMENDED_MAX, RESUME_SECTIONS, SECTION_SLOTS } from '@zanbo/contract/facts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, SPARSE, VERIFIED, type TestApp } from './helper.js';

// Seeded: company 1 publishes jobs 1-4 (job 5 is paused); seekers and résumés 1-32 share their numbers; résumés 3, 4
// and 14 are its favourites 1-3; résumés 2, 10, 14, 22 and 26 applied to it. Seekers 6, 12, ... want 会计 only.
const FAVOURITE = '简历';

describe('candidates', () => {
  let t: TestApp;
  let token: string;
  // Sends a GET with the company's token unless another is given; the default is read at call
  // time, after beforeAll has set it. T is a claim to the type checker; the parsed body isn't
  // checked against it.
  const get = <T>(url: string, as = token) => t.as(as, { method: 'GET', url }).then((r) => ({ status: r.statusCode, body: r.json<T>() }));

  beforeAll(async () => {
    t = await makeApp();
    token = await t.login();
  });
  afterAll(() => t.close());

  it('recommends the résumés whose job intention suits a published position, best match first, with that position', async () => {
    const { status, body } = await get<{ resumeID: number; jobID: number; positions: string; headImgUrl: string | null }[]>(
      routePath(ROUTES.GetResumeByCompanyID, { query: { companyID: VERIFIED.companyID } }));
    expect(status).toBe(200);
    expect(body.length).toBeGreaterThanOrEqual(20);
    expect(body.length).toBeLessThanOrEqual(RECOMMENDED_MAX);
    // seekers who want 会计 only (n % 6 === 5, résumés 6, 12, ...) match nothing the company publishes
    expect(body.map((r) => r.resumeID)).not.toContain(6);
    // named positions come before those matched by industry alone (résumés 5, 11, ...: 网络推广专员)
    const byIndustry = body.findIndex((r) => r.resumeID === 5);
    // Here the remainder is taken of the résumé number itself: 5, 11 and 17 give 5. The n in the
    // comment on 会计 above counts seekers from zero, so its 5 is résumé 6.
    expect(body.slice(0, byIndustry).every((r) => r.resumeID % 6 !== 5)).toBe(true);
    expect(body.find((r) => r.resumeID === 1)).toMatchObject({ jobID: 1, positions: expect.stringContaining('Web前端开发') });
    expect(body.find((r) => r.resumeID === 3)).toMatchObject({ jobID: 3 });
    // A match by industry alone names no position, so jobID is null.
    expect(body.find((r) => r.resumeID === 5)).toMatchObject({ jobID: null });
    expect(body.some((r) => r.headImgUrl === null)).toBe(true);
  });

  it('answers the same JSON text to a second ask within the second, written by the answer schema', async () => {
    const ask = () => t.as(token, { method: 'GET', url: routePath(ROUTES.GetResumeByCompanyID, { query: { companyID: VERIFIED.companyID } }) });
    // The second request starts after the first is answered, and the raw texts are compared, so
    // even a changed order of members would fail.
    const [first, second] = [await ask(), await ask()];
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(second.body).toBe(first.body);
    // members outside the schema do not travel
    expect(Object.keys(first.json<object[]>()[0]!).sort()).toEqual(['gender', 'headImgUrl', 'jobID', 'label', 'positions', 'realName', 'resumeID']);
  });

  it('recommends nothing to a company without published positions', async () => {
    // Company 2 is asked for with its own login; the shared token belongs to company 1.
    const other = await t.login(SPARSE.userName);
    expect((await get(routePath(ROUTES.GetResumeByCompanyID, { query: { companyID: SPARSE.companyID } }), other)).body).toEqual([]);
  });

  it('lists the applications, newest first, with the title of the position applied for', async () => {
    const { body } = await get<{ resumeID: number; jobID: number; JobTitle: string; userGender: string }[]>(
      routePath(ROUTES.GetApplyResumeByCompanyID, { params: { companyID: VERIFIED.companyID } }));
    expect(body.map((r) => r.resumeID)).toEqual([26, 22, 14, 10, 2]);
    expect(body[0]).toMatchObject({ jobID: 2, JobTitle: '产品经理', userGender: '女' });
  });

  it('answers a résumé in full: owner, résumé, person, job intention and every kind of section', async () => {
    expect((await get(routePath(ROUTES.GetUserIDByResume, { params: { resumeID: 14 } }))).body).toEqual({ userID: 14 });
    const resume = await get<object[]>(routePath(ROUTES.GetResumeByuserID, { params: { userID: 14 }, query: { companyID: VERIFIED.companyID } }));
    // Résumé 14 is the third favourite, and its application is number 3 as well;
    // isCompanyFavorites is the number 1 or 0, not a boolean.
    expect(resume.body).toEqual([expect.objectContaining({ resumeID: 14, resumeThrowID: 3, isCompanyFavorites: 1, favoriteID: 3 })]);
    const person = await get<{ birthday: string; headImgUrl: string }>(routePath(ROUTES.UsersDetails, { params: { userID: 14 } }));
    // Dates travel as /Date(ms)/, counted in milliseconds from 1970; the sections further down
    // also allow a minus sign, for dates before that year.
    expect(person.body.birthday).toMatch(/^\/Date\(\d+\)\/$/);
    expect(person.body.headImgUrl).toMatch(/^\/uploads\/[0-9a-f]+\.png$/);
    expect((await t.app.inject({ method: 'GET', url: person.body.headImgUrl })).statusCode).toBe(200);
    const intention = await get<object[]>(routePath(ROUTES.GetJobIntentionByresumeID, { params: { resumeID: 14 } }));
    expect(intention.body).toEqual([expect.objectContaining({ resumeID: 14, industry: '互联网/电子商务', minSalary: expect.any(Number) })]);
    for (const slot of SECTION_SLOTS) {
      const { status, body } = await get<Record<string, unknown>[]>(`/Users/Get${RESUME_SECTIONS[slot].word}ByuserID/14`);
      expect(status, slot).toBe(200);
      for (const entry of body) {
        // Compares the key list in order: the section's own id, then userID, then the members in
        // the order the contract names them.
        expect(Object.keys(entry), slot).toEqual([`${slot}ID`, 'userID', ...RESUME_SECTIONS[slot].members]);
        for (const d of RESUME_SECTIONS[slot].dates) if (entry[d] !== null) expect(entry[d], `${slot}.${d}`).toMatch(/^\/Date\(-?\d+\)\/$/);
      }
    }
    // The loop above passes for an empty list, so one section is pinned to a single entry, and
    // another shows that an empty section answers [] rather than an error.
    expect((await get<object[]>(routePath(ROUTES.GetCareerByuserID, { params: { userID: 14 } }))).body.length).toBe(1);
    expect((await get<object[]>(routePath(ROUTES.GetSeniorExecutiveByuserID, { params: { userID: 14 } }))).body).toEqual([]);
  });

  it('shows a résumé that is no favourite with 0 and no favourite entry', async () => {
    const { body } = await get(routePath(ROUTES.GetResumeByuserID, { params: { userID: 1 }, query: { companyID: VERIFIED.companyID } }));
    expect(body).toEqual([expect.objectContaining({ isCompanyFavorites: 0, favoriteID: null, resumeThrowID: null })]);
  });

  it('answers the title of a job viewed with a résumé', async () => {
    expect((await get(routePath(ROUTES.GetJobsTitle, { params: { jobID: 2 }, query: { resumeID: 14 } }))).body).toEqual({ jobID: 2, JobTitle: '产品经理' });
  });

  it('keeps a favourite once: the second is refused, the list shows it, and deleting it takes it away', async () => {
    // The route takes these member names exactly as spelt here, companyUseID and cpmpanyID
    // included.
    const create = () => t.as(token, {
      method: 'POST', url: routePath(ROUTES.CompanyFavoritesCreate, {}),
      payload: { companyUseID: VERIFIED.companyUserID, cpmpanyID: VERIFIED.companyID, sourceID: 7, favoriteType: '简历' },
    });
    // Both requests are under way together, so either may win; sorting the codes and picking the
    // id from the 200 answer keeps the test independent of the order.
    const [first, second] = await Promise.all([create(), create()]);
    expect([first.statusCode, second.statusCode].sort()).toEqual([200, 409]);
    const favoriteID = [first, second].find((r) => r.statusCode === 200)!.json<{ favoriteID: number }>().favoriteID;
    const list = await get<{ favoriteID: number; resumeID: number; state: string }[]>(
      routePath(ROUTES.GetCompanyFavoritesByCompanyID, { params: { companyID: VERIFIED.companyID }, query: { favoriteType: FAVOURITE } }));
    expect(list.body[0]).toMatchObject({ favoriteID, resumeID: 7, state: '在职' });
    // Newest first: 7 was just added, and 14, 4 and 3 are the seeded favourites in reverse.
    expect(list.body.map((f) => f.resumeID)).toEqual([7, 14, 4, 3]);
    const gone = await t.as(token, { method: 'POST', url: routePath(ROUTES.CompanyFavoritesDelete, { params: { favoriteID } }) });
    expect(gone.statusCode).toBe(200);
    const after = await get<{ resumeID: number }[]>(routePath(ROUTES.GetCompanyFavoritesByCompanyID, { params: { companyID: VERIFIED.companyID }, query: { favoriteType: FAVOURITE } }));
    expect(after.body.map((f) => f.resumeID)).toEqual([14, 4, 3]);
  });

  // Each row overrides one member of an otherwise valid request, so the status can be traced to
  // that member.
  it.each([
    ['a résumé that does not exist', { sourceID: 999 }, 404],
    ['another company', { cpmpanyID: SPARSE.companyID }, 403],
    ['another user', { companyUseID: SPARSE.companyUserID }, 403],
    ['another type of favourite', { favoriteType: '职位' }, 400],
  ])('refuses a favourite of %s', async (_, change, status) => {
    const res = await t.as(token, {
      method: 'POST', url: routePath(ROUTES.CompanyFavoritesCreate, {}),
      payload: { companyUseID: VERIFIED.companyUserID, cpmpanyID: VERIFIED.companyID, sourceID: 8, favoriteType: '简历', ...change },
    });
    expect(res.statusCode).toBe(status);
  });

  it('shows a favourite or an applicant that no position matches: only to the company that keeps it', async () => {
    // résumé 6 wants 会计 only: hidden until the company keeps it
    expect((await get(routePath(ROUTES.UsersDetails, { params: { userID: 6 } }))).status).toBe(403);
    // The same address answers 403 before this line and 200 after it: keeping the résumé is what
    // opens it. User 999 does not exist and gets 404, not 403.
    await t.repos.candidates.addFavorite(VERIFIED.companyID, VERIFIED.companyUserID, 6, 0);
    expect((await get(routePath(ROUTES.UsersDetails, { params: { userID: 6 } }))).status).toBe(200);
    expect((await get(routePath(ROUTES.GetUserIDByResume, { params: { resumeID: 6 } }))).status).toBe(200);
    expect((await get(routePath(ROUTES.UsersDetails, { params: { userID: 999 } }))).status).toBe(404);
  });
});
