import { showLongNotice } from '../platform/notice';
import { standardAlert } from '../platform/popups';
import { CompanyContactInfo } from '../services/CompanyContactInfo';
import type { HttpResult } from '../services/http';
import { requestState } from '../services/request-state';
import { EMAIL_PATTERN, pattern, PHONE_PATTERN } from '../services/validators';
import { go, goAnew } from '../shell/nav';
import { failureText } from './saveFailure';

const CREATE_FAILED = { network: '联系人保存失败，请检查网络后重试', failed: '联系人保存失败，请稍后重试' };
const ALREADY_LISTED = '该联系人已在通讯录中';

/** The contact that has the number already, when the service refused the creation for it (409 naming the contact). */
function listedContact(r: HttpResult): number | null {
  if (r.status !== 409 || r.body === null || typeof r.body !== 'object') return null;
  const id = (r.body as { companyContactID?: unknown }).companyContactID;
  return typeof id === 'number' ? id : null;
}

/** The rules of a contact's number and e-mail address, on every contact form. */
export const CONTACT_RULES = {
  phone: pattern(PHONE_PATTERN, '联系电话格式有误'),
  email: pattern(EMAIL_PATTERN, '电子邮件格式有误'),
} as const;

/**
 * What both creation screens share: "完成" posts `person` unless a field fails its rule (every message then shows),
 * and a success opens the contacts tab anew. A number already in the book opens the contact that has it, saying so.
 */
export function contactCreate(form: { invalid: boolean; touchAll(): void }) {
  const info = CompanyContactInfo();
  const saving = requestState(() => info.saveInfo());
  return {
    saving,
    async doSave(): Promise<void> {
      if (saving.busy) return;
      if (form.invalid) {
        form.touchAll();
        return;
      }
      const r = await saving.run();
      if (!r) return;
      if (r.ok) {
        void standardAlert('恭喜您又多了一位好友！', () => goAnew('tab.contacts'));
        return;
      }
      const listed = listedContact(r);
      if (listed !== null) {
        showLongNotice(ALREADY_LISTED);
        go('accountDetail', { id: listed });
        return;
      }
      const text = failureText(r, CREATE_FAILED);
      if (text) void standardAlert(text);
    },
  };
}
