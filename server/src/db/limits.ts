import type { Queryable } from './connection.js';

/** Counted events in named buckets ("login-account:<name>", ...) for sliding-window rate limits. */
export function limitsRepo(q: Queryable) {
  return {
    async count(bucket: string, since: number): Promise<number> {
      return (await q.value<number>('SELECT COUNT(*) FROM rate_events WHERE bucket = ? AND at > ?', [bucket, since]))!;
    },
    async add(bucket: string, at: number): Promise<void> {
      await q.run('INSERT INTO rate_events (bucket, at) VALUES (?, ?)', [bucket, at]);
    },
    async clear(bucket: string): Promise<void> {
      await q.run('DELETE FROM rate_events WHERE bucket = ?', [bucket]);
    },
    async prune(before: number): Promise<void> {
      await q.run('DELETE FROM rate_events WHERE at <= ?', [before]);
    },
  };
}
