import type { Db } from './connection.js';

export interface ResetRow {
  companyUserID: number;
  expiresAt: number;
  used: number;
}

export function resetsRepo(db: Db) {
  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO password_resets (token_hash, company_user_id, expires_at) VALUES (?, ?, ?)');
  const get = db.prepare<[string], ResetRow>(`
    SELECT company_user_id AS companyUserID, expires_at AS expiresAt, used FROM password_resets WHERE token_hash = ?`);
  const useAll = db.prepare<[number]>('UPDATE password_resets SET used = 1 WHERE company_user_id = ?');

  return {
    create(tokenHash: string, companyUserID: number, expiresAt: number): void {
      insert.run(tokenHash, companyUserID, expiresAt);
    },
    get(tokenHash: string): ResetRow | null {
      return get.get(tokenHash) ?? null;
    },
    /** Spends every open reset token of the user, so none can be used twice. */
    useAllOf(companyUserID: number): void {
      useAll.run(companyUserID);
    },
  };
}
