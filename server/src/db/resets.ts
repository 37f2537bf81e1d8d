import type { Queryable } from './connection.js';

export interface ResetRow {
  companyUserID: number;
  expiresAt: number;
  used: number;
}

export function resetsRepo(q: Queryable) {
  return {
    async create(tokenHash: string, companyUserID: number, expiresAt: number): Promise<void> {
      await q.run('INSERT INTO password_resets (token_hash, company_user_id, expires_at) VALUES (?, ?, ?)',
        [tokenHash, companyUserID, expiresAt]);
    },
    get(tokenHash: string): Promise<ResetRow | null> {
      return q.one<ResetRow>(`
        SELECT company_user_id AS "companyUserID", expires_at AS "expiresAt", used
          FROM password_resets WHERE token_hash = ?`, [tokenHash]);
    },
    /** Spends the token if it is still open, unexpired and the user's; false when it is not (any more). */
    async spend(tokenHash: string, companyUserID: number, now: number): Promise<boolean> {
      return (await q.run(`
        UPDATE password_resets SET used = 1
         WHERE token_hash = ? AND company_user_id = ? AND used = 0 AND expires_at > ?`,
      [tokenHash, companyUserID, now])) === 1;
    },
    /** Spends every open reset token of the user, so none can be used twice. */
    async useAllOf(companyUserID: number): Promise<void> {
      await q.run('UPDATE password_resets SET used = 1 WHERE company_user_id = ?', [companyUserID]);
    },
  };
}
