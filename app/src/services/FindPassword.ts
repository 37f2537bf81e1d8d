import { standardAlert } from '../platform/popups';
import { go } from '../shell/nav';
import { api, post } from './http';
import type { Rec } from './records';
import { defineService } from './registry';
import { readResetTicket, writeResetTicket } from './session';

interface CheckAnswer {
  data?: { companyUserID?: unknown };
  resetToken?: unknown;
}

/** The matched user's identifier as decimal text, or '' when the answer names nobody usable. */
function matchedUser(answer: unknown): string {
  const id = (answer as CheckAnswer | null)?.data?.companyUserID;
  return (typeof id === 'number' || typeof id === 'string') && /^\d+$/.test(String(id)) ? String(id) : '';
}

// A check either keeps its own user for the update, or leaves a ticket that names nobody, so the update can never
// go to the user of an earlier check.
async function check(path: string, mismatch: string): Promise<void> {
  const r = await post<Rec>(path);
  if (!r.ok) {
    void standardAlert(mismatch);
    return;
  }
  const companyUserID = matchedUser(r.body);
  const token = (r.body as CheckAnswer | null)?.resetToken;
  void standardAlert('认证成功，快去修改密码吧~~', () => {
    writeResetTicket(companyUserID && typeof token === 'string' ? { companyUserID, resetToken: token } : { companyUserID });
    go('newPassword');
  });
}

export const FindPassword = defineService([], () => ({
  // the service's parameter `userName` carries the full name
  mobileResetRequest(realName: string, phone: string): Promise<void> {
    return check(api`/CompanyUsers/GetPassword/?userName=${realName}&phone=${phone}`, '用户名和手机号不匹配');
  },

  emailResetRequest(realName: string, email: string): Promise<void> {
    return check(api`/CompanyUsers/GetPassword/?userName=${realName}&email=${email}`, '用户名和邮箱不匹配');
  },

  async postNewPassword(password: string): Promise<void> {
    const ticket = readResetTicket();
    if (!ticket?.companyUserID) return;
    const extra = ticket.resetToken ? { 'X-Reset-Token': ticket.resetToken } : undefined;
    const r = await post(api`/CompanyUsers/UpdatePassword/${ticket.companyUserID}/?password=${password}`, undefined, extra);
    if (r.ok) void standardAlert('恭喜，修改密码成功！主人下次一定要小心哦！', () => go('login'));
  },
}));
