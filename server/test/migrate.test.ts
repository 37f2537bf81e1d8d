import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb } from '../src/db/connection.js';
import { migrate, migrationsDir } from '../src/db/migrate.js';

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zanbo-migrate-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const recorded = (db: ReturnType<typeof openDb>) =>
  db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all();

describe('migrations', () => {
  it('build an empty database and do nothing the second time', () => {
    const file = join(tempDir(), 'db.sqlite');
    const db = openDb(file);
    const all = readdirSync(migrationsDir).filter((f) => f.endsWith('.sql')).sort();
    expect(migrate(db)).toEqual(all);
    expect(migrate(db)).toEqual([]);
    db.close();

    // Reopened, as on the next start: still nothing to do, nothing recorded twice.
    const again = openDb(file);
    expect(migrate(again)).toEqual([]);
    expect(recorded(again)).toHaveLength(all.length);
    expect(again.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(again.pragma('foreign_keys', { simple: true })).toBe(1);
    again.close();
  });

  it('apply only the new file to an existing database, keeping its rows', () => {
    const dir = tempDir();
    for (const f of readdirSync(migrationsDir)) copyFileSync(join(migrationsDir, f), join(dir, f));
    const db = openDb(join(dir, 'db.sqlite'));
    migrate(db, dir);
    db.prepare("INSERT INTO companies (company_name, create_time) VALUES ('甲公司', 0)").run();

    writeFileSync(join(dir, '999_add_motto.sql'), 'ALTER TABLE companies ADD COLUMN motto TEXT;');
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    expect(migrate(db, dir)).toEqual(['999_add_motto.sql']);
    expect(migrate(db, dir)).toEqual([]);
    expect(db.prepare('SELECT company_name, motto FROM companies').all()).toEqual([{ company_name: '甲公司', motto: null }]);
    db.close();
  });

  it('leave nothing behind from a failing file', () => {
    const dir = tempDir();
    writeFileSync(join(dir, '001_ok.sql'), 'CREATE TABLE a (x INTEGER);');
    writeFileSync(join(dir, '002_broken.sql'), 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);');
    const db = openDb(':memory:');
    expect(() => migrate(db, dir)).toThrow(/nowhere/);
    expect(recorded(db)).toEqual([{ version: 1, name: '001_ok.sql' }]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").all()).toEqual([]);
  });
});
