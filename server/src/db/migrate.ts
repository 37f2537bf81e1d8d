import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './connection.js';

export const migrationsDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../migrations');

const FILE_NAME = /^(\d{3})_[a-z0-9_]+\.sql$/;

/** Applies, in order, every numbered migration not yet recorded; returns the names it applied. */
export function migrate(db: Db, dir: string = migrationsDir): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT    NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const files = readdirSync(dir).filter((name) => FILE_NAME.test(name)).sort();
  const done: string[] = [];
  for (const name of files) {
    const version = Number(FILE_NAME.exec(name)![1]);
    if (applied.has(version)) continue;
    const sql = readFileSync(join(dir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(version, name, Date.now());
    })();
    done.push(name);
  }
  return done;
}
