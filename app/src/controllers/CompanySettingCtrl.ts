import { present } from '../services/CompanyInfo';
import { scope } from '../services/view-state';
import { companyScreen } from './companyScreen';

export function CompanySettingCtrl() {
  const { info, own } = companyScreen();
  const s = scope({
    ...own,
    /** "提交审核" is offered until the company has been submitted once */
    offersSubmit: () => !present(s.company?.isVerified),
    /** both licence documents are needed; an empty licence number still counts */
    canSubmit: () => present(s.company?.organizatio) && present(s.company?.orgPhoto),
    hasLicencePicture: () => present(s.company?.orgPhoto),
    checkCompany: () => void info.checkCompany(),
  });
  return s;
}
