/*
 * Fills a service's SQLite database with generated rows for company 1.
 */
import Database from 'better-sqlite3';
import { growStatements } from '/work/wt/filterspeed/scripts/grow.mjs';
import { startService } from '/work/wt/filterspeed/e2e/service.mjs';
await (await startService({ DATA_DIR: '/tmp/fsdb' })).stop();
const db = new Database('/tmp/fsdb/zanbo.sqlite');
db.pragma('foreign_keys = ON');
// One transaction: a statement that throws rolls back those before it.
db.transaction(() => { for (const sql of growStatements({ companyID: 1, companyUserID: 1, from: 0, to: 100000, base: 10000000 })) db.exec(sql); })();
db.exec('ANALYZE'); db.close();
