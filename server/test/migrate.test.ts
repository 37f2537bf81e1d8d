/*
 * Tests the migrations on the engine of the run: applying them to empty, existing and older
 * databases, and refusing files they cannot use. Most tests fill a temporary directory with
 * migration files, run `migrate` on a new database and compare the names it returns with the
 * versions recorded there. `schemaOf` reduces a schema to a comparable form, so that an upgraded
 * database can be held against a new one. Whatever a test opens is registered in `cleanups` and
 * undone after it.
 */
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openPostgres, openSqlite, type Db } from '../src/db/connection.js';
import { migrate, migrationFiles, migrationsDir } from '../src/db/migrate.js';
import { engine, freshDb } from './helper.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Runs in reverse order of registration, so connections close before their database is dropped
  // and the directory that may hold it is removed. `splice(0)` also empties the list, so the next
  // test starts with none.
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
    // A URL means PostgreSQL. Without one the database is the SQLite file in this test's
    // directory, and a second connection opens that same file.
    const db = fresh.url ? openPostgres(fresh.url, { max: 2 }) : openSqlite(join(dir, 'test.sqlite'));
    cleanups.push(() => db.close());
    return db;
  };
  // Registered after `fresh.drop` so that it runs before it.
  cleanups.push(() => fresh.db.close());
  return { db: fresh.db, reopen };
}

const recorded = (db: Db) => db.all('SELECT version, name FROM schema_migrations ORDER BY version');

