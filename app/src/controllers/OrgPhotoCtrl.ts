/*
 * Fetches the company record as the screen opens and holds the switch for the enlarged picture;
 * retry repeats the same fetch, and done leads to the company settings.
 */
import { CompanyInfo } from '../services/CompanyInfo';
import { requestState } from '../services/request-state';
import { scope } from '../services/view-state';
import { back, go } from '../shell/nav';

/** The licence viewer, with the picture enlargement. */
export function OrgPhotoCtrl() {
  const info = CompanyInfo();
  const loaded = requestState(() => info.getInfo());
  const s = scope({
    loaded,
    enlarged: false,
    enlarge: () => { s.enlarged = true; },
    retry: () => void loaded.run(),
    done: () => go('companySetting'),
    back: () => back(),
  });
  void loaded.run();
  return s;
}
