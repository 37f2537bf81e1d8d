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

export function sessionsRepo(q: Queryable) {
  return {
    async create(tokenHash: string, companyUserID: number, companyID: number, now: number): Promise<void> {
      await q.run(`
        INSERT INTO sessions (token_hash, company_user_id, company_id, created, last_used) VALUES (?, ?, ?, ?, ?)`,
      [tokenHash, companyUserID, companyID, now, now]);
    },
    /** The session with this token hash if it is unrevoked and unexpired, or null. */
    live(tokenHash: string, cutoff: SessionCutoff): Promise<SessionRow | null> {
      return q.one<SessionRow>(`
        SELECT company_user_id AS "companyUserID", company_id AS "companyID", last_used AS "lastUsed"
          FROM sessions WHERE token_hash = ? AND revoked = 0 AND last_used > ? AND created > ?`,
      [tokenHash, cutoff.usedAfter, cutoff.createdAfter]);
    },
    async touch(tokenHash: string, now: number): Promise<void> {
      await q.run('UPDATE sessions SET last_used = ? WHERE token_hash = ?', [now, tokenHash]);
    },
    async revoke(tokenHash: string): Promise<void> {
      await q.run('UPDATE sessions SET revoked = 1 WHERE token_hash = ?', [tokenHash]);
    },
    async revokeUser(companyUserID: number): Promise<void> {
      await q.run('UPDATE sessions SET revoked = 1 WHERE company_user_id = ?', [companyUserID]);
    },
    /** Deletes the revoked and the expired sessions; gives how many. */
    prune(cutoff: SessionCutoff): Promise<number> {
      return q.run('DELETE FROM sessions WHERE revoked = 1 OR last_used <= ? OR created <= ?',
        [cutoff.usedAfter, cutoff.createdAfter]);
    },
  };
}
