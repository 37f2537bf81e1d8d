/*
 * Measures what it costs to keep a precomputed table of recommended résumés per company in SQLite,
 * and to read its first page. It fills a scratch database with synthetic jobs and job intentions,
 * splits each intention's position list into indexed rows, then rebuilds company 1's
 * recommendations three times and reads the top 50. The name lists come from the contract's facts,
 * and the timings go to the console.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { positionSub } from '../../contract/src/facts/positions.ts';
import { industryArr } from '../../contract/src/facts/industries.ts';
rmSync('/tmp/rec.sqlite', { force: true });
const db = new Database('/tmp/rec.sqlite');
db.pragma('journal_mode = WAL');
const N = Number(process.argv[2] ?? 100000);
db.exec(`
CREATE TABLE jobs (job_id INTEGER PRIMARY KEY, company_id INTEGER, position TEXT, position_category TEXT, job_state TEXT);
CREATE INDEX jobs_cs ON jobs (company_id, job_state, position, job_id);
CREATE INDEX jobs_cc ON jobs (company_id, job_state, position_category);
CREATE TABLE ji (job_intention_id INTEGER PRIMARY KEY, resume_id INTEGER, industry TEXT, positions TEXT);
CREATE INDEX ji_ind ON ji (industry, resume_id);
CREATE TABLE ip (job_intention_id INTEGER, resume_id INTEGER, position TEXT, PRIMARY KEY (job_intention_id, position));
CREATE INDEX ip_pos ON ip (position, resume_id);
CREATE TABLE rec (company_id INTEGER, resume_id INTEGER, score INTEGER, job_id INTEGER, PRIMARY KEY (company_id, resume_id));
CREATE INDEX rec_order ON rec (company_id, score DESC, resume_id);
`);
const names = [...new Set(positionSub.flatMap(c => c.sublist.map(p => p.positionName)))];
const cats = positionSub.map(c => c.title);
db.exec(`CREATE TEMP TABLE nm (i INTEGER PRIMARY KEY, name TEXT); CREATE TEMP TABLE ct (i INTEGER PRIMARY KEY, name TEXT); CREATE TEMP TABLE ind (i INTEGER PRIMARY KEY, name TEXT);`);
/**
 * Keys run from 0 without gaps, so the lookups by (i * prime) % length in the fills find a name
 * for every row.
 */
const a = db.prepare('INSERT INTO nm VALUES (?, ?)'); names.forEach((n, i) => a.run(i, n));
const b = db.prepare('INSERT INTO ct VALUES (?, ?)'); cats.forEach((n, i) => b.run(i, n));
const c = db.prepare('INSERT INTO ind VALUES (?, ?)'); industryArr.forEach((n, i) => c.run(i, n));
console.log(names.length, cats.length, industryArr.length);
let t = performance.now();
// The recursive CTE counts from 1 to N. Every fifth job is paused, so the default 100000 leaves
// 80000 published ones, all of company 1.
db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i+1 FROM n WHERE i < ${N})
INSERT INTO jobs SELECT i, 1, (SELECT name FROM nm WHERE nm.i = (i * 7919) % ${names.length}), (SELECT name FROM ind WHERE ind.i = (i*31) % ${industryArr.length}), CASE WHEN i % 5 = 0 THEN '暂停' ELSE '已发布' END FROM n`);
db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i+1 FROM n WHERE i < ${N})
INSERT INTO ji SELECT i, i, (SELECT name FROM ind WHERE ind.i = (i*13) % ${industryArr.length}),
 (SELECT name FROM nm WHERE nm.i = (i * 104729) % ${names.length}) || ',' || (SELECT name FROM nm WHERE nm.i = (i * 7) % ${names.length}) FROM n`);
// split in JS
const ins = db.prepare('INSERT OR IGNORE INTO ip VALUES (?, ?, ?)');
// One row per wanted position lets the rebuild join on an index instead of searching the comma
// list. OR IGNORE drops a repeat when both picks are the same name, as when i is a multiple of
// names.length and both indexes are 0.
db.transaction(() => { for (const r of db.prepare('SELECT * FROM ji').all()) for (const p of r.positions.split(',')) ins.run(r.job_intention_id, r.resume_id, p); })();
db.exec('ANALYZE');
console.log('fill', (performance.now() - t).toFixed(0));
/**
 * Delete and inserts commit together. The position matches (score 2) must go in first, because the
 * industry pass skips résumés already present.
 */
const rebuild = db.transaction((cid) => {
  db.prepare('DELETE FROM rec WHERE company_id = ?').run(cid);
  // The subquery keeps the lowest job id per position before the join, so many equal jobs don't
  // multiply the rows. A résumé matching positions with lowest jobs 3 and 7 gets one row with job
  // 3.
  db.prepare(`INSERT INTO rec (company_id, resume_id, score, job_id)
SELECT @c, ip.resume_id, 2, MIN(p.job_id)
  FROM (SELECT position, MIN(job_id) AS job_id FROM jobs WHERE company_id = @c AND job_state = @pub GROUP BY position) p
  JOIN ip ON ip.position = p.position
 GROUP BY ip.resume_id`).run({ c: cid, pub: '已发布' });
  db.prepare(`INSERT INTO rec (company_id, resume_id, score, job_id)
SELECT DISTINCT @c, ji.resume_id, 1, NULL FROM ji
 WHERE ji.industry IN (SELECT position_category FROM jobs WHERE company_id = @c AND job_state = @pub)
 ON CONFLICT (company_id, resume_id) DO NOTHING`).run({ c: cid, pub: '已发布' });
});
// The first round fills an empty table, while later ones also pay for deleting the previous rows.
for (let i = 0; i < 3; i++) { t = performance.now(); rebuild(1); console.log('rebuild', (performance.now() - t).toFixed(0), db.prepare('select count(*) n from rec').get()); }
t = performance.now();
const top = db.prepare('SELECT * FROM rec WHERE company_id = 1 ORDER BY score DESC, resume_id LIMIT 50');
for (let i = 0; i < 100; i++) top.all();
console.log('read top50', ((performance.now() - t) / 100).toFixed(3));
// Shows whether the order comes from rec_order or needs a separate sort.
console.log(db.prepare('EXPLAIN QUERY PLAN SELECT * FROM rec WHERE company_id = 1 ORDER BY score DESC, resume_id LIMIT 50').all().map(r => r.detail));
