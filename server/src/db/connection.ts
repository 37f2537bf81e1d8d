import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Opens (or creates) the database; ':memory:' gives a private one for tests. */
export function openDb(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The admin command line writes from another process: wait for a lock instead of failing.
  db.pragma('busy_timeout = 5000');
  return db;
}
