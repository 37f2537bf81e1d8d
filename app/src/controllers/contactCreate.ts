import { standardAlert } from '../platform/popups';
import { CompanyContactInfo } from '../services/CompanyContactInfo';
import type { Rec } from '../services/records';
import { requestState } from '../services/request-state';
import { viewState } from '../services/view-state';
import { goAnew } from '../shell/nav';

/** The record the creation forms write into: `person`, or an empty one when it holds none. */
export function personRecord(): Rec {
  const p = viewState.person;
  if (p !== null && typeof p === 'object' && !Array.isArray(p)) return p;
  return (viewState.person = {});
}

/** What both creation screens share: "完成" posts `person`, and a success opens the contacts tab anew. */
export function contactCreate() {
  const info = CompanyContactInfo();
  const saving = requestState(() => info.saveInfo());
  return {
    saving,
    async doSave(): Promise<void> {
      if (saving.busy) return;
      const r = await saving.run();
      if (r?.ok) void standardAlert('恭喜您又多了一位好友！', () => goAnew('tab.contacts'));
      else if (r) void standardAlert('联系人保存失败，请检查网络后重试');
    },
  };
}
