import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openPostgres, openSqlite, type Db } from '../src/db/connection.js';
import { migrate, migrationFiles, migrationsDir } from '../src/db/migrate.js';
import { engine, freshDb } from './helper.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const done of cleanups.splice(0).reverse()) await done();
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zanbo-migrate-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** An empty database of this run's engine, and a way to open another connection to it (as a second instance). */
async function emptyDb(): Promise<{ db: Db; reopen: () => Db }> {
  const dir = tempDir();
  const fresh = await freshDb(dir);
  cleanups.push(fresh.drop);
  const reopen = () => {
    const db = fresh.url ? openPostgres(fresh.url, { max: 2 }) : openSqlite(join(dir, 'test.sqlite'));
    cleanups.push(() => db.close());
    return db;
  };
  cleanups.push(() => fresh.db.close());
  return { db: fresh.db, reopen };
}

const recorded = (db: Db) => db.all('SELECT version, name FROM schema_migrations ORDER BY version');
const thisEngine = (name: string) => !/\.(sqlite|postgres)\.sql$/.test(name) || name.includes(`.${engine}.`);

describe(`migrations on ${engine}`, () => {
  it('build an empty database and do nothing the second time', async () => {
    const { db, reopen } = await emptyDb();
    const all = readdirSync(migrationsDir).filter((f) => f.endsWith('.sql') && thisEngine(f)).sort();
    expect(await migrate(db)).toEqual(all);
    expect(await migrate(db)).toEqual([]);

    // Opened again, as on the next start: still nothing to do, nothing recorded twice.
    const again = reopen();
    expect(await migrate(again)).toEqual([]);
    expect(await recorded(again)).toHaveLength(all.length);
    if (engine === 'sqlite') {
      expect(await again.value('PRAGMA journal_mode')).toBe('wal');
      expect(await again.value('PRAGMA foreign_keys')).toBe(1);
    }
  });

  it('apply only the new file to an existing database, keeping its rows', async () => {
    const dir = tempDir();
    for (const f of readdirSync(migrationsDir)) copyFileSync(join(migrationsDir, f), join(dir, f));
    const { db } = await emptyDb();
    await migrate(db, dir);
    await db.run("INSERT INTO companies (company_name, create_time) VALUES ('甲公司', 0)");

    writeFileSync(join(dir, '999_add_motto.sql'), 'ALTER TABLE companies ADD COLUMN motto TEXT;');
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    expect(await migrate(db, dir)).toEqual(['999_add_motto.sql']);
    expect(await migrate(db, dir)).toEqual([]);
    expect(await db.all('SELECT company_name, motto FROM companies')).toEqual([{ company_name: '甲公司', motto: null }]);
  });

  it('leave nothing behind from a failing file', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, '001_ok.sql'), 'CREATE TABLE a (x INTEGER);');
    writeFileSync(join(dir, '002_broken.sql'), 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);');
    const { db } = await emptyDb();
    await expect(migrate(db, dir)).rejects.toThrow(/nowhere/);
    expect(await recorded(db)).toEqual([{ version: 1, name: '001_ok.sql' }]);
    await expect(db.all('SELECT x FROM b')).rejects.toThrow(/b/);
  });

  // Instances share one database on PostgreSQL only; on SQLite a second writer is another process, such as the admin command line.
  it.runIf(engine === 'postgres')('apply each file once when two instances start at the same time', async () => {
    const { db, reopen } = await emptyDb();
    const [first, second] = await Promise.all([migrate(db), migrate(reopen())]);
    expect([...first, ...second].sort()).toEqual(migrationFiles(engine).map((f) => f.name));
  });

  it('take the file of their own engine where the dialects differ', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, '001_a.sqlite.sql'), "CREATE TABLE engine_note (t TEXT); INSERT INTO engine_note VALUES ('sqlite');");
    writeFileSync(join(dir, '001_a.postgres.sql'), "CREATE TABLE engine_note (t TEXT); INSERT INTO engine_note VALUES ('postgres');");
    writeFileSync(join(dir, '002_b.sql'), 'CREATE TABLE shared_note (t TEXT);');
    const { db } = await emptyDb();
    expect(await migrate(db, dir)).toEqual([`001_a.${engine}.sql`, '002_b.sql']);
    expect(await db.value('SELECT t FROM engine_note')).toBe(engine);
  });
});

describe('migration files', () => {
  it.each([
    [['001_a.sqlite.sql'], /no file for postgres/],
    [['001_a.sql', '001_a.postgres.sql'], /file for both engines and one for an engine/],
    [['001_a.sql', '001_b.sql'], /Two migrations numbered 001/],
  ])('refuse %j', (names, message) => {
    const dir = tempDir();
    for (const name of names) writeFileSync(join(dir, name), 'SELECT 1;');
    expect(() => migrationFiles('postgres', dir)).toThrow(message);
  });

  it('are numbered once for both engines', () => {
    const versions = (e: 'sqlite' | 'postgres') => migrationFiles(e).map((f) => f.version);
    expect(versions('sqlite')).toEqual(versions('postgres'));
  });
});
