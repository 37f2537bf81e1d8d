/*
 * Shows which LIKE patterns a trigram FTS5 table matches, and the query plan SQLite picks for
 * each.
 */
import Database from 'better-sqlite3';
const db = new Database(':memory:');
console.log(db.prepare('select sqlite_version() v').get());
db.exec(`CREATE VIRTUAL TABLE s USING fts5(body, tokenize='trigram')`);
const ins = db.prepare('INSERT INTO s(rowid, body) VALUES (?, ?)');
const words=['50%折扣','500元','50_x','李明','Web前端开发','abcdef'];
words.forEach((w,i)=>ins.run(i+1,w));
// True adds ESCAPE: '%50\%%' then finds only the literal 50%, while '%50%%' also finds 500元 and
// 50_x.
for (const [p,esc] of [['%50\\%%',true],['%50%%',false],['%前端开%',false],['%web%',false],['%李明%',false],['%50\\_%',true], ['%bcd%', false]]) {
  const sql = `SELECT rowid, body FROM s WHERE body LIKE ? ${esc?"ESCAPE '\\'":''}`;
  console.log(p, JSON.stringify(db.prepare(sql).all(p)), db.prepare('EXPLAIN QUERY PLAN '+sql).all(p).map(r=>r.detail).join(' | '));
}
