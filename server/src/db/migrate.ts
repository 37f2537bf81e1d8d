import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../settings.js';
import type { Db, Engine } from './connection.js';

export const migrationsDir = join(repoRoot, 'server', 'migrations');

// NNN_name.sql serves both engines; where the dialects differ, NNN_name.sqlite.sql and NNN_name.postgres.sql.
const FILE_NAME = /^(\d{3})_[a-z0-9_]+?(?:\.(sqlite|postgres))?\.sql$/;

/** The file of each version for this engine, in order. A version written for one engine only is refused. */
export function migrationFiles(engine: Engine, dir: string = migrationsDir): { version: number; name: string }[] {
  const byVersion = new Map<number, { shared?: string; sqlite?: string; postgres?: string }>();
  for (const name of readdirSync(dir).sort()) {
    const m = FILE_NAME.exec(name);
    if (!m) continue;
    const version = Number(m[1]);
    const entry = byVersion.get(version) ?? {};
    const kind = (m[2] as Engine | undefined) ?? 'shared';
    if (entry[kind]) throw new Error(`Two migrations numbered ${m[1]}: ${entry[kind]} and ${name}`);
    entry[kind] = name;
    byVersion.set(version, entry);
  }
  return [...byVersion].sort(([a], [b]) => a - b).map(([version, entry]) => {
    if (entry.shared && (entry.sqlite || entry.postgres)) {
      throw new Error(`Migration ${version} has a file for both engines and one for an engine: keep one or the other`);
    }
    const name = entry.shared ?? entry[engine];
    if (!name) throw new Error(`Migration ${version} has no file for ${engine} (only for the other engine)`);
    return { version, name };
  });
}

/**
 * Applies, in order, every numbered migration not yet recorded; returns the names it applied. Each runs in its
 * own transaction under one lock, so instances starting together apply each file once.
 */
export async function migrate(db: Db, dir: string = migrationsDir): Promise<string[]> {
  const files = migrationFiles(db.engine, dir);
  await db.transaction(
    (tx) => tx.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version    INTEGER PRIMARY KEY,
      name       TEXT    NOT NULL,
      applied_at BIGINT  NOT NULL
    )`),
    { lock: 'migrations' },
  );
  const done: string[] = [];
  for (const { version, name } of files) {
    const applied = await db.transaction(async (tx) => {
      if (await tx.value('SELECT 1 FROM schema_migrations WHERE version = ?', [version])) return false;
      await tx.exec(readFileSync(join(dir, name), 'utf8'));
      await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [version, name, Date.now()]);
      return true;
    }, { lock: 'migrations' });
    if (applied) done.push(name);
  }
  return done;
}
