import { mkdirSync } from 'node:fs';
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
