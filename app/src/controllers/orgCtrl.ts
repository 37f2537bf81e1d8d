import { standardAlert } from '../platform/popups';
import { appConfig } from '../shell/appConfig';
import { restart } from '../shell/nav';
import { COMPANY_PICTURE } from '../services/CompanyInfo';
import { imageAddress } from '../services/formats';
import { api } from '../services/http';
import { readSession } from '../services/session';
import { viewState } from '../services/view-state';
import { isAnswerRecord, uploader, type Uploader } from './UploadCtrl';

/** The business licence: its album picture is wider, and the screen starts again after the alert. */
export function orgCtrl<P extends object>(parent: P): Uploader<[]> & P {
  const companyID = readSession()?.companyID;
  return uploader<[], P>(parent, {
    album: { width: 400, height: 320 },
    path: () => (companyID === undefined ? null : api`/Company/ChangeCompanyOrg/?companyID=${companyID}`),
    done: (answer) => {
      if (!isAnswerRecord(answer)) return;
      viewState.orgPhoto = imageAddress(appConfig.apiUrl, answer.orgPhoto, COMPANY_PICTURE, 'nonEmpty');
      void standardAlert('恭喜你,营业执照上传成功:)', () => restart());
    },
  });
}
