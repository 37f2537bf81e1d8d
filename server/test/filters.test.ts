/*
 * Checks the filters, sorts, paging and refusals of a company's two candidate lists, the
 * recommended résumés and the applications. Expected results are worked out in the test: facts
 * read straight from the tables feed plain predicates and comparators, which are applied to the
 * unfiltered list and compared with the service's answer. The first group shares one seeded app
 * and only reads through it, while the groups that add rows make apps of their own. The last group
 * checks the age calculation by itself.
 */
import { ROUTES } from '@zanbo/contract/routes';
import { EXPERIENCE_RANGES, PAGE, RECOMMENDED_MAX, routePath } from '@zanbo/contract/facts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { growStatements } from '../../scripts/grow.mjs';
import { ageAt } from '../src/db/filters.js';
import { encodeCursor } from '../src/routes/page.js';
import { makeApp, VERIFIED, type TestApp } from './helper.js';

// Seeded: seeker and résumé n + 1 for n = 0…31, with the n % 6th city, work years, degree and wants; résumés 6, 12, …
// match nothing; résumés 2, 10, 14, 22 and 26 applied; each résumé was last updated (n * 5) % 60 days before seeding.

type Row = { resumeID: number; resumeThrowID?: number; city?: string | null; workYear?: string | null;
  maxEducation?: string | null; age?: number | null };
/**
 * Keyed by résumé: the wanted salary as lowest and highest, the last update in milliseconds, and
 * the names of the wanted positions.
 */
type Facts = { salary: Map<number, [number, number]>; updated: Map<number, number>; positions: Map<number, string[]> };

const DAY = 86_400_000;
/**
 * This list takes the company in its query and the applications take it in their path; both
 * builders accept the same extra query, so a test can loop over the two.
 */
const HOME = (query: Record<string, unknown> = {}) => routePath(ROUTES.GetResumeByCompanyID, { query: { companyID: VERIFIED.companyID, ...query } });
const APPLIED = (query: Record<string, unknown> = {}) => routePath(ROUTES.GetApplyResumeByCompanyID, { params: { companyID: VERIFIED.companyID }, query });
/**
 * Label, address builder and the sort each list has by default. The applications have no best
 * match, so theirs is the newest.
 */
const LISTS = [['the recommended résumés', HOME, 'best'], ['the applications', APPLIED, 'newest']] as const;
const ids = (rows: Row[]) => rows.map((r) => r.resumeID);

