import { APPLICATION_SORTS, COMPANY_USER_TYPE, HOME_SORTS, JOB_STATES } from '@zanbo/contract/facts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { growStatements, GROWN } from '../../scripts/grow.mjs';
import { candidatesRepo } from '../src/db/candidates.js';
import type { Params, Queryable } from '../src/db/connection.js';
import { complaintsRepo } from '../src/db/complaints.js';
import { contactsRepo } from '../src/db/contacts.js';
import type { CandidateAsk } from '../src/db/filters.js';
import { interviewsRepo } from '../src/db/interviews.js';
import { jobsRepo } from '../src/db/jobs.js';
import type { Key, Listing, Page } from '../src/db/page.js';
import { engine, makeApp, SPARSE, VERIFIED, type TestApp } from './helper.js';

// Every list's query at size: the plan of each, with the tables filled and their statistics taken, reads its rows by
// an index and scans no table whole.

// more matches than a filtered home list looks through, and more applications of a filter than an unpaged list holds:
// below that, reading them all and sorting is a fair plan
const ROWS = 10_000;
const BIG = ['resume_throws', 'company_favorites', 'interviews', 'system_notices', 'jobs', 'company_contacts', 'complaints',
  'recommendations', 'job_intentions', 'intention_positions', 'resumes', 'job_seekers', 'contact_search', 'contact_grams'];

/**
 * What a plan does that reads a table whole, if anything, or (unless `sorts`) that sorts the rows it read: then the
 * order does not come from an index, and the whole of the company's list is read before the limit cuts it.
 */
async function unboundedReads(t: TestApp, sql: string, params: Params | undefined, sorts: boolean, bounded: readonly string[] = []): Promise<string[]> {
  if (engine === 'sqlite') {
    const steps = await t.db.all<{ id: number; parent: number; detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    // "SCAN t" reads a table whole, and a virtual table's scan with no constraint too; a scan of an index is a walk
    // in its order that the limit ends, and so is a scan of a sub-select that `bounded` names, which ends in a limit;
    // a scan of a subquery's rows (outside it) reads what its own steps read
    const subqueries = new Map(steps.flatMap((s) => {
      const name = /^(?:CO-ROUTINE|MATERIALIZE) (\w+)$/.exec(s.detail)?.[1];
      return name ? [[name, s.id] as const] : [];
    }));
    const ofSubquery = (s: { parent: number; detail: string }) => {
      const id = subqueries.get(s.detail.split(' ')[1]!);
      return id !== undefined && s.parent !== id;
    };
    return steps.filter((s) => (/^SCAN \w+( VIRTUAL TABLE INDEX \d+:)?$/.test(s.detail) && !ofSubquery(s) && !bounded.includes(s.detail.slice(5))) ||
      (!sorts && s.detail.startsWith('USE TEMP B-TREE FOR ORDER BY'))).map((s) => s.detail);
  }
  const [{ 'QUERY PLAN': [plan] }] = await t.db.all<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>(`EXPLAIN (FORMAT JSON) ${sql}`, params) as [
    { 'QUERY PLAN': [{ Plan: PlanNode }] },
  ];
  const found: string[] = [];
  const visit = (node: PlanNode) => {
    if (node['Node Type'] === 'Seq Scan' && BIG.includes(node['Relation Name'] ?? '')) found.push(`Seq Scan on ${node['Relation Name']}`);
    if (node['Node Type'] === 'Sort' && !sorts) found.push('Sort');
    for (const child of node.Plans ?? []) visit(child);
  };
  visit(plan.Plan);
  return found;
}

// the grown résumés were last updated in 2024's first days
const NOW = Date.UTC(2024, 0, 2);
/** Filters the grown rows pass in part, alone and together. */
const FILTERED: [string, CandidateAsk][] = [
  ['unfiltered', {}],
  ['of a city', { city: GROWN.cities[1] }],
  ['of everything at once', { city: GROWN.cities[3], experience: '1-3年', education: '本科', salary: '10000-14999', activeDays: 2 }],
  ['of a position', { position: GROWN.names[0] }],
];

type Case = [string, (q: Queryable) => Promise<unknown>, { sorts?: boolean; bounded?: string[] }?];

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  Plans?: PlanNode[];
}

