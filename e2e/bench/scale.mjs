// The lists at scale: the demo company's lists grown in bulk (scripts/grow.mjs) to 1,000, 10,000 and 100,000 rows each,
// on SQLite and on a throwaway PostgreSQL. For each list: the bytes of a page and of the unpaged answer (as JSON, and
// as sent to a client that takes brotli), and the latency of its second page at 1 and at 20 clients (autocannon in a
// process of its own, answers uncompressed), beside the company record and a bare Fastify route. At 100,000: the
// company record while 20 clients ask pages of the lists, the service's peak memory during a burst of 20 unpaged
// asks, and the home list's first ask (its reuse of a second run out) against one that reuses it.
// Between levels the service stops, the rows are written straight into its database, the statistics taken
// (ANALYZE), the recommendation's matches worked out anew (the admin command line), and the service starts again.
// What each service prints goes into a file of a folder that a failure names (and that is removed when all went well).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { growStatements } from '../../scripts/grow.mjs';
import { findPostgresBin, startPostgres } from '../../scripts/postgres.mjs';
import { repoRoot, startService } from '../service.mjs';
import { filteredHome } from './filters.mjs';
import { run, startBare } from './processes.mjs';

const LEVELS = [1_000, 10_000, 100_000];
const BASE = 10_000_000;
const DEMO = { companyID: 1, companyUserID: 1 };
const SECONDS = Number(process.env.BENCH_SCALE_SECONDS ?? 2);
// `BENCH_SCALE_ONLY=filters`: the filtered home list alone, grown straight to the largest level
const FILTERS_ONLY = process.env.BENCH_SCALE_ONLY === 'filters';
const GOAL = { p99Ms: 20, answerBytes: 100_000, firstRatio: 2, controlP99Ms: 20, rssMb: 400 };
const KB = 1000;

// Every list of the demo company, as the app asks for it; a page adds pageSize and the cursor of the first page.
const LISTS = [
  ['recommended résumés (at most 50)', `/VUserResume/GetResumeByCompanyID/?companyID=${DEMO.companyID}`],
  ['applications', `/VCompanyResume/GetApplyResumeByCompanyID/${DEMO.companyID}/?`],
  ['favourites', `/CompanyFavorites/GetCompanyFavoritesByCompanyID/${DEMO.companyID}/?favoriteType=${encodeURIComponent('简历')}`],
  ['interview notices', `/Company/GetInterviewBycompanyIDandType/${DEMO.companyID}?interviewType=0&jobSeekerAccept=10`],
  ['entry notices', `/Company/GetInterviewBycompanyIDandType/${DEMO.companyID}?interviewType=1&jobSeekerAccept=0`],
  ['system notices', `/Push/GetPushByUserType/?userType=${encodeURIComponent('企业用户')}`],
  ...[['published', '已发布'], ['paused', '暂停'], ['saved', '未发布']].map(([label, state]) =>
    [`positions ${label}`, `/Jobs/GetByjobState/${DEMO.companyID}/?jobState=${encodeURIComponent(state)}`]),
  ['proposed positions of a job intention', `/Jobs/GetJobpositionByJobIntention/${BASE + 1}/?companyID=${DEMO.companyID}`],
  ['contacts', `/CompanyUsers/GetCompanyContactBycompanyUserID/${DEMO.companyUserID}/?`],
  ...[['a name (trigram index)', '4567号'], ['"号", one character, in every name', '号'], ['"备注", two, in 1 of 100', '备注'],
    ['"无人", two, in none', '无人']].map(([label, text]) =>
    [`contact search: ${label}`, `/CompanyUsers/GetCompanyContactBycompanyUserID/${DEMO.companyUserID}/?searchText=${encodeURIComponent(text)}`]),
];
const CONTROL = `/Company/CompanyDetails/${DEMO.companyID}`;

const withQuery = (/** @type {string} */ path, /** @type {string} */ query) => `${path}${/[?&]$/.test(path) ? '' : '&'}${query}`;
const ms = (/** @type {number} */ x) => `${x} ms`;
const mark = (/** @type {boolean} */ ok) => (ok ? 'ok' : 'MISSED');
const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/**
 * One ask on a fresh connection: the status, the Link header and the body's bytes as they came.
 * @param {string} base @param {string} path @param {Record<string, string>} headers
 * @returns {Promise<{ status: number, link: string | undefined, bytes: number, body: Buffer }>}
 */
function ask(base, path, headers) {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers, agent: false }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, link: /** @type {string | undefined} */ (res.headers.link), bytes: body.length, body });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * p50 and p99 of one path at so many clients. @param {string} base @param {string | string[]} paths
 * @param {Record<string, string>} headers @param {number} connections
 */
