/*
 * Loads the user's profile through one request state as soon as the screen is built; retry runs
 * that same request again, and the other actions only navigate.
 */
import { CompanyInfo } from '../services/CompanyInfo';
import { requestState } from '../services/request-state';
import { scope } from '../services/view-state';
import { go } from '../shell/nav';

/** The HR user's own profile, fetched on every build. */
export function CompanyUserCtrl() {
  const loaded = requestState(() => CompanyInfo().getInfo1());
  const s = scope({
    loaded,
    retry: () => void loaded.run(),
    edit: () => go('companyUserEdit'),
    back: () => go('tab.setting'),
  });
  void loaded.run();
  return s;
}
