import type { Queryable } from './connection.js';

export interface CodeRow {
  codeHash: string;
  /** The address that asked for the code: only its wrong tries spend the code. */
  askedBy: string | null;
  sentAt: number;
  expiresAt: number;
  tries: number;
  used: number;
}

export function codesRepo(q: Queryable) {
  return {
    get(mobile: string): Promise<CodeRow | null> {
      return q.one<CodeRow>(`
        SELECT code_hash AS "codeHash", asked_by AS "askedBy", sent_at AS "sentAt", expires_at AS "expiresAt", tries, used
          FROM verification_codes WHERE mobile = ?`, [mobile]);
    },
    /**
     * A new code replaces whatever the number had, with fresh tries, unless the number was sent one after
     * `sentBefore`: checked in the same step, so that two requests at once cannot both send a text. False then.
     */
    async put(mobile: string, codeHash: string, askedBy: string, sentAt: number, expiresAt: number, sentBefore: number): Promise<boolean> {
      return (await q.run(`
        INSERT INTO verification_codes (mobile, code_hash, asked_by, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, asked_by = excluded.asked_by,
               sent_at = excluded.sent_at, expires_at = excluded.expires_at, tries = 0, used = 0
         WHERE verification_codes.sent_at <= ?`, [mobile, codeHash, askedBy, sentAt, expiresAt, sentBefore])) === 1;
    },
    /**
     * Takes one try of a live code when `address` asked for it, in one step, so that guesses sent at once cannot take
     * more tries than there are; a try from elsewhere takes none. Gives the code to compare with and the address that
     * asked for it, or null when it is spent, used up or expired.
     */
    takeTry(mobile: string, address: string, maxTries: number, now: number): Promise<Pick<CodeRow, 'codeHash' | 'askedBy'> | null> {
      return q.one(`
        UPDATE verification_codes SET tries = tries + CASE WHEN asked_by = ? THEN 1 ELSE 0 END
         WHERE mobile = ? AND used = 0 AND tries < ? AND expires_at > ?
        RETURNING code_hash AS "codeHash", asked_by AS "askedBy"`, [address, mobile, maxTries, now]);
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
