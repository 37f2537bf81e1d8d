import { sendSms } from '../platform/dialler';
import { CompanyContactInfo } from '../services/CompanyContactInfo';
import type { ContactRecord } from '../services/records';
import { requestState } from '../services/request-state';
import { contactRecord, scope } from '../services/view-state';
import { go } from '../shell/nav';
import { useParams } from '../shell/screen';
import { ImgModelCtrl } from './ImgModelCtrl';

/** The star mark's text: "是" or "否", nothing for any other value. */
export function collectText(isCollect: unknown): string {
  if (isCollect === true) return '是';
  if (isCollect === false) return '否';
  return '';
}

/** One contact, with the dialler and the messaging application a tap away. */
export function AccountDetailCtrl() {
  const info = CompanyContactInfo();
  const id = useParams().id;
  const loaded = requestState(() => info.getInfoBycompanyContactID(id));
  const s = scope({
    loaded,
    picture: ImgModelCtrl(),
    contact: (): ContactRecord => contactRecord(),
    back: () => go('tab.contacts'),
    edit: () => go('editInformation', { id: s.contact().companyContactID }),
    sendSms: (number: unknown) => sendSms(number),
    retry: () => void loaded.run(),
  });
  void loaded.run();
  return s;
}
