import { GetPassword } from '@zanbo/contract/routes/GetPassword';
import { UpdatePassword } from '@zanbo/contract/routes/UpdatePassword';
import { call } from './http';
import { defineService } from './registry';
import { readResetId } from './session';

/** The matched user's identifier as decimal text, or '' when the answer names nobody usable. */
function matchedUser(answer: unknown): string {
  const id = (answer as { data?: { companyUserID?: unknown } } | null)?.data?.companyUserID;
  return (typeof id === 'number' || typeof id === 'string') && /^\d+$/.test(String(id)) ? String(id) : '';
}

/** A check's result: matched, it has sent a code to the account's phone or mailbox, and names the user to reset. */
export type CheckResult = { ok: true; companyUserID: string } | { ok: false };

async function check(query: { userName: string; phone?: string; email?: string }): Promise<CheckResult> {
  const r = await call(GetPassword, { query });
  return r.ok ? { ok: true, companyUserID: matchedUser(r.body) } : { ok: false };
}

export const FindPassword = defineService([], () => ({
  // the service's parameter `userName` carries the full name
  mobileResetRequest: (realName: string, phone: string): Promise<CheckResult> =>
    check({ userName: realName, phone }),

  emailResetRequest: (realName: string, email: string): Promise<CheckResult> =>
    check({ userName: realName, email }),

  /** Null when no check has named a user to reset: nothing is sent. A 403 is a missing, wrong, used or expired code. */
  async postNewPassword(password: string, verify: string): Promise<{ ok: boolean; status: number } | null> {
    const companyUserID = readResetId();
    if (!companyUserID) return null;
    const r = await call(UpdatePassword, { params: { companyUserID }, query: { password, verify } });
    return { ok: r.ok, status: r.status };
  },
}));
