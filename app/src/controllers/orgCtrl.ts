import { standardAlert } from '../platform/popups';
import { restart } from '../shell/nav';
import { api } from '../services/http';
import { readSession } from '../services/session';
import { isAnswerRecord, uploader, type Uploader } from './UploadCtrl';

/** The business licence: its album picture is wider, and the screen starts again after the alert. */
export function orgCtrl<P extends object>(parent: P): Uploader<[]> & P {
  const companyID = readSession()?.companyID;
  return uploader<[], P>(parent, {
    album: { width: 400, height: 320 },
    path: () => (companyID === undefined ? null : api`/Company/ChangeCompanyOrg/?companyID=${companyID}`),
    // the answer's path is not used: the restarted screen fetches the record with it
    done: (answer) => {
      if (isAnswerRecord(answer)) void standardAlert('恭喜你,营业执照上传成功:)', () => restart());
    },
  });
}