describe('filtered and sorted candidate lists', () => {
  let t: TestApp;
  let token: string;
  let facts: Facts;
  const get = async (url: string) => {
    const res = await t.as(token, { method: 'GET', url });
    // The next page's address stands between angle brackets at the start of the Link header.
    // Without that header it is undefined, which ends a paging loop.
    return { status: res.statusCode, body: res.json<Row[]>(), next: (res.headers.link as string | undefined)?.match(/^<([^>]+)>/)?.[1] };
  };
  const rows = async (url: string) => {
    const res = await get(url);
    // The body serves as the failure message, so an unexpected refusal shows its reason.
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    return res.body;
  };

  beforeAll(async () => {
    t = await makeApp();
    token = await t.login();
    // A map keeps one salary range for a résumé, the last one read, so the salary predicate holds
    // as long as each résumé here has a single intention.
    const salaries = await t.db.all<{ id: number; min: number; max: number }>('SELECT resume_id AS id, min_salary AS min, max_salary AS max FROM job_intentions');
    const updates = await t.db.all<{ id: number; at: number }>('SELECT resume_id AS id, updated AS at FROM resumes');
    const named = await t.db.all<{ id: number; position: string }>('SELECT resume_id AS id, position FROM intention_positions');
    facts = {
      salary: new Map(salaries.map((s) => [s.id, [s.min, s.max]])), updated: new Map(updates.map((u) => [u.id, u.at])),
      positions: new Map(named.map((n) => [n.id, named.filter((m) => m.id === n.id).map((m) => m.position)])),
    };
  });
  afterAll(() => t.close());

  // Returns a function because the table of cases is built before beforeAll runs: the facts and
  // the clock are read only when a row is tested. An update exactly the given number of days old
  // still passes.
  const within = (days: number) => (r: Row) => facts.updated.get(r.resumeID)! >= t.clock.now - days * DAY;
  it.each<[string, Record<string, unknown>, (r: Row) => boolean]>([
    ['a position', { position: '产品经理/主管' }, (r) => facts.positions.get(r.resumeID)!.includes('产品经理/主管')],
    ['a city', { city: '杭州' }, (r) => r.city!.split(',').includes('杭州')],
    ['years of experience', { experience: '3-5年' }, (r) => (EXPERIENCE_RANGES['3-5年'] as readonly string[]).includes(r.workYear!)],
    ['a lowest degree', { education: '研究生' }, (r) => ['研究生', 'MBA', '博士'].includes(r.maxEducation!)],
    ['a salary range the wanted one meets', { salary: '15000-19999' }, (r) => {
      // Two ranges meet when each begins before the other ends. A wish of 12000-16000 meets
      // 15000-19999, as 16000 >= 15000 and 12000 <= 19999; one of 8000-13000 does not, as its
      // highest is below 15000.
      const [min, max] = facts.salary.get(r.resumeID)!;
      return max >= 15000 && min <= 19999;
    }],
    ['the last update', { activeDays: 7 }, within(7)],
    ['several at once', { city: '杭州', activeDays: 30 }, (r) => r.city === '杭州' && within(30)(r)],
  ])('keep of each list the rows of %s, in its order', async (_, filter, passes) => {
    for (const [label, list, sort] of LISTS) {
      // the list sorted as it always is, with the facts the filters read
      const all = await rows(list({ sort }));
      const kept = await rows(list(filter));
      // A filter that keeps nothing or everything would satisfy the comparison below without
      // proving much, so each must keep some rows and drop some.
      expect(kept.length, label).toBeGreaterThan(0);
      expect(kept.length, label).toBeLessThan(all.length);
      // Filtering the full list keeps its order, so this checks the rows, their members and their
      // order together.
      expect(kept, label).toEqual(all.filter(passes));
    }
  });

  it('carry the age, experience, education and city only when filtered or sorted', async () => {
    // The same first row, asked for without a query and with its default sort named. The order is
    // the same, but naming the sort adds the facts.
    const [plain, sorted] = [(await rows(HOME()))[0]!, (await rows(HOME({ sort: 'best' })))[0]!];
    expect(plain).not.toHaveProperty('age');
    expect(sorted).toMatchObject({ ...plain, age: expect.any(Number), workYear: expect.any(String), maxEducation: expect.any(String), city: expect.any(String) });
    expect(Object.keys((await rows(APPLIED()))[0]!)).not.toContain('city');
  });

  it('sort by the newest résumé or application and by the last update, the identifier breaking ties', async () => {
    const best = await rows(HOME());
    expect(ids(await rows(HOME({ sort: 'best' })))).toEqual(ids(best));
    // The newest résumé is the one with the highest identifier. Sorting in place is harmless here,
    // as ids makes a new array at each call.
    expect(ids(await rows(HOME({ sort: 'newest' })))).toEqual(ids(best).sort((a, b) => b - a));
    // Latest update first. Equal times give a difference of 0, and the lower identifier then goes
    // first: by the seeding rule above, résumés 1 and 13 share an update time and come as 1, 13.
    const byUpdate = (a: number, b: number) => facts.updated.get(b)! - facts.updated.get(a)! || a - b;
    expect(ids(await rows(HOME({ sort: 'active' })))).toEqual(ids(best).sort(byUpdate));
    const applied = await rows(APPLIED());
    expect(ids(await rows(APPLIED({ sort: 'newest' })))).toEqual(ids(applied));
    expect(ids(await rows(APPLIED({ sort: 'active' })))).toEqual(ids(applied).sort(byUpdate));
  });

  // Each list with the sorts it offers; the best match is left out for the applications, which
  // refuse it.
  it.each([
    ...(['best', 'newest', 'active'] as const).map((sort) => ['the recommended résumés', HOME, sort] as const),
    ...(['newest', 'active'] as const).map((sort) => ['the applications', APPLIED, sort] as const),
  ])('of %s sorted %s come in pages to the end, each row once', async (_, list, sort) => {
    for (const filter of [{}, { education: '本科' }]) {
      const whole = await rows(list({ sort, ...filter }));
      const seen: Row[] = [];
      // Small pages put many boundaries into the list, where a wrong cursor would skip or repeat a
      // row.
      let next: string | undefined = list({ sort, ...filter, pageSize: 2 });
      while (next) {
        const page = await get(next);
        expect(page.status).toBe(200);
        seen.push(...page.body);
        // Follows the address the service gives rather than building one, so the filter and sort
        // have to be carried along in it.
        next = page.next;
      }
      expect(seen).toEqual(whole);
      // Counted by application where there is one, since one résumé may apply more than once; the
      // home list has only the résumé's identifier.
      expect(new Set(seen.map((r) => r.resumeThrowID ?? r.resumeID)).size).toBe(seen.length);
    }
  });

  // The third member is the query name the message must hold, so a refusal for some other reason
  // fails the test.
  it.each<[string, Record<string, unknown>, string]>([
    ['a position outside the tree', { position: '宇航员' }, 'position'],
    ['a city with a wildcard', { city: '上%' }, 'city'],
    ['a city list', { city: '上海,杭州' }, 'city'],
    ['an experience range not offered', { experience: '2年' }, 'experience'],
    ['a degree without a level', { education: '其它' }, 'education'],
    ['a salary range not offered', { salary: '1-2' }, 'salary'],
    ['no days', { activeDays: 0 }, 'activeDays'],
    ['more days than a year', { activeDays: 366 }, 'activeDays'],
    ['days that are no number', { activeDays: 'week' }, 'activeDays'],
    ['a sort not offered', { sort: 'oldest' }, 'sort'],
  ])('refuse %s with a 400 naming it', async (_, query, name) => {
    for (const [label, list] of LISTS) {
      const res = await get(list(query));
      expect(res.status, label).toBe(400);
      expect(JSON.stringify(res.body), label).toContain(name);
    }
  });

  it('refuse the best match on the applications, and a cursor of another sort that is no key of this one', async () => {
    expect((await get(APPLIED({ sort: 'best' }))).status).toBe(400);
    // A cursor holds the sort key of the last row shown. One value is too few for this order, so
    // it is refused rather than read as half a key.
    expect((await get(HOME({ sort: 'best', after: encodeCursor([3]) }))).status).toBe(400);
    expect((await get(APPLIED({ sort: 'active', after: encodeCursor([3]) }))).status).toBe(400);
    // a cursor of the same length reads as a key of the order asked for: a page of it, never an error
    expect((await get(HOME({ sort: 'active', after: encodeCursor([2, 3]), pageSize: PAGE.defaultSize }))).status).toBe(200);
  });
});

