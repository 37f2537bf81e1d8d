import type { Queryable } from './connection.js';

export type CodeChannel = 'sms' | 'email';

export interface ResetCodeRow {
  codeHash: string;
  channel: CodeChannel;
  sentAt: number;
  expiresAt: number;
}

/** Password-recovery codes: one per user, sent to the phone or the mailbox of the user's profile. */
export function resetCodesRepo(q: Queryable) {
  return {
    get(companyUserID: number): Promise<ResetCodeRow | null> {
      return q.one<ResetCodeRow>(`
        SELECT code_hash AS "codeHash", channel, sent_at AS "sentAt", expires_at AS "expiresAt"
          FROM reset_codes WHERE company_user_id = ? AND used = 0`, [companyUserID]);
    },
    async put(companyUserID: number, codeHash: string, channel: CodeChannel, sentAt: number, expiresAt: number): Promise<void> {
      await q.run(`
        INSERT INTO reset_codes (company_user_id, code_hash, channel, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (company_user_id) DO UPDATE SET code_hash = excluded.code_hash, channel = excluded.channel,
               sent_at = excluded.sent_at, expires_at = excluded.expires_at, tries = 0, used = 0`,
      [companyUserID, codeHash, channel, sentAt, expiresAt]);
    },
    /**
     * Takes one try of a live code, in one step, so that guesses sent at once cannot take more tries than there
     * are. Gives the code to compare with, or null when it is spent, used up or expired.
     */
    takeTry(companyUserID: number, maxTries: number, now: number): Promise<string | null> {
      return q.value<string>(`
        UPDATE reset_codes SET tries = tries + 1
         WHERE company_user_id = ? AND used = 0 AND tries < ? AND expires_at > ?
        RETURNING code_hash`, [companyUserID, maxTries, now]);
    },
    /** Spends the code; false when a request that came at the same time spent it first. */
    async spend(companyUserID: number): Promise<boolean> {
      return (await q.run('UPDATE reset_codes SET used = 1 WHERE company_user_id = ? AND used = 0', [companyUserID])) === 1;
    },
    async remove(companyUserID: number): Promise<void> {
      await q.run('DELETE FROM reset_codes WHERE company_user_id = ?', [companyUserID]);
    },
    async prune(now: number): Promise<number> {
      return q.run('DELETE FROM reset_codes WHERE expires_at <= ? OR used = 1', [now]);
    },
  };
}
