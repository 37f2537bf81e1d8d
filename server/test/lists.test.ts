/*
 * Tests that lists read page by page give the same rows in the same order as the whole list, also
 * while rows come and go between pages. The first suite follows the Link headers of the HTTP
 * routes, the second pages the recommended résumés below the routes, and the third checks where an
 * answer without paging stops. Both `walk` helpers take a callback that runs between two pages,
 * which is where the tests change the data. Each suite shares one app among its tests, so what one
 * test writes is there for the next.
 */
import { COMPANY_USER_TYPE, CONTACT_LENGTHS, FAVORITE_RESUME, PAGE, RECOMMENDED_MAX, routePath } from '@zanbo/contract/facts';
import { ROUTES, type RouteName } from '@zanbo/contract/routes';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recommendedPage } from '../src/db/candidates.js';
import type { RecommendedResume } from '@zanbo/contract/schema';
import type { Key, Listing } from '../src/db/page.js';
import { decodeCursor, encodeCursor } from '../src/routes/page.js';
import { makeApp, VERIFIED, type TestApp } from './helper.js';

// Seeded: company 1 with jobs 1-4 published, 5 paused, 6 and 7 unpublished; résumés 1-32; job intention n of résumé n.

type Row = Record<string, unknown>;
/**
 * `next` is the address of the following page, or null on the last one.
 */
type Fetched = { rows: Row[]; next: string | null };

/**
 * Turns `</a?after=x>; rel="next"` into `/a?after=x`, and no header into null. A header of another
 * form makes the match null and the test fails here with a TypeError.
 */
const nextOf = (link: string | undefined): string | null => (link ? /^<([^>]+)>; rel="next"$/.exec(link)![1]! : null);

/** Every list route of the verified company, with its own query values. */
const LISTS: [string, RouteName, { params?: object; query?: object }][] = [
  ['recommended résumés', 'GetResumeByCompanyID', { query: { companyID: 1 } }],
  ['applications', 'GetApplyResumeByCompanyID', { params: { companyID: 1 } }],
  ['favourites', 'GetCompanyFavoritesByCompanyID', { params: { companyID: 1 }, query: { favoriteType: FAVORITE_RESUME } }],
  ['interview notices', 'GetInterviewBycompanyIDandType', { params: { companyID: 1 }, query: { interviewType: 0, jobSeekerAccept: 10 } }],
  ['entry notices', 'GetInterviewBycompanyIDandType', { params: { companyID: 1 }, query: { interviewType: 1, jobSeekerAccept: 0 } }],
  ['system notices', 'GetPushByUserType', { query: { userType: COMPANY_USER_TYPE } }],
  ['published positions', 'GetByjobState', { params: { companyID: 1 }, query: { jobState: '已发布' } }],
  ['paused positions', 'GetByjobState', { params: { companyID: 1 }, query: { jobState: '暂停' } }],
  ['saved positions', 'GetByjobState', { params: { companyID: 1 }, query: { jobState: '未发布' } }],
  ['the contact book', 'GetCompanyContactBycompanyUserID', { params: { companyUserID: 1 } }],
  ['a search the trigram index narrows', 'GetCompanyContactBycompanyUserID', { params: { companyUserID: 1 }, query: { searchText: '从简历添加' } }],
  ['a search of one character', 'GetCompanyContactBycompanyUserID', { params: { companyUserID: 1 }, query: { searchText: '张' } }],
  ['proposed positions', 'GetJobpositionByJobIntention', { params: { jobIntentionID: 1 }, query: { companyID: 1 } }],
];

/**
 * `page` is spread last, so its values win over the list's own query. The cast is there because
 * the parameter types differ from route to route and `name` may be any of them.
 */
const address = (name: RouteName, values: { params?: object; query?: object }, page: object = {}) =>
  routePath(ROUTES[name], { params: values.params, query: { ...values.query, ...page } } as never);

