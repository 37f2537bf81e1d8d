import { standardAlert } from '../platform/popups';
import { present } from '../services/CompanyInfo';
import { requestState } from '../services/request-state';
import { go } from '../shell/nav';
import { companyScreen } from './companyScreen';

export function CompanySettingCtrl() {
  return companyScreen((info, s) => {
    const submitting = requestState(() => info.checkCompany());
    return {
      submitting,
      /** "提交审核" is offered until the company has been submitted once */
      offersSubmit: () => !present(s.company?.isVerified),
      /** both licence documents are needed; an empty licence number still counts */
      canSubmit: () => present(s.company?.organizatio) && present(s.company?.orgPhoto),
      hasLicencePicture: () => present(s.company?.orgPhoto),
      checkCompany: async () => {
        if (submitting.busy) return;
        const r = await submitting.run();
        if (r?.ok) void standardAlert('提交成功，请耐心等待审核哦~~！', () => go('tab.setting'));
        else if (r) void standardAlert('呀！出问题了，看看还有什么重要的没填吧~~');
      },
    };
  });
}