describe('the facts a résumé of several job intentions is filtered by', () => {
  // Uses its own app because it gives a seeded résumé a second intention, which would upset the
  // facts and lists shared above.
  it('are those of every intention, its salary met by one of them alone, and are written again with a new one', async () => {
    const t = await makeApp();
    try {
      const token = await t.login();
      // Answers two booleans, for the home list and the applications in that order: whether résumé
      // 2 is among the rows.
      const both = async (query: Record<string, unknown>) => Promise.all([HOME, APPLIED].map(async (list) =>
        ids((await t.as(token, { method: 'GET', url: list(query) })).json<Row[]>()).includes(2)));
      // résumé 2 wants 8000-13000 in 杭州 and applied; no seeded résumé wants 西安
      expect(await both({ city: '西安' })).toEqual([false, false]);
      // Written straight to the table, so the stored filter facts do not know of it until the next
      // call.
      const second = await t.db.value<number>(`
        INSERT INTO job_intentions (resume_id, positions, cities, min_salary, max_salary)
        VALUES (2, '会计', '成都,西安', 100000, 200000) RETURNING job_intention_id`);
      // Writes the résumé's facts again. The checks after it look for both the new intention's
      // values and the old one's, so neither may replace the other.
      await t.repos.recommendations.intentionChanged(second!, 2, '会计');
      expect(await both({ city: '西安' })).toEqual([true, true]);
      expect(await both({ city: '杭州' })).toEqual([true, true]);
      expect(await both({ position: '会计' })).toEqual([true, true]);
      // Met by the new intention's 100000-200000 alone, as the next range is met by the old
      // 8000-13000 alone.
      expect(await both({ salary: '100000-1000000' })).toEqual([true, true]);
      expect(await both({ salary: '8000-9999' })).toEqual([true, true]);
      // between the two: their lowest minimum and highest maximum meet it, neither intention does
      expect(await both({ salary: '30000-39999' })).toEqual([false, false]);
    } finally {
      await t.close();
    }
  });
});

