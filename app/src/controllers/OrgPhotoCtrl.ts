import { CompanyInfo } from '../services/CompanyInfo';
import { scope } from '../services/view-state';
import { back, go } from '../shell/nav';

/** The licence viewer, with the picture enlargement. */
export function OrgPhotoCtrl() {
  const info = CompanyInfo();
  const s = scope({
    enlarged: false,
    enlarge: () => { s.enlarged = true; },
    done: () => go('companySetting'),
    back: () => back(),
  });
  void info.getInfo();
  return s;
}
