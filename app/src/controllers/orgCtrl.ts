import { standardAlert } from '../platform/popups';
import { CompanyInfo } from '../services/CompanyInfo';
import { restart } from '../shell/nav';
import { isAnswerRecord, uploader, type Uploader } from './UploadCtrl';

/** The business licence: its album picture is wider, and the screen starts again after the alert. */
export function orgCtrl<P extends object>(parent: P): Uploader<[]> & P {
  const info = CompanyInfo();
  return uploader<[], P>(parent, {
    album: { width: 400, height: 320 },
    send: (file) => info.changeOrg(file),
    // the answer's path is not used: the restarted screen fetches the record with it
    done: (answer) => {
      if (isAnswerRecord(answer)) void standardAlert('恭喜你,营业执照上传成功:)', () => restart());
    },
  });
}
