import { announce, type Copies, type SessionEntry } from './cache.js';
import type { Queryable } from './connection.js';

export interface SessionRow {
  companyUserID: number;
  companyID: number;
  lastUsed: number;
}

/** The oldest `last_used` and `created` a session may have to be live. */
export interface SessionCutoff {
  usedAfter: number;
  createdAfter: number;
}

const live = (s: SessionEntry, cutoff: SessionCutoff) => s.lastUsed > cutoff.usedAfter && s.created > cutoff.createdAfter;

/**
 * `kept` holds the service's copies of unrevoked sessions. A revocation drops the copy here at once and, once
 * committed, in every process; a touch elsewhere is not announced, so a copy that looks expired is read again.
 */
export function sessionsRepo(q: Queryable, kept?: Copies<string, SessionEntry>) {
  const read = (tokenHash: string) => q.one<SessionEntry>(`
    SELECT company_user_id AS "companyUserID", company_id AS "companyID", last_used AS "lastUsed", created
      FROM sessions WHERE token_hash = ? AND revoked = 0`, [tokenHash]);

  return {
    async create(tokenHash: string, companyUserID: number, companyID: number, now: number): Promise<void> {
      await q.run(`
        INSERT INTO sessions (token_hash, company_user_id, company_id, created, last_used) VALUES (?, ?, ?, ?, ?)`,
      [tokenHash, companyUserID, companyID, now, now]);
    },
    /** The kept copy of a live session, at once; undefined leaves the answer to `live`. */
    keptLive(tokenHash: string, cutoff: SessionCutoff): SessionRow | undefined {
      const copy = kept?.peek(tokenHash);
      return copy && live(copy, cutoff) ? copy : undefined;
    },
    /** The session with this token hash if it is unrevoked and unexpired, or null. */
    async live(tokenHash: string, cutoff: SessionCutoff): Promise<SessionRow | null> {
      if (kept) {
        const copy = await kept.get(tokenHash, () => read(tokenHash));
        if (!copy || live(copy, cutoff)) return copy;
        kept.drop(tokenHash);
      }
      const row = await read(tokenHash);
      return row && live(row, cutoff) ? row : null;
    },
    async touch(tokenHash: string, now: number): Promise<void> {
      await q.run('UPDATE sessions SET last_used = ? WHERE token_hash = ?', [now, tokenHash]);
      kept?.update(tokenHash, (s) => ({ ...s, lastUsed: Math.max(s.lastUsed, now) }));
    },
    // An ended session's push subscription goes with it at once; the row itself waits for the tidy.
    async revoke(tokenHash: string): Promise<void> {
      await q.run('UPDATE sessions SET revoked = 1 WHERE token_hash = ?', [tokenHash]);
      await q.run('DELETE FROM push_subscriptions WHERE token_hash = ?', [tokenHash]);
      kept?.drop(tokenHash);
      await announce(q, `session:${tokenHash}`);
    },
    async revokeUser(companyUserID: number): Promise<void> {
      await q.run('UPDATE sessions SET revoked = 1 WHERE company_user_id = ?', [companyUserID]);
      await q.run('DELETE FROM push_subscriptions WHERE token_hash IN (SELECT token_hash FROM sessions WHERE company_user_id = ?)',
        [companyUserID]);
      kept?.dropWhere((s) => s.companyUserID === companyUserID);
      await announce(q, `user-sessions:${companyUserID}`);
    },
    /** Deletes the revoked and the expired sessions; gives how many. */
    prune(cutoff: SessionCutoff): Promise<number> {
      return q.run('DELETE FROM sessions WHERE revoked = 1 OR last_used <= ? OR created <= ?',
        [cutoff.usedAfter, cutoff.createdAfter]);
    },
  };
}
