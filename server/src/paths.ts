import { randomBytes } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openDb, type Db } from './db/connection.js';
import type { Settings } from './settings.js';

/** Where the service keeps its SQLite database; the admin command line opens the same file. */
export function databaseFile(settings: Settings): string {
  return join(settings.dataDir, 'zanbo.sqlite');
}

/** The database the settings name: PostgreSQL with DATABASE_URL, the SQLite file otherwise. */
export function openDatabase(settings: Settings): Db {
  return openDb({ databaseUrl: settings.databaseUrl, file: databaseFile(settings) });
}

/** The database named without its password, for messages. */
export function databaseName(settings: Settings): string {
  if (!settings.databaseUrl) return `SQLite ${databaseFile(settings)}`;
  const url = new URL(settings.databaseUrl);
  return `PostgreSQL ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
}

/**
 * Creates the data and uploads folders, private to the service's user (the database, the outbox and the pictures
 * within are created readable by it alone, too). Folders that exist already keep their modes.
 */
export function prepareDataDir(settings: Pick<Settings, 'dataDir' | 'uploadsDir'>): void {
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  mkdirSync(settings.uploadsDir, { recursive: true, mode: 0o700 });
}

/**
 * A secret the service makes once and keeps in a file readable by its own user alone: the first instance to start
 * writes it whole under its name, and every other reads that one.
 */
export function keptSecret(file: string, make: () => string): string {
  if (!existsSync(file)) {
    const draft = `${file}.${randomBytes(6).toString('hex')}`;
    writeFileSync(draft, make(), { mode: 0o600 });
    try {
      linkSync(draft, file);
    } catch (error) {
      if ((error as { code?: string }).code !== 'EEXIST') throw error;
    } finally {
      rmSync(draft, { force: true });
    }
  }
  return readFileSync(file, 'utf8').trim();
}
