import type { Db } from './connection.js';

export interface CodeRow {
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  tries: number;
  used: number;
}

export function codesRepo(db: Db) {
  const get = db.prepare<[string], CodeRow>(`
    SELECT code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt, tries, used
      FROM verification_codes WHERE mobile = ?`);
  const put = db.prepare<[string, string, number, number]>(`
    INSERT OR REPLACE INTO verification_codes (mobile, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)`);
  const addTry = db.prepare<[string]>('UPDATE verification_codes SET tries = tries + 1 WHERE mobile = ?');
  const markUsed = db.prepare<[string]>('UPDATE verification_codes SET used = 1 WHERE mobile = ?');
  const remove = db.prepare<[string]>('DELETE FROM verification_codes WHERE mobile = ?');

  return {
    get(mobile: string): CodeRow | null {
      return get.get(mobile) ?? null;
    },
    /** A new code replaces whatever the number had, with fresh tries. */
    put(mobile: string, codeHash: string, sentAt: number, expiresAt: number): void {
      put.run(mobile, codeHash, sentAt, expiresAt);
    },
    addTry(mobile: string): void {
      addTry.run(mobile);
    },
    markUsed(mobile: string): void {
      markUsed.run(mobile);
    },
    remove(mobile: string): void {
      remove.run(mobile);
    },
  };
}