describe(`the lists' plans on ${engine}`, () => {
  let t: TestApp;
  const asked: [string, Params | undefined][] = [];
  /** The database, noting every read. */
  let noting: Queryable;

  beforeAll(async () => {
    t = await makeApp();
    for (const [who, base] of [[VERIFIED, 10_000_000], [SPARSE, 20_000_000]] as const) {
      for (const sql of growStatements({ ...who, from: 0, to: who === VERIFIED ? ROWS : ROWS * 3, base })) await t.db.exec(sql);
      await t.repos.recommendations.rebuild(who.companyID);
    }
    // on PostgreSQL as the autovacuum would soon: the visibility map lets index-only scans skip the table
    await t.db.exec(engine === 'postgres' ? 'VACUUM ANALYZE' : 'ANALYZE');
    const note = <T>(read: (sql: string, params?: Params) => Promise<T>) => (sql: string, params?: Params) => {
      asked.push([sql, params]);
      return read(sql, params);
    };
    noting = {
      ...t.db,
      all: note((sql, params) => t.db.all(sql, params)),
      scan: note((sql, params) => t.db.scan(sql, params)),
      one: note((sql, params) => t.db.one(sql, params)),
      value: note((sql, params) => t.db.value(sql, params)),
    } as Queryable;
  }, 120_000);
  afterAll(() => t.close());

  const first: Page = { size: 30, after: null, paged: true };
  const unpaged: Page = { size: 1000, after: null, paged: false };
  /** A list's first page, the page after it and (unless not `whole`) the whole list: the queries of each noted. */
  const pages = async <R>(read: (page: Page) => Promise<Listing<R> | null>, whole = true) => {
    const { next } = (await read(first))!;
    expect(next).not.toBeNull();
    await read({ ...first, after: next as Key });
    if (whole) await read(unpaged);
  };

  it.each<Case>([
    ['the recommended résumés', (q) => candidatesRepo(q).recommended(1)],
    ['whether a company sees a résumé', (q) => candidatesRepo(q).resumeShownTo(10_000_007, 1)],
    ['the applications', (q) => pages((p) => candidatesRepo(q).applications(1, p))],
    ['the favourites', (q) => pages((p) => candidatesRepo(q).favorites(1, p))],
    ['the interview notices', (q) => pages((p) => interviewsRepo(q).list(1, 0, p))],
    ['the entry notices', (q) => pages((p) => interviewsRepo(q).list(1, 1, p))],
    ['the system notices', (q) => pages((p) => interviewsRepo(q).systemNotices(COMPANY_USER_TYPE, p))],
    ...Object.values(JOB_STATES).map((state): [string, (q: Queryable) => Promise<unknown>] =>
      [`the positions ${state}`, (q) => pages((p) => jobsRepo(q).byState(1, state, p))]),
    // the positions a job intention names are a few lists of one name each, put in order
    ['the proposed positions', (q) => pages((p) => interviewsRepo(q).proposed(10_000_001, 1, p)), { sorts: true }],
    ['the contact book', (q) => pages((p) => contactsRepo(q).list(1, '', p))],
    // too short for a trigram: the owner's contacts that hold the text, by the pieces kept of each
    // unpaged, a thousand rows: at this size PostgreSQL rightly reads the table whole rather than look each one up
    ['a contact search of one character', (q) => pages((p) => contactsRepo(q).list(1, '号', p), engine === 'sqlite')],
    ['a contact search of two characters that no contact holds', (q) => contactsRepo(q).list(1, '无人', first)],
    // on PostgreSQL the trigram index gives its rows out of order
    ['a contact search by the trigram index', (q) => pages((p) => contactsRepo(q).list(1, '1000', p)), { sorts: engine === 'postgres' }],
    ['the complaints', (q) => complaintsRepo(q).list(100)],
    ...FILTERED.flatMap(([label, ask]): Case[] => [
      ...HOME_SORTS.map((sort): Case =>
        [`the recommended résumés ${label}, sorted ${sort}`, (q) => candidatesRepo(q).recommendedFiltered(1, { ...ask, sort }, NOW),
          // the first matches in the order, which the filters look through
          { bounded: ['m'] }]),
      ...APPLICATION_SORTS.map((sort): Case =>
        [`the applications ${label}, sorted ${sort}`, (q) => pages((p) => candidatesRepo(q).applications(1, p, { ask: { ...ask, sort }, now: NOW }))]),
    ]),
  ])('of %s read by index', async (_, read, { sorts = false, bounded = [] } = {}) => {
    asked.length = 0;
    await read(noting);
    expect(asked.length).toBeGreaterThan(0);
    for (const [sql, params] of asked) {
      expect(await unboundedReads(t, sql, params, sorts, bounded), sql).toEqual([]);
    }
  });
});