/** Every table, column, key, constraint and index, written out alike whatever the spacing and comments of its SQL. */
async function schemaOf(db: Db): Promise<unknown> {
  if (db.engine === 'sqlite') {
    const objects = await db.all<{ name: string; sql: string | null }>('SELECT type, name, tbl_name, sql FROM sqlite_schema ORDER BY name');
    // SQLite keeps the text of each CREATE statement, so two equal tables may differ in writing.
    // `CREATE TABLE "a" ( x INTEGER , y TEXT )` becomes `CREATE TABLE a(x INTEGER,y TEXT)`.
    // Comments must go first, while line breaks still mark their end. Indexes SQLite makes by
    // itself have no SQL, hence the `?.`.
    return objects.map((o) => ({
      ...o,
      sql: o.sql?.replace(/--[^\n]*/g, '').replace(/"/g, '').replace(/\s+/g, ' ').replace(/ ?([(),]) ?/g, '$1'),
    }));
  }
  const here = (await db.value<string>('SELECT current_schema()'))!;
  // Definitions from PostgreSQL may carry the schema's name, which can differ between two
  // databases under comparison, so it is cut out of the text.
  const unqualified = (rows: Record<string, unknown>[]) => JSON.parse(JSON.stringify(rows).replaceAll(`${here}.`, ''));
  return {
    columns: await db.all(`SELECT table_name, column_name, ordinal_position, data_type, is_nullable, column_default, is_identity,
      identity_generation FROM information_schema.columns WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`),
    constraints: unqualified(await db.all(`SELECT conrelid::regclass::text AS "table", conname, pg_get_constraintdef(c.oid) AS def
      FROM pg_constraint c JOIN pg_namespace n ON n.oid = c.connamespace WHERE n.nspname = current_schema() ORDER BY 1, 2`)),
    indexes: unqualified(await db.all('SELECT tablename, indexname, indexdef FROM pg_indexes WHERE schemaname = current_schema() ORDER BY 1, 2')),
  };
}

describe(`migrations on ${engine}`, () => {
  it('build an empty database and do nothing the second time', async () => {
    const { db, reopen } = await emptyDb();
    // Lists the directory itself instead of asking `migrationFiles`, so a file overlooked there
    // would show up as a difference.
    const all = readdirSync(migrationsDir).filter((f) => f.endsWith('.sql')).sort();
    expect(await migrate(db)).toEqual(all);
    expect(await migrate(db)).toEqual([]);

    // Opened again, as on the next start: still nothing to do, nothing recorded twice.
    const again = reopen();
    expect(await migrate(again)).toEqual([]);
    expect(await recorded(again)).toHaveLength(all.length);
    if (engine === 'sqlite') {
      // The WAL mode is stored in the database file, but foreign keys are a setting of each
      // connection, so this one shows that opening turns them on.
      expect(await again.value('PRAGMA journal_mode')).toBe('wal');
      expect(await again.value('PRAGMA foreign_keys')).toBe(1);
    }
  });

  it('apply only the new file to an existing database, keeping its rows', async () => {
    const dir = tempDir();
    // Works on a copy of the real files, so that another can be added without touching the real
    // directory.
    for (const f of readdirSync(migrationsDir)) copyFileSync(join(migrationsDir, f), join(dir, f));
    const { db } = await emptyDb();
    await migrate(db, dir);
    await db.run("INSERT INTO companies (company_name, create_time) VALUES ('甲公司', 0)");

    writeFileSync(join(dir, '999_add_motto.sql'), 'ALTER TABLE companies ADD COLUMN motto TEXT;');
    // Must be passed over: the expectation below names only the SQL file.
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    expect(await migrate(db, dir)).toEqual(['999_add_motto.sql']);
    expect(await migrate(db, dir)).toEqual([]);
    expect(await db.all('SELECT company_name, motto FROM companies')).toEqual([{ company_name: '甲公司', motto: null }]);
  });

  it('copy into the matches and applications the facts of their résumés, of every job intention', async () => {
    const dir = tempDir();
    // Names are compared as text, which works because the numbers are padded with zeros: `015…`
    // sorts before `016`, and `016_…` after it.
    for (const f of readdirSync(migrationsDir).filter((f) => f < '016')) copyFileSync(join(migrationsDir, f), join(dir, f));
    const { db } = await emptyDb();
    await migrate(db, dir);
    // These rows exist before file 016 runs, so the migration itself has to fill in their copied
    // facts.
    await db.exec(`
      INSERT INTO companies (company_id, company_name, create_time) VALUES (1, '甲公司', 0);
      INSERT INTO jobs (job_id, company_id, job_title, job_state) VALUES (1, 1, '会计', '已发布');
      INSERT INTO job_seekers (user_id, real_name, work_year, max_education) VALUES (1, '李明', '三年以上', '本科');
      INSERT INTO resumes (resume_id, user_id, resume_name, updated) VALUES (1, 1, '简历', 5);
      INSERT INTO job_intentions (resume_id, positions, cities, min_salary, max_salary) VALUES (1, '会计,出纳', '上海', 6000, 8000);
      INSERT INTO job_intentions (resume_id, positions, cities, min_salary, max_salary) VALUES (1, '出纳', '杭州,苏州', 9000, 12000);
      INSERT INTO recommendations (company_id, resume_id, score, active) VALUES (1, 1, 2, 5);
      INSERT INTO resume_throws (resume_id, job_id, company_id, created, active) VALUES (1, 1, 1, 0, 5);`);
    copyFileSync(join(migrationsDir, readdirSync(migrationsDir).find((f) => f.startsWith('016'))!), join(dir, '016_facts.sql'));
    await migrate(db, dir);
    const copies = 'work_year, max_education, cities, positions, salary_min, salary_max, intentions';
    // Each intention's list is wrapped in commas and the results are joined: `,上海,` and `,杭州,苏州,`
    // give `,上海,,杭州,苏州,`. The salary range spans both intentions, from the lower of 6000 and 9000
    // to the higher of 8000 and 12000.
    const facts = {
      work_year: '三年以上', max_education: '本科', cities: ',上海,,杭州,苏州,', positions: ',会计,出纳,,出纳,',
      salary_min: 6000, salary_max: 12000, intentions: 2,
    };
    for (const table of ['recommendations', 'resume_throws']) {
      const row = await db.one<Record<string, unknown>>(`SELECT ${copies} FROM ${table}`);
      // The count is turned into a number first, so the comparison does not depend on the form in
      // which a driver returns it.
      expect({ ...row, intentions: Number(row!.intentions) }, table).toEqual(facts);
    }
  });

  it('leave nothing behind from a failing file', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, '001_ok.sql'), 'CREATE TABLE a (x INTEGER);');
    // The first statement is valid and the second fails, so table `b` must be undone along with
    // it.
    writeFileSync(join(dir, '002_broken.sql'), 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);');
    const { db } = await emptyDb();
    await expect(migrate(db, dir)).rejects.toThrow(/nowhere/);
    // The file before the failing one stays applied and recorded: each file succeeds or fails by
    // itself.
    expect(await recorded(db)).toEqual([{ version: 1, name: '001_ok.sql' }]);
    await expect(db.all('SELECT x FROM b')).rejects.toThrow(/b/);
  });

  // Instances share one database on PostgreSQL only; on SQLite a second writer is another process, such as the admin command line.
  it.runIf(engine === 'postgres')('apply each file once when two instances start at the same time', async () => {
    const { db, reopen } = await emptyDb();
    // Which instance applies which file is left open. Together the two results must name each file
    // exactly once, so a file run twice or by neither fails the test.
    const [first, second] = await Promise.all([migrate(db), migrate(reopen())]);
    expect([...first, ...second].sort()).toEqual(migrationFiles().map((f) => f.name));
  });

  it('fill in the column types of their own engine', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, '001_a.sql'), 'CREATE TABLE sizes (id {{id}}, bytes {{bigint}} NOT NULL);');
    const { db } = await emptyDb();
    await migrate(db, dir);
    // beyond 32 bits: PostgreSQL's INTEGER would refuse it
    const add = () => db.value('INSERT INTO sizes (bytes) VALUES (?) RETURNING id', [2 ** 40]);
    expect([await add(), await add()]).toEqual([1, 2]);
    // The value must come back as the same JavaScript number, not as text, on either engine.
    expect(await db.all('SELECT bytes FROM sizes')).toEqual([{ bytes: 2 ** 40 }, { bytes: 2 ** 40 }]);
  });

  it('take a database made when numbers had a file for each engine as it is, and end where a new one does', async () => {
    const old = (await emptyDb()).db;
    // The fixture builds the database as it stood at version 7, records included. `emptyDb` runs
    // no migration, so there is nothing in its way.
    await old.exec(readFileSync(new URL(`./fixtures/v7.${engine}.sql`, import.meta.url), 'utf8'));
    const before = await recorded(old);
    expect(await migrate(old)).toEqual(migrationFiles().filter((f) => f.version > 7).map((f) => f.name));
    // The first seven records must be left as they were, not written anew under the present file
    // names.
    expect((await recorded(old)).slice(0, 7)).toEqual(before);
    expect(await old.all('SELECT company_name FROM companies ORDER BY company_id')).toEqual([{ company_name: '甲公司' }, { company_name: '乙公司' }]);
    expect(await old.all('SELECT company_contact_id AS id, real_name FROM company_contacts ORDER BY 1'))
      .toEqual([{ id: 1, real_name: '王一' }, { id: 2, real_name: '李二' }]);

    const fresh = (await emptyDb()).db;
    await migrate(fresh);
    // Upgraded and new databases must agree in every table, constraint and index, or later
    // migrations could work on one and fail on the other.
    expect(await schemaOf(old)).toEqual(await schemaOf(fresh));

    // Its ids are never handed out twice from now on, and its keys still hold.
    const addContact = () => old.value<number>("INSERT INTO company_contacts (company_id, real_name) VALUES (1, '新人') RETURNING company_contact_id");
    expect(await addContact()).toBe(3);
    // Deletes the highest identifier on purpose. A plain SQLite rowid would hand out 3 again, but
    // the next contact must get 4.
    await old.run('DELETE FROM company_contacts WHERE company_contact_id = 3');
    expect(await addContact()).toBe(4);
    // Deleting the company must take its contacts along, and no others are left in the table.
    await old.run('DELETE FROM companies WHERE company_id = 1');
    expect(await old.all('SELECT company_contact_id FROM company_contacts')).toEqual([]);
    // There is no company 9, so the insert shows that the foreign key is enforced and not merely
    // declared.
    await expect(old.run("INSERT INTO company_contacts (company_id, real_name) VALUES (9, '无主')")).rejects.toThrow(/foreign key/i);
  });
});

describe('migration files', () => {
  it.each([
    [['001_a.sqlite.sql'], /written for one engine/],
    [['001_a.sql', '001_a.postgres.sql'], /written for one engine/],
    [['001_a.sql', '001_b.sql'], /Two migrations numbered 001/],
  ])('refuse %j', (names, message) => {
    const dir = tempDir();
    // The content is the same harmless statement in each file, so the refusal can rest on the
    // names alone.
    for (const name of names) writeFileSync(join(dir, name), 'SELECT 1;');
    expect(() => migrationFiles(dir)).toThrow(message);
  });

  it('refuse a placeholder they do not know', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, '001_a.sql'), 'CREATE TABLE a (id {{uuid}});');
    const { db } = await emptyDb();
    await expect(migrate(db, dir)).rejects.toThrow('Migration 001_a.sql names {{uuid}}, which is no placeholder');
    // Nothing is recorded for the refused file, but the query itself succeeds, so the table of
    // records exists by then.
    expect(await recorded(db)).toEqual([]);
  });
});
