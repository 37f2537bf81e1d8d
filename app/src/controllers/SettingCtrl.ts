import { CompanyInfo, present, verificationState } from '../services/CompanyInfo';
import { requestState } from '../services/request-state';
import { scope } from '../services/view-state';
import { appConfig } from '../shell/appConfig';
import { endRefresh, go } from '../shell/nav';
import { confirmLogout } from './account';
import { checkUpdate } from './checkUpdate';
import { newPositionEntry, prompt, prompt2 } from './companyPrompts';
import { lockScreenSwitch } from './lockScreen';

export const VERIFICATION_WORDS = {
  verified: '已认证',
  notSubmitted: '未认证',
  underReview: '审核中',
  other: '认证状态未知',
} as const;

/** The "我" tab: the account and the company, the two switches, the update controls, every entry and the way out. */
export function SettingCtrl() {
  const info = CompanyInfo();
  // independent: each fills its own slot, and either may fail alone
  const account = requestState(() => info.getInfo1());
  const company = requestState(() => info.getInfo());
  const fetchBoth = (): void => {
    void account.run();
    void company.run();
  };
  const s = scope({
    account,
    companyLoaded: company,
    appVersion: appConfig.appVersion,
    // A record from an earlier visit stays on screen while its fetch runs, and when that fetch fails.
    hasAccount: () => typeof s.companyUser?.userName === 'string',
    hasCompany: () => typeof s.company?.companyName === 'string',
    verification: () => verificationState(s.company),
    verificationText: () => VERIFICATION_WORDS[verificationState(s.company)],
    /** Once submitted (and while verified) the documents are locked: the read-only company screen opens. */
    companyLocked: () => s.company?.companyIsVerified === true || present(s.company?.isVerified),
    openCompany: () => (s.companyLocked() ? go('companyInformation') : s.editInfo()),
    doMe: () => {
      fetchBoth();
      endRefresh();
    },
    doUpdate: () => void checkUpdate.manualCheck(),
    downLoad: () => checkUpdate.DownLoad(),
    /** The switch has written the shared record already; these send what it holds now. */
    // in flight per switch: shown beside it, while further flips still send at once, one request each
    sending: { isManualPush: 0, isPush: 0 },
    changeManualPush: () => s.track('isManualPush', info.ManualPush()),
    changePush: () => s.track('isPush', info.isPush()),
    lockScreen: lockScreenSwitch(),
    track: (which: 'isManualPush' | 'isPush', sent: Promise<unknown>) => {
      s.sending[which]++;
      void sent.catch(() => {}).finally(() => { s.sending[which]--; });
    },
    editInfo: () => go('companySetting'),
    waitCheck: () => prompt(),
    complateInfo: () => prompt2(),
    newPosition: () => newPositionEntry(),
    quit: () => void confirmLogout(),
    open: (name: 'companyUser' | 'allPosition' | 'publishPosition' | 'applicationNumber' | 'myCollection' | 'aboutZan') => go(name),
  });
  fetchBoth();
  return s;
}