async function latency(base, paths, headers, connections) {
  const job = {
    url: `${base}${Array.isArray(paths) ? paths[0] : paths}`, ...(Array.isArray(paths) ? { paths } : {}), headers, connections,
    workers: connections > 1 ? 2 : 1, warmSeconds: 1, seconds: SECONDS,
  };
  /** @type {{ p50: number, p99: number, non2xx: number, errors: number, perSecond: number }} */
  const result = JSON.parse(String(await run('load.mjs', [JSON.stringify(job)]).done));
  return result;
}

/** The service's resident memory now, in MB (Linux). @param {number | undefined} pid */
function rssMb(pid) {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
  return Number(line?.split(/\s+/)[1]) / 1024;
}

/** The admin command line on the engine's database. @param {string[]} args @param {Record<string, string>} env */
function admin(args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], {
      cwd: repoRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.once('exit', (code) => (code === 0 ? resolve(out.trim()) : reject(new Error(`admin ${args.join(' ')} ended with ${code}`))));
  });
}

/** The two engines: where the service keeps its data, and how the bench writes rows into it. */
async function engines() {
  const dir = await mkdtemp(join(tmpdir(), 'zan-scale-'));
  /** @type {{ label: string, env: Record<string, string>, write: (statements: string[]) => Promise<void>, close: () => Promise<void> }[]} */
  const list = [{
    label: 'SQLite',
    env: { DATA_DIR: dir },
    async write(statements) {
      const db = new Database(join(dir, 'zanbo.sqlite'));
      db.pragma('foreign_keys = ON');
      db.transaction(() => { for (const sql of statements) db.exec(sql); })();
      db.exec('ANALYZE');
      db.close();
    },
    close: () => rm(dir, { recursive: true, force: true }),
  }];
  if (findPostgresBin()) {
    const postgres = await startPostgres();
    const pgDir = await mkdtemp(join(tmpdir(), 'zan-scale-'));
    list.push({
      label: 'PostgreSQL',
      env: { DATABASE_URL: postgres.url, DATA_DIR: pgDir },
      async write(statements) {
        const client = new pg.Client({ connectionString: postgres.url });
        await client.connect();
        try {
          await client.query('BEGIN');
          for (const sql of statements) await client.query(sql);
          await client.query('COMMIT');
          // as the autovacuum would soon: the visibility map lets index-only scans skip the table
          await client.query('VACUUM ANALYZE');
        } finally {
          await client.end();
        }
      },
      close: async () => {
        await postgres.stop();
        await rm(pgDir, { recursive: true, force: true });
      },
    });
  }
  return list;
}

/** @param {(title: string, head: string[], rows: (string | number)[][]) => void} table */
export async function scale(table) {
  const bare = await startBare();
  const all = await engines();
  const output = await mkdtemp(join(tmpdir(), 'zan-bench-output-'));
  try {
    const bareRow = async () => {
      const [one, many] = [await latency(bare.url, '/bare', {}, 1), await latency(bare.url, '/bare', {}, 20)];
      return ['bare Fastify route', '', '', '', `${ms(one.p50)} / ${ms(one.p99)}`, `${ms(many.p50)} / ${ms(many.p99)}`];
    };
    for (const engine of all) {
      // the first start makes the database with its demo data; it grows while the service is stopped
      await (await startService(engine.env, { logFile: join(output, `${engine.label}-first.log`) })).stop();
      let grown = 0;
      for (const level of FILTERS_ONLY ? LEVELS.slice(-1) : LEVELS) {
        await engine.write(growStatements({ ...DEMO, from: grown, to: level, base: BASE }));
        grown = level;
        await admin(['recommend', String(DEMO.companyID)], engine.env);
        const logFile = join(output, `${engine.label}-${level}.log`);
        const service = await startService({ ...engine.env, LOG_LEVEL: 'warn' }, { logFile });
        try {
          await measure(table, engine.label, level, service, level === LEVELS.at(-1) ? await bareRow() : null);
        } catch (error) {
          const ended = service.ended();
          throw new Error(`${engine.label} at ${level} rows: ${/** @type {Error} */ (error).message}` +
            `${ended ? `; the service ${ended}` : ''}; what the services printed is kept in ${output}`, { cause: error });
        } finally {
          await service.stop();
        }
      }
      await engine.close();
    }
    await rm(output, { recursive: true, force: true });
  } finally {
    bare.stop();
  }
}

/**
 * @param {(title: string, head: string[], rows: (string | number)[][]) => void} table
 * @param {string} engine @param {number} level @param {{ url: string, pid?: number }} service
 * @param {(string | number)[] | null} bareRow
 */
