/*
 * Compares two ways of substring search over 100000 contacts in SQLite: testing the owner's rows
 * with LIKE, and narrowing them first through an FTS5 trigram index. Table s holds one searchable
 * text per contact, tied to c by rowid = id. Each query runs through the same timing helper, with
 * rare and common terms and different limits.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
rmSync('/tmp/scan.sqlite', { force: true });
const db = new Database('/tmp/scan.sqlite');
db.pragma('journal_mode = WAL');
db.exec(`CREATE TABLE c (id INTEGER PRIMARY KEY, owner INTEGER, real_name TEXT, mobile_phone TEXT, position TEXT, remark TEXT);
CREATE INDEX c_owner ON c(owner, id);
CREATE VIRTUAL TABLE s USING fts5(body, tokenize='trigram');`);
const S = ['王','李','张','刘','陈','杨','赵','黄','周','吴'];
const P = ['工程师','设计师','销售','会计','行政','运营','产品经理','司机','厨师','教师'];
let t = performance.now();
// The last digit picks the surname and the tens digit the position; only every hundredth row has a
// remark. Row 1200 becomes 王1200号, 13900001200, 工程师, 备注1200.
db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i+1 FROM n WHERE i < 100000)
INSERT INTO c (id, owner, real_name, mobile_phone, position, remark)
SELECT i, 1, (CASE i % 10 ${S.map((s,k)=>`WHEN ${k} THEN '${s}'`).join(' ')} END) || i || '号', '139' || printf('%08d', i),
  (CASE (i/10) % 10 ${P.map((s,k)=>`WHEN ${k} THEN '${s}'`).join(' ')} END), CASE WHEN i % 100 = 0 THEN '备注' || i END FROM n`);
// char(31) between the fields keeps a search term from matching across the end of one and the
// start of the next. Without coalesce, one NULL remark would make the whole body NULL.
db.exec(`INSERT INTO s(rowid, body) SELECT id, lower(coalesce(real_name,'') || char(31) || coalesce(mobile_phone,'') || char(31) || coalesce(position,'') || char(31) || coalesce(remark,'')) FROM c`);
console.log('fill', performance.now() - t);
/**
 * The untimed first call warms the caches, then the mean of ten runs is printed with the row
 * count.
 */
const time = (label, sql, ...p) => { const st = db.prepare(sql); st.all(...p); const t0 = performance.now(); let r; for (let i=0;i<10;i++) r = st.all(...p); console.log(label, ((performance.now()-t0)/10).toFixed(2), 'ms', r.length); };
/**
 * Tests each field by itself; a NULL remark does not hide a match in another field.
 */
const exact = `(lower(real_name) LIKE @t ESCAPE '\\' OR lower(mobile_phone) LIKE @t ESCAPE '\\' OR lower(position) LIKE @t ESCAPE '\\' OR lower(remark) LIKE @t ESCAPE '\\')`;
time('scan rare 2ch', `SELECT * FROM c WHERE owner = 1 AND ${exact} ORDER BY id`, { t: '%备x%' });
// No row contains this term, so the limit never stops the scan early.
time('scan rare 2ch limit 31', `SELECT * FROM c WHERE owner = 1 AND ${exact} ORDER BY id LIMIT 31`, { t: '%备x%' });
// One row in ten matches, so the 31st hit is already id 301.
time('scan common 1ch limit 31', `SELECT * FROM c WHERE owner = 1 AND ${exact} ORDER BY id LIMIT 31`, { t: '%李%' });
time('scan common 1ch limit 1000', `SELECT * FROM c WHERE owner = 1 AND ${exact} ORDER BY id LIMIT 1000`, { t: '%李%' });
time('fts 4567', `SELECT * FROM c WHERE owner = 1 AND id IN (SELECT rowid FROM s WHERE body LIKE @l) AND ${exact} ORDER BY id LIMIT 31`, { t: '%04567%', l: '%04567%' });
// Two characters are shorter than a trigram, so the index cannot narrow this search.
time('fts 会计 (2ch → scan)', `SELECT * FROM c WHERE owner = 1 AND id IN (SELECT rowid FROM s WHERE body LIKE @l) AND ${exact} ORDER BY id LIMIT 31`, { t: '%会计%', l: '%会计%' });
time('fts 产品经理 common limit31', `SELECT * FROM c WHERE owner = 1 AND id IN (SELECT rowid FROM s WHERE body LIKE @l) AND ${exact} ORDER BY id LIMIT 31`, { t: '%产品经理%', l: '%产品经理%' });
// The 31st match is id 360, so a scan in id order can stop there although 10000 rows match.
time('scan 产品经理 common limit31', `SELECT * FROM c WHERE owner = 1 AND ${exact} ORDER BY id LIMIT 31`, { t: '%产品经理%' });
console.log(db.prepare(`EXPLAIN QUERY PLAN SELECT * FROM c WHERE owner = 1 AND id IN (SELECT rowid FROM s WHERE body LIKE @l) AND ${exact} ORDER BY id LIMIT 31`).all({t:'x', l:'x'}).map(r=>r.detail));
// Ordering by s.rowid lets a plan walk the index hits in order and stop at the limit, instead of
// collecting them for an IN first.
time('fts join stream 产品经理', `SELECT c.* FROM s JOIN c ON c.id = s.rowid WHERE s.body LIKE @l AND c.owner = 1 AND ${exact} ORDER BY s.rowid LIMIT 31`, { t: '%产品经理%', l: '%产品经理%' });
time('fts join stream 04567', `SELECT c.* FROM s JOIN c ON c.id = s.rowid WHERE s.body LIKE @l AND c.owner = 1 AND ${exact} ORDER BY s.rowid LIMIT 31`, { t: '%04567%', l: '%04567%' });
time('fts join stream 产品经理 after', `SELECT c.* FROM s JOIN c ON c.id = s.rowid WHERE s.body LIKE @l AND s.rowid > 50000 AND c.owner = 1 AND ${exact} ORDER BY s.rowid LIMIT 31`, { t: '%产品经理%', l: '%产品经理%' });
console.log(db.prepare(`EXPLAIN QUERY PLAN SELECT c.* FROM s JOIN c ON c.id = s.rowid WHERE s.body LIKE @l AND s.rowid > 5 AND c.owner = 1 AND ${exact} ORDER BY s.rowid LIMIT 31`).all({t:'x', l:'x'}).map(r=>r.detail));
time('fts count 产品经理', `SELECT count(*) FROM s WHERE s.body LIKE @l`, { l: '%产品经理%' });
// The inner double quotes make the term one FTS5 phrase.
time('fts match 产品经理 stream', `SELECT c.* FROM s JOIN c ON c.id = s.rowid WHERE s MATCH @m AND c.owner = 1 AND ${exact} ORDER BY s.rowid LIMIT 31`, { t: '%产品经理%', m: '"产品经理"' });
