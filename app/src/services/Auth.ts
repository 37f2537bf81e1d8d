import { PUSH_TAG, pushAlias } from '@zanbo/contract/facts';
import { askNoticePermission, jpushService } from '../platform/push';
import { standardAlert, standardConfirm } from '../platform/popups';
import { go } from '../shell/nav';
import { api, post } from './http';
import type { Rec } from './records';
import { defineService } from './registry';
import { readSession, removeSession, writeSession, type SessionRecord } from './session';

/** Registers the user for push notices: the common tag, and the alias made of the tag and the user identifier. */
export function registerForPush(companyUserID: unknown): void {
  // without an identifier the alias would name nobody
  if (companyUserID === undefined || companyUserID === null || companyUserID === '') return;
  jpushService.setTagsWithAlias([PUSH_TAG], pushAlias(String(companyUserID)));
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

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

const LOGIN_FAILED = '请检查用户名和密码并确认已注册';
export const QUIT_MESSAGE = '主人，您真的要走了吗？记得常回来看看Vemmo哦~~';

export const Auth = defineService([], () => ({
  /** Resolves true when the service accepted the credentials and the session is stored. */
  async login(userName: string, password: string): Promise<boolean> {
    const r = await post(api`/CompanyUsers/Login/?companyUserName=${userName}&password=${password}`);
    if (!r.ok) {
      // no answer at all, or an answer flagged true, shows nothing
      if (r.body !== undefined && !(isRecord(r.body) && r.body.status === true)) void standardAlert(LOGIN_FAILED);
      return false;
    }
    const record = sessionOf(r.body, userName);
    writeSession(record);
    registerForPush(record.companyUserID);
    askNoticePermission();
    return true;
  },

  logout(): void {
    // the revoke carries the token, which a request takes from the record as it is sent: so it goes first
    if (readSession()?.token) void post(api`/CompanyUsers/Logout`);
    removeSession();
    go('login');
  },
}));

/** The settings tab's quit: asks first, then logs out. */
export function confirmLogout(): Promise<void> {
  return standardConfirm(QUIT_MESSAGE, () => Auth().logout(), { center: true });
}
