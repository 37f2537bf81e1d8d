import { PUSH_TAG, pushAlias } from '@zanbo/contract/facts';
import { CompanyUsersRegist } from '@zanbo/contract/routes/CompanyUsersRegist';
import { GetVerifCode } from '@zanbo/contract/routes/GetVerifCode';
import { Login } from '@zanbo/contract/routes/Login';
import { Logout } from '@zanbo/contract/routes/Logout';
import { askNoticePermission, jpushService } from '../platform/push';
import { call, type HttpResult } from './http';
import type { Rec } from './records';
import { defineService } from './registry';
import { readSession, removeSession, writeSession, type SessionRecord } from './session';

/** Registers the user for push notices: the common tag, and the alias made of the tag and the user identifier. */
export function registerForPush(companyUserID: unknown): void {
  // without an identifier the alias would name nobody
  if (companyUserID === undefined || companyUserID === null || companyUserID === '') return;
  jpushService.setTagsWithAlias([PUSH_TAG], pushAlias(String(companyUserID)));
}

export const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The session record of a login answer, members in their stored order; one the answer lacks is left out. */
function sessionOf(answer: unknown, userName: string): SessionRecord {
  const a = isRecord(answer) ? answer : {};
  const record: Rec = {};
  for (const m of ['token', 'companyUserID', 'companyID'] as const) if (a[m] !== undefined) record[m] = a[m];
  record.username = userName;
  for (const m of ['companyName', 'industry', 'phone', 'email'] as const) if (a[m] !== undefined) record[m] = a[m];
  record.type = 'login';
  return record as unknown as SessionRecord;
}

export const Auth = defineService([], () => ({
  /** Accepted, the session is stored and registered for push notices. */
  async login(userName: string, password: string): Promise<HttpResult> {
    const r = await call(Login, { query: { companyUserName: userName, password } });
    if (!r.ok) return r;
    const record = sessionOf(r.body, userName);
    writeSession(record);
    registerForPush(record.companyUserID);
    askNoticePermission();
    return r;
  },

  /** The session record goes; the screens decide what follows. */
  logout(): void {
    // the revoke carries the token, which a request takes from the record as it is sent: so it goes first
    if (readSession()?.token) void call(Logout);
    removeSession();
  },

  /** The registration's code, texted to the mobile number. */
  getVerifyCode: (mobile: unknown): Promise<HttpResult> => call(GetVerifCode, { query: { mobile } }),

  register: (d: { companyName?: string; userName?: string; password?: string; verifyCode?: string }) =>
    call(CompanyUsersRegist, { query: { companyName: d.companyName, companyUserName: d.userName, password: d.password, verify: d.verifyCode } }),
}));