async function measure(table, engine, level, service, bareRow) {
  const login = await fetch(`${service.url}/CompanyUsers/Login/?companyUserName=13800138000&password=demo1234`, { method: 'POST' });
  const { token } = await login.json();
  const headers = { Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest' };
  if (FILTERS_ONLY) return filteredHome(table, { engine, rows: level, base: service.url, companyID: DEMO.companyID, headers }, latency);
  const rows = [];
  /** @type {string[]} */
  const pages = [];
  let biggest = 0;
  let slowest = 0;
  for (const [label, path] of LISTS) {
    const first = await ask(service.url, withQuery(path, 'pageSize=30'), headers);
    if (first.status !== 200) throw new Error(`${label}: ${first.status} ${first.body}`);
    // the second page: what every page after the first costs
    const page = first.link ? /^<([^>]+)>/.exec(first.link)?.[1] ?? withQuery(path, 'pageSize=30') : withQuery(path, 'pageSize=30');
    pages.push(page);
    const unpaged = await ask(service.url, path, headers);
    const sent = await ask(service.url, path, { ...headers, 'Accept-Encoding': 'br' });
    const [one, many] = [await latency(service.url, page, headers, 1), await latency(service.url, page, headers, 20)];
    biggest = Math.max(biggest, unpaged.bytes);
    slowest = Math.max(slowest, many.p99);
    rows.push([label, JSON.parse(String(unpaged.body)).length, (await ask(service.url, page, headers)).bytes,
      `${unpaged.bytes} / ${sent.bytes}`, `${ms(one.p50)} / ${ms(one.p99)}`,
      `${ms(many.p50)} / ${ms(many.p99)} ${mark(many.p99 <= GOAL.p99Ms)}`]);
  }
  const [one, many] = [await latency(service.url, CONTROL, headers, 1), await latency(service.url, CONTROL, headers, 20)];
  rows.push(['company record (control)', 1, '', '', `${ms(one.p50)} / ${ms(one.p99)}`, `${ms(many.p50)} / ${ms(many.p99)}`]);
  if (bareRow) rows.push(bareRow);
  table(`Lists at ${level} rows each, ${engine}: a page is the second one of 30 rows; latency over ${SECONDS} s after 1 s of warm-up. ` +
    `Goals: p99 ≤ ${GOAL.p99Ms} ms at 20 clients at 100,000; no answer above ${GOAL.answerBytes / KB} KB`,
  ['list', 'unpaged rows', 'page bytes', 'unpaged bytes: JSON / brotli', '1 client p50 / p99', '20 clients p50 / p99'], rows);
  if (level !== LEVELS.at(-1)) return;
  await filteredHome(table, { engine, rows: level, base: service.url, companyID: DEMO.companyID, headers }, latency);

  // the company record asked by one client while 20 ask pages of every list in turn
  const [control] = await Promise.all([latency(service.url, CONTROL, headers, 1), latency(service.url, pages, headers, 20)]);
  // 20 unpaged asks at once, the service's memory sampled meanwhile
  let peak = rssMb(service.pid);
  const before = peak;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(service.pid))), 2);
  await Promise.all(Array.from({ length: 20 }, (_, i) => ask(service.url, /** @type {string} */ (LISTS[i % LISTS.length]?.[1]), headers)));
  clearInterval(sampler);
  peak = Math.max(peak, rssMb(service.pid));
  // the home list: its first ask once the reuse of a second ran out, and an ask 300 ms later, which reuses it
  const home = /** @type {string} */ (LISTS[0]?.[1]);
  /** @type {number[]} */
  const firsts = [];
  /** @type {number[]} */
  const reused = [];
  for (let i = 0; i < 7; i++) {
    for (const [kept, idle] of /** @type {[number[], number][]} */ ([[firsts, 1100], [reused, 300]])) {
      await new Promise((resolve) => setTimeout(resolve, idle));
      const start = performance.now();
      await fetch(`${service.url}${home}`, { headers });
      kept.push(performance.now() - start);
    }
  }
  const [first, again] = [median(firsts), median(reused)];
  table(`At ${LEVELS.at(-1)} rows, ${engine}`, ['measure', 'value'], [
    ['largest unpaged answer (JSON)', `${(biggest / KB).toFixed(1)} KB ${mark(biggest <= GOAL.answerBytes)}`],
    ['slowest page p99 at 20 clients', `${ms(slowest)} ${mark(slowest <= GOAL.p99Ms)}`],
    ['company record p50 / p99 while 20 clients ask pages', `${ms(control.p50)} / ${ms(control.p99)} ${mark(control.p99 <= GOAL.controlP99Ms)}`],
    ['service memory before / peak during 20 unpaged asks at once', `${before.toFixed(0)} / ${peak.toFixed(0)} MB ${mark(peak < GOAL.rssMb)}`],
    ['home list: first ask / reused ask (median of 7)', `${first.toFixed(1)} / ${again.toFixed(1)} ms ${mark(first <= GOAL.firstRatio * again)}`],
  ]);
}