describe('pages of a list', () => {
  let t: TestApp;
  let token: string;
  const fetch = async (url: string): Promise<Fetched> => {
    const res = await t.as(token, { method: 'GET', url });
    // The address and body go into the failure message, since one test fetches many addresses.
    expect(res.statusCode, `${url}: ${res.body}`).toBe(200);
    return { rows: res.json<Row[]>(), next: nextOf(res.headers.link as string | undefined) };
  };
  /** The rows of every page from the first, `between` running after each page that has a next one. */
  const walk = async (url: string, between: (page: number, seen: Row[]) => Promise<void> = async () => {}) => {
    const rows: Row[] = [];
    let next: string | null = url;
    // `n` counts pages from 0. `between` gets the growing array itself, so it sees all rows read
    // so far, and it does not run after the last page, when no later page could show its changes.
    for (let n = 0; next; n++) {
      const page = await fetch(next);
      rows.push(...page.rows);
      next = page.next;
      if (next) await between(n, rows);
    }
    return rows;
  };

  beforeAll(async () => {
    t = await makeApp();
    token = await t.login();
  });
  afterAll(() => t.close());

  it.each(LISTS)('of %s, two rows each, make up the whole list in its order, the last page without a Link', async (_, name, values) => {
    const whole = await fetch(address(name, values));
    // The unpaged answer is the yardstick for the pages, so it must be complete: no Link means
    // that nothing was cut off.
    expect(whole.next).toBeNull();
    expect(whole.rows.length).toBeGreaterThan(0);
    const pages = await walk(address(name, values, { pageSize: 2 }));
    expect(pages).toEqual(whole.rows);
    // a cursor alone asks for pages of the default size
    const first = await fetch(address(name, values, { pageSize: 1 }));
    // Takes `pageSize=1` out of the next address and leaves the cursor, which stands after the
    // first row. The page must therefore begin with the second row, index 1, and hold at most the
    // default size. A list of a single row has no next page and skips this.
    if (first.next) expect((await fetch(first.next.replace(/pageSize=1&?/, ''))).rows).toEqual(whole.rows.slice(1, 1 + PAGE.defaultSize));
  });

  it('names the next page by the request\'s own path and query, its cursor replaced', async () => {
    const url = routePath(ROUTES.GetCompanyContactBycompanyUserID, { params: { companyUserID: 1 }, query: { searchText: '从简历添加', pageSize: 1 } });
    const second = (await fetch(url)).next!;
    // Only the `?` of the address is escaped for the pattern. The cursor must consist of base64url
    // characters, so it needs no escaping in a query.
    expect(second).toMatch(new RegExp(`^${url.replace(/[?]/g, '\\?')}&after=[\\w-]+$`));
    const third = (await fetch(second)).next!;
    // What stands before `after=` is still the first address, so the old cursor was replaced and
    // not followed by a second one.
    expect(third.split('after=')[0]).toBe(`${url}&`);
    // The cursors must also differ once decoded: a cursor that stayed the same would give the same
    // page again and again.
    expect(decodeCursor(third.split('after=')[1]!)).not.toEqual(decodeCursor(second.split('after=')[1]!));
  });

  it.each([
    ['a pageSize of 0', { pageSize: 0 }],
    ['a pageSize above the most', { pageSize: PAGE.maxSize + 1 }],
    ['a pageSize that is no number', { pageSize: 'ten' }],
    ['a cursor that is no base64url', { after: 'a+b' }],
    ['a cursor that holds no key', { after: Buffer.from('{"id":1}').toString('base64url') }],
    ['a cursor of fractions', { after: encodeCursor([1.5, 2]) }],
    ['a cursor of another length', { after: encodeCursor([1, 2, 3]) }],
    ['an empty cursor', { after: '' }],
  ])('refuses %s with 400 on every list', async (_, page) => {
    // Every bad value is tried on every list because keys differ between lists. The key of the
    // contact book, for one, is a single identifier.
    for (const [label, name, values] of LISTS) {
      const res = await t.as(token, { method: 'GET', url: address(name, values, page) });
      expect(res.statusCode, `${label}: ${res.body}`).toBe(400);
      expect(res.json()).toMatchObject({ status: false });
    }
  });

  it('of a list that changes meanwhile hold every row that stayed once, in the list\'s order', async () => {
    const url = address('GetApplyResumeByCompanyID', { params: { companyID: 1 } });
    // jobs 5 to 7 have no applications yet
    const apply = async (resumeID: number, jobID: number, created: number) => (await t.db.value<number>(`
      INSERT INTO resume_throws (resume_id, job_id, company_id, created) VALUES (?, ?, 1, ?) RETURNING resume_throw_id`,
    [resumeID, jobID, created]))!;
    // twenty more applications, two of them at the same moment (the identifier orders those)
    for (let n = 1; n <= 20; n++) await apply(n, 5, Date.UTC(2025, 0, Math.min(n, 19)));
    const id = (r: Row) => r.resumeThrowID as number;
    const before = (await fetch(url)).rows.map(id);
    const added = { front: [] as number[], back: [] as number[] };
    const removed = { seen: [] as number[], unseen: [] as number[] };
    // Each step adds one row at the back while a page takes up to three, so the walk still comes
    // to an end.
    const seen = await walk(address('GetApplyResumeByCompanyID', { params: { companyID: 1 } }, { pageSize: 3 }), async (page, so) => {
      // newer than any: before the cursor already; older than any: still to come
      added.front.push(await apply(page + 1, 6, Date.UTC(2027, 0, 1 + page)));
      // The list runs from newest to oldest. Subtracting `page` milliseconds makes each of these
      // older than the one before, so each goes to the very end, where the walk has yet to arrive.
      added.back.push(await apply(page + 1, 7, Date.UTC(2020, 0, 1) - page));
      // The last of the original rows that was neither read nor deleted so far; undefined once
      // none is left.
      const unseen = before.filter((x) => !so.map(id).includes(x) && !removed.unseen.includes(x)).at(-1);
      if (unseen !== undefined) removed.unseen.push(unseen);
      // After the second page the very first row is deleted too. It was already read, so it stays
      // in the result, and its loss must not shift the pages that follow.
      if (page === 1) removed.seen.push(id(so[0]!));
      // A 0 fills the place of an identifier when there is nothing to delete.
      await t.db.run('DELETE FROM resume_throws WHERE resume_throw_id IN (?, ?)', [unseen ?? 0, page === 1 ? id(so[0]!) : 0]);
    });
    const ids = seen.map(id);
    // No row may come twice, which is what counting rows from the start would cause when new ones
    // arrive at the front.
    expect(new Set(ids).size).toBe(ids.length);
    // Rows deleted after they were read still count as seen, so only those deleted unread are
    // taken out of the expectation.
    expect(ids).toEqual(expect.arrayContaining([...before.filter((x) => !removed.unseen.includes(x)), ...added.back]));
    // Rows added before the cursor and rows deleted ahead of it must both be absent.
    expect(ids.filter((x) => added.front.includes(x) || removed.unseen.includes(x))).toEqual([]);
    const after = (await fetch(url)).rows.map(id);
    // Both sides are cut down to the rows they share, so this compares the order alone.
    expect(ids.filter((x) => after.includes(x))).toEqual(after.filter((x) => ids.includes(x)));
    // The product is 0 if either list is empty, so the test cannot pass without having deleted
    // both a row already read and one still to come.
    expect(removed.seen.length * removed.unseen.length).toBeGreaterThan(0);
  });

  it('of positions whose date is missing put those last, ordered still by the identifier', async () => {
    await t.db.run(`UPDATE jobs SET end_date = NULL WHERE job_id = 5`);
    const paused = (n: number) => t.repos.jobs.create(1, {
      JobTitle: `暂停${n}`, positionCategory: null, position: '软件工程师', minSalary: null, maxSalary: null, area: null, welfare: null,
      jobDescription: null, jobType: null, gender: null, minDegree: null, workYear: null, maxAge: null, needNum: null,
      industry: null, JobState: '未发布',
    }, Date.UTC(2025, 0, n));
    const ids = [];
    for (let n = 1; n <= 5; n++) ids.push(await paused(n));
    // The new jobs were created as 未发布 and are paused here. Odd identifiers get their own number
    // as date, even ones none. With new identifiers 8 to 12, the order should be 11, 9 by date,
    // then 12, 10, 8, 5 by identifier.
    await t.db.run(`UPDATE jobs SET job_state = '暂停', end_date = CASE WHEN job_id % 2 = 0 THEN NULL ELSE job_id END
                     WHERE job_id IN (${ids.join(', ')})`);
    const url = address('GetByjobState', { params: { companyID: 1 }, query: { jobState: '暂停' } });
    const order = (await walk(`${url}&pageSize=2`)).map((j) => j.jobID as number);
    const dated = ids.filter((x) => x % 2 === 1).sort((a, b) => b - a);
    const undated = [...ids.filter((x) => x % 2 === 0), 5].sort((a, b) => b - a);
    expect(order).toEqual([...dated, ...undated]);
  });
});

