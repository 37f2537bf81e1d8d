import type { Db } from './connection.js';

/** Counted events in named buckets ("login-account:<name>", ...) for sliding-window rate limits. */
export function limitsRepo(db: Db) {
  const count = db.prepare<[string, number], number>(
    'SELECT COUNT(*) FROM rate_events WHERE bucket = ? AND at > ?').pluck();
  const add = db.prepare<[string, number]>('INSERT INTO rate_events (bucket, at) VALUES (?, ?)');
  const clear = db.prepare<[string]>('DELETE FROM rate_events WHERE bucket = ?');
  const prune = db.prepare<[number]>('DELETE FROM rate_events WHERE at <= ?');

  return {
    count(bucket: string, since: number): number {
      return count.get(bucket, since)!;
    },
    add(bucket: string, at: number): void {
      add.run(bucket, at);
    },
    clear(bucket: string): void {
      clear.run(bucket);
    },
    prune(before: number): void {
      prune.run(before);
    },
  };
}
