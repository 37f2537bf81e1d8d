import type { Db } from './connection.js';

export interface SessionRow {
  companyUserID: number;
  companyID: number;
  lastUsed: number;
}

export function sessionsRepo(db: Db) {
  const insert = db.prepare<[string, number, number, number, number]>(`
    INSERT INTO sessions (token_hash, company_user_id, company_id, created, last_used) VALUES (?, ?, ?, ?, ?)`);
  const live = db.prepare<[string], SessionRow>(`
    SELECT company_user_id AS companyUserID, company_id AS companyID, last_used AS lastUsed
      FROM sessions WHERE token_hash = ? AND revoked = 0`);
  const touch = db.prepare<[number, string]>('UPDATE sessions SET last_used = ? WHERE token_hash = ?');
  const revoke = db.prepare<[string]>('UPDATE sessions SET revoked = 1 WHERE token_hash = ?');
  const revokeUser = db.prepare<[number]>('UPDATE sessions SET revoked = 1 WHERE company_user_id = ?');

  return {
    create(tokenHash: string, companyUserID: number, companyID: number, now: number): void {
      insert.run(tokenHash, companyUserID, companyID, now, now);
    },
    /** The unrevoked session with this token hash, or null. */
    live(tokenHash: string): SessionRow | null {
      return live.get(tokenHash) ?? null;
    },
    touch(tokenHash: string, now: number): void {
      touch.run(now, tokenHash);
    },
    revoke(tokenHash: string): void {
      revoke.run(tokenHash);
    },
    revokeUser(companyUserID: number): void {
      revokeUser.run(companyUserID);
    },
  };
}
