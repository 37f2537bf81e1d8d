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

/** A password reset in progress: the user it is for and the one-time token the service issued for it. */
export interface ResetTicket { companyUserID: string; resetToken?: string }

export function writeResetTicket(t: ResetTicket): void {
  store.set(KEYS.reset, JSON.stringify(t));
}

export function readResetTicket(): ResetTicket | null {
  const text = store.get(KEYS.reset);
  if (text === null) return null;
  if (/^\d+$/.test(text)) return { companyUserID: text }; // an identifier stored without a token
  try {
    const v = JSON.parse(text) as Partial<ResetTicket> | null;
    return v && typeof v.companyUserID === 'string' ? { companyUserID: v.companyUserID, resetToken: v.resetToken } : null;
  } catch {
    return null;
  }
}