describe('a filtered home list of many matches', () => {
  it('holds the best RECOMMENDED_MAX of them in the order of its sort', async () => {
    const t = await makeApp();
    try {
      // The identifiers start from a base of ten million, far above the seeded ones, so grown and
      // seeded résumés cannot collide.
      for (const sql of growStatements({ ...VERIFIED, from: 0, to: 200, base: 10_000_000 })) await t.db.exec(sql);
      // The rows came in by plain SQL, so the company's recommendations are worked out again
      // before the list is read.
      await t.repos.recommendations.rebuild(VERIFIED.companyID);
      const token = await t.login();
      const newest = (await t.as(token, { method: 'GET', url: HOME({ sort: 'newest', education: '本科' }) })).json<Row[]>();
      // More résumés match than the list may hold, so it must stop at exactly the limit.
      expect(newest).toHaveLength(RECOMMENDED_MAX);
      expect(ids(newest)).toEqual(ids(newest).sort((a, b) => b - a));
      // The filter names the lowest degree accepted, so the higher ones pass too.
      expect(newest.every((r) => ['本科', '研究生', 'MBA', '博士'].includes(r.maxEducation!))).toBe(true);
      // the grown résumés are the newest, the highest first
      expect(ids(newest)[0]).toBeGreaterThan(10_000_190);
      // a first page reads only as far as it shows, and still ends the list at its place
      for (const [size, shown, more] of [[30, 30, true], [49, 49, true], [50, 50, false], [60, 50, false]] as const) {
        const first = await t.as(token, { method: 'GET', url: HOME({ sort: 'newest', education: '本科', pageSize: size }) });
        // A page of 49 shows 49 rows and a link to the fiftieth. One of 50 shows the whole list
        // without a link, and one of 60 shows the same 50, because the list is cut at its limit
        // and not at the page size.
        expect(ids(first.json<Row[]>()), `${size}`).toEqual(ids(newest).slice(0, shown));
        expect(first.headers.link !== undefined, `${size}`).toBe(more);
      }
    } finally {
      await t.close();
    }
  });
});

describe('the age a row shows', () => {
  // Months are given as people write them, from 1, while Date.UTC counts from 0: June is 6 here
  // and 5 there.
  const at = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);
  // 2026 - 1990 is 36, but only from the birthday on: 35 on 14 June, 36 on the 15th. 31 May has a
  // higher day number in an earlier month, so comparing the days alone would wrongly give 36.
  // Without a birthday there is no age.
  it.each<[number | null, number, number | null]>([
    [at(1990, 6, 15), at(2026, 6, 15), 36],
    [at(1990, 6, 15), at(2026, 6, 14), 35],
    [at(1990, 6, 15), at(2026, 5, 31), 35],
    [at(1990, 6, 15), at(2026, 12, 1), 36],
    [null, at(2026, 1, 1), null],
  ])('of a birthday %s at %s is %s', (birthday, now, age) => expect(ageAt(birthday, now)).toBe(age));
});
