/*
 * Stores timestamped events and successful logins in the database and answers questions about a
 * recent window of them. Callers supply each time and cutoff, as no clock is read here, so the
 * values must share one unit. Both repos treat a cutoff the same way: reads take rows strictly
 * later than it, and pruning removes those at or before it.
 */
import type { Queryable } from './connection.js';

/** Counted events in named buckets ("login-account:<name>", ...) for sliding-window rate limits. */
export function limitsRepo(q: Queryable) {
  return {
    async count(bucket: string, since: number): Promise<number> {
      // With `since` 1000, an event at 1000 is outside the window and one at 1001 is counted; an
      // unknown bucket gives 0.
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

/** The addresses each account has logged in from, with the time of the latest success. */
export function knownLoginsRepo(q: Queryable) {
  return {
    async remember(account: string, address: string, at: number): Promise<void> {
      // One row per account and address: a repeated login moves `last_at`, which extends how long
      // `known` answers true.
      await q.run(`
        INSERT INTO known_logins (account, address, last_at) VALUES (?, ?, ?)
        ON CONFLICT (account, address) DO UPDATE SET last_at = excluded.last_at`, [account, address, at]);
    },
    async known(account: string, address: string, since: number): Promise<boolean> {
      return (await q.value('SELECT 1 FROM known_logins WHERE account = ? AND address = ? AND last_at > ?', [account, address, since])) !== null;
    },
    async prune(before: number): Promise<void> {
      // Pruning at the cutoff that `known` uses, or an earlier one, does not change its answers.
      await q.run('DELETE FROM known_logins WHERE last_at <= ?', [before]);
    },
  };
}
