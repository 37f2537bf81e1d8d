import type { Queryable } from './connection.js';

export interface CodeRow {
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  tries: number;
  used: number;
}

export function codesRepo(q: Queryable) {
  return {
    get(mobile: string): Promise<CodeRow | null> {
      return q.one<CodeRow>(`
        SELECT code_hash AS "codeHash", sent_at AS "sentAt", expires_at AS "expiresAt", tries, used
          FROM verification_codes WHERE mobile = ?`, [mobile]);
    },
    /** A new code replaces whatever the number had, with fresh tries. */
    async put(mobile: string, codeHash: string, sentAt: number, expiresAt: number): Promise<void> {
      await q.run(`
        INSERT INTO verification_codes (mobile, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)
        ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
               expires_at = excluded.expires_at, tries = 0, used = 0`, [mobile, codeHash, sentAt, expiresAt]);
    },
    async addTry(mobile: string): Promise<void> {
      await q.run('UPDATE verification_codes SET tries = tries + 1 WHERE mobile = ?', [mobile]);
    },
    /** Spends the code; false when it was spent already (by a request that came at the same time). */
    async markUsed(mobile: string): Promise<boolean> {
      return (await q.run('UPDATE verification_codes SET used = 1 WHERE mobile = ? AND used = 0', [mobile])) === 1;
    },
    async remove(mobile: string): Promise<void> {
      await q.run('DELETE FROM verification_codes WHERE mobile = ?', [mobile]);
    },
  };
}
