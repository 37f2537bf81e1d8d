import { store } from '../platform/store';

// The three persistent keys. The session record is read afresh on every use, never cached.
export const KEYS = { session: 'zanCompanyUser', launched: 'isLaunched', reset: 'idForReset' } as const;

export interface SessionRecord {
  /** the service's session token, sent as a bearer token */
  token: string;
  companyUserID: number;
  companyID: number;
  username: string;
  companyName?: string;
  industry?: string;
  phone?: string;
  email?: string;
  type: 'login';
}

/** The stored session record, or null when absent, "null" or undecodable. */
export function readSession(): SessionRecord | null {
  const text = store.get(KEYS.session);
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as SessionRecord) : null;
  } catch {
    return null;
  }
}

export function writeSession(record: SessionRecord): void {
  store.set(KEYS.session, JSON.stringify(record));
}

export function removeSession(): void {
  store.remove(KEYS.session);
}

export function isLaunched(): boolean {
  return store.get(KEYS.launched) === 'true';
}

export function markLaunched(): void {
  store.set(KEYS.launched, 'true');
}

/**
 * The user a password reset is for, as the recovery check named them; '' when the check named nobody usable, so
 * that the update never goes to the user of an earlier check.
 */
export function writeResetId(companyUserID: string): void {
  store.set(KEYS.reset, companyUserID);
}

/** The stored identifier of the user to reset, or null when there is none usable. */
export function readResetId(): string | null {
  const text = store.get(KEYS.reset);
  return text !== null && /^\d+$/.test(text) ? text : null;
}
