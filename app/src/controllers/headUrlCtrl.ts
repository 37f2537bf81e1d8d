import { standardAlert } from '../platform/popups';
import { CompanyContactInfo } from '../services/CompanyContactInfo';
import { slot } from '../services/view-state';
import { isAnswerRecord, uploader, type Uploader } from './UploadCtrl';

/**
 * A contact's portrait, for the contact the screen passes. The path names the portrait being replaced ("null" for
 * none); the new path waits in `personHead` until the contact is saved.
 */
export function headUrlCtrl<P extends object>(parent: P): Uploader<[companyContactID: unknown]> & P {
  const contacts = CompanyContactInfo();
  return uploader<[companyContactID: unknown], P>(parent, {
    album: { width: 320, height: 320 },
    send: (file, companyContactID) => contacts.changeHeadUrl(file, companyContactID, slot('contact').get()?.headUrl),
    done: (answer) => {
      void standardAlert('恭喜你,头像修改成功:)');
      if (isAnswerRecord(answer) && typeof answer.headUrl === 'string') slot('personHead').set(answer.headUrl);
    },
  });
}