describe('the recommended list, paged', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });
  afterAll(() => t.close());

  /** A job seeker with a résumé whose job intention wants `industry` and names `positions`. */
  const seeker = async (positions: string | null, industry: string | null) => t.repos.transaction(async (tx) => {
    // The résumé needs the identifier of its job seeker, so both are made in one transaction. The
    // result is the identifier of the résumé, which the tests compare with the rows they read.
    const userID = await tx.candidates.addSeeker({
      realName: '新人', gender: null, birthday: null, phone: null, email: null, workYear: null, maxEducation: null, address: null,
      currentState: null, employment: null, label: null, headImgUrl: null,
    });
    return tx.candidates.addResume(userID, '新人的简历', {
      industry, positions, workType: null, cities: null, minSalary: null, maxSalary: null, entryTime: null, introduction: null, label: null,
    });
  });
  const walk = async (size: number, between: (seen: number[]) => Promise<void> = async () => {}) => {
    const rows: number[] = [];
    let after: Key | null = null;
    for (;;) {
      // The full list is read again for each page and then cut at the key, so changes made by
      // `between` are in the list the next page comes from.
      const list = await t.repos.candidates.recommended(VERIFIED.companyID);
      const page: Listing<RecommendedResume> = recommendedPage(list, { size, after, paged: true })!;
      rows.push(...page.rows.map((r) => r.resumeID));
      if (!page.next) return rows;
      after = page.next;
      // Not reached after the last page, so `between` runs only when another page follows.
      await between(rows);
    }
  };

  it('goes on where its cursor left off while résumés come and go, best match first, and stops at its most', async () => {
    const before = (await t.repos.candidates.recommended(VERIFIED.companyID)).rows.map((r) => r.resumeID);
    const added: number[] = [];
    const gone: number[] = [];
    const seen = await walk(4, async (so) => {
      // one that names a published position: before the cursor once the walk is among those of the industry alone
      added.push(await seeker('产品专员,产品经理/主管', null));
      // one that only wants the industry: after every other
      added.push(await seeker(null, '计算机软件'));
      // Takes an original résumé from the far end that is still unread, so the deletion falls
      // ahead of the cursor. When none is left, the step ends after its two additions.
      const last = before.filter((x) => !gone.includes(x) && !so.includes(x)).at(-1);
      if (last === undefined) return;
      gone.push(last);
      await t.db.run('DELETE FROM resumes WHERE resume_id = ?', [last]);
    });
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toEqual(expect.arrayContaining(before.filter((x) => !gone.includes(x))));
    expect(seen.filter((x) => gone.includes(x))).toEqual([]);
    // The additions lengthen the list during the walk, but the cap holds for all its pages
    // together.
    expect(seen.length).toBeLessThanOrEqual(RECOMMENDED_MAX);
    const now = (await t.repos.candidates.recommended(VERIFIED.companyID)).rows.map((r) => r.resumeID);
    // Reduced to the résumés in both, the pages must follow the order of a fresh list.
    expect(seen.filter((x) => now.includes(x))).toEqual(now.filter((x) => seen.includes(x)));

    // That many more matches, on top of those there already, push the total past the cap. The walk
    // must then give exactly the capped list, though seven rows a page need not divide it evenly.
    for (let n = 0; n < RECOMMENDED_MAX; n++) await seeker(null, '计算机软件');
    const all = await walk(7);
    expect(all).toHaveLength(RECOMMENDED_MAX);
    expect(all).toEqual((await t.repos.candidates.recommended(VERIFIED.companyID)).rows.map((r) => r.resumeID));
  });
});

