import { standardAlert } from '../platform/popups';
import { CompanyContactInfo } from '../services/CompanyContactInfo';
import { requestState } from '../services/request-state';
import { goAnew } from '../shell/nav';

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
