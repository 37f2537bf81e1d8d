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
    /**
     * A new code replaces whatever the number had, with fresh tries, unless the number was sent one after
     * `sentBefore`: checked in the same step, so that two requests at once cannot both send a text. False then.
     */
    async put(mobile: string, codeHash: string, sentAt: number, expiresAt: number, sentBefore: number): Promise<boolean> {
      return (await q.run(`
        INSERT INTO verification_codes (mobile, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)
        ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
               expires_at = excluded.expires_at, tries = 0, used = 0
         WHERE verification_codes.sent_at <= ?`, [mobile, codeHash, sentAt, expiresAt, sentBefore])) === 1;
    },
    /**
     * Takes one try of a live code, in one step, so that guesses sent at once cannot take more tries than there
     * are. Gives the code to compare with, or null when it is spent, used up or expired.
     */
    takeTry(mobile: string, maxTries: number, now: number): Promise<string | null> {
      return q.value<string>(`
        UPDATE verification_codes SET tries = tries + 1
         WHERE mobile = ? AND used = 0 AND tries < ? AND expires_at > ?
        RETURNING code_hash`, [mobile, maxTries, now]);
    },
    returnTry(mobile: string): Promise<number> {
      return q.run('UPDATE verification_codes SET tries = tries - 1 WHERE mobile = ? AND tries > 0', [mobile]);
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
