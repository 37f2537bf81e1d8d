import { standardAlert } from '../platform/popups';
import { go } from '../shell/nav';
import { api, post } from './http';
import type { Rec } from './records';
import { defineService } from './registry';
import type { Outcome } from './request-state';
import { readResetId, writeResetId } from './session';

/** The matched user's identifier as decimal text, or '' when the answer names nobody usable. */
function matchedUser(answer: unknown): string {
  const id = (answer as { data?: { companyUserID?: unknown } } | null)?.data?.companyUserID;
  return (typeof id === 'number' || typeof id === 'string') && /^\d+$/.test(String(id)) ? String(id) : '';
}

// A matched check has sent a code to the account's phone or mailbox; the update carries it.
async function check(path: string, mismatch: string): Promise<void> {
  const r = await post<Rec>(path);
  if (!r.ok) {
    void standardAlert(mismatch);
    return;
  }
  const companyUserID = matchedUser(r.body);
  void standardAlert('认证成功，快去修改密码吧~~', () => {
    writeResetId(companyUserID);
    go('newPassword');
  });
}

export const CODE_REFUSED = '验证码已过时或者错误';

export const FindPassword = defineService([], () => ({
  // the service's parameter `userName` carries the full name
  mobileResetRequest(realName: string, phone: string): Promise<void> {
    return check(api`/CompanyUsers/GetPassword/?userName=${realName}&phone=${phone}`, '用户名和手机号不匹配');
  },

  emailResetRequest(realName: string, email: string): Promise<void> {
    return check(api`/CompanyUsers/GetPassword/?userName=${realName}&email=${email}`, '用户名和邮箱不匹配');
  },

  /** Null when no check has named a user to reset: nothing is sent. */
  async postNewPassword(password: string, verify: string): Promise<Outcome> {
    const companyUserID = readResetId();
    if (!companyUserID) return null;
    const r = await post(api`/CompanyUsers/UpdatePassword/${companyUserID}/?password=${password}&verify=${verify}`);
    if (r.ok) void standardAlert('恭喜，修改密码成功！主人下次一定要小心哦！', () => go('login'));
    // a missing, wrong, used or expired code; other failures show nothing and the user may submit again
    else if (r.status === 403) void standardAlert(CODE_REFUSED);
    return { ok: r.ok };
  },
}));