describe('an unpaged list', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });
  afterAll(() => t.close());

  const url = routePath(ROUTES.GetCompanyContactBycompanyUserID, { params: { companyUserID: VERIFIED.companyUserID } });
  /** Rows named 批量1 to 批量n, each `remark` as its remark, in place of the seeded book. */
  const grow = async (n: number, remark: string) => {
    // Without the seeded contacts the answer holds only the numbered rows, so a row's place in the
    // list can be told from its name. The SQL below counts from 1 to `n` by recursion and inserts
    // one contact for each number.
    await t.db.run('DELETE FROM company_contacts WHERE company_user_id = 1');
    await t.db.run(`
      WITH RECURSIVE n (i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n})
      INSERT INTO company_contacts (company_id, company_user_id, real_name, remark) SELECT 1, 1, '批量' || i, ? FROM n`, [remark]);
  };
  /** The unpaged answer and its search, which hold the same rows, and the rows a page after the last would give. */
  const unpagedAndRest = async () => {
    const token = await t.login();
    const whole = await t.as(token, { method: 'GET', url });
    expect(whole.headers.link).toBeUndefined();
    // Every name made by `grow` contains 批量, so the search matches the whole book and must stop at
    // the same row, down to the same bytes.
    const search = await t.as(token, { method: 'GET', url: `${url}/?searchText=${encodeURIComponent('批量')}` });
    expect(search.body).toBe(whole.body);
    const rows = whole.json<{ companyContactID: number; realName: string }[]>();
    // The key of this list is the contact's identifier alone, so a cursor built from the last row
    // returned asks for what comes right after it.
    const rest = await t.as(token, { method: 'GET', url: `${url}/?pageSize=${PAGE.maxSize}&after=${encodeCursor([rows.at(-1)!.companyContactID])}` });
    // `rawPayload.length` counts bytes. The length of the text would count characters, and each
    // Chinese character here takes three bytes in UTF-8.
    return { bytes: whole.rawPayload.length, rows, rest: rest.json<{ realName: string }[]>() };
  };

  it.each([['short rows', ''], ['rows with the longest remark', '长'.repeat(CONTACT_LENGTHS.remark)]])(
    `of %s stops before the row that would take it past ${PAGE.unpagedBytes} bytes, with no Link, where pages go on`,
    async (_, remark) => {
      await grow(PAGE.unpagedCap, remark);
      const { bytes, rows, rest } = await unpagedAndRest();
      expect(bytes).toBeLessThanOrEqual(PAGE.unpagedBytes);
      // The other side of the limit: adding the next row would go past it, so the answer did not
      // stop too early.
      expect(bytes + Buffer.byteLength(JSON.stringify(rest[0]))).toBeGreaterThan(PAGE.unpagedBytes);
      // Names are numbered in the order of insertion, so after k rows the next must be number k +
      // 1: none left out, none repeated.
      expect(rest[0]!.realName).toBe(`批量${rows.length + 1}`);
    },
  );
});
