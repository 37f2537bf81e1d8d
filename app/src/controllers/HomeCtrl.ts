/*
 * Runs the home screen: a paged list of résumés under a filter bar, and a publish button whose
 * effect depends on the company's verification. With a session, the list, the company record and
 * an update check start together; without one, nothing is requested and an alert leads to the
 * login. A filter change and a pull both reload the same list.
 */
import { standardAlert } from '../platform/popups';
import { tuple } from '../format/formats';
import { CompanyInfo, verificationState } from '../services/CompanyInfo';
import type { HomeRow } from '../services/candidates';
import { ResumeInfo } from '../services/ResumeInfo';
import { readSession } from '../services/session';
import { scope } from '../services/view-state';
import { endRefresh, go } from '../shell/nav';
import { preload } from '../shell/screen';
import { checkUpdate } from './checkUpdate';
import { filterBar, rowFacts } from './candidateFilters';
import { pagedList, type PageAnswer } from './pagedList';
import { prompt, prompt2 } from './companyPrompts';

export const HOME_EMPTY = 'img/home2.png';

export type PublishForm = 'newPosition' | 'complateInfo' | 'waitCheck' | null;

export function HomeCtrl() {
  const resumes = ResumeInfo();
  const info = CompanyInfo();
  // `filters` is read at each load, not here, so it may be declared after the list and its latest
  // choice is used.
  const list = pagedList((page) => resumes.getInfoByCompanyID(page, filters.chosen) as Promise<PageAnswer<HomeRow>>);
  const filters = filterBar('home', () => void list.refresh());
  const s = scope({
    list,
    filters,
    facts: rowFacts,
    /** a list is there: `resume` holds none before the first answer, nor after a null one */
    listed: (): boolean => Array.isArray(s.resume),
    /** what tapping the publish-position picture does; null: no picture */
    publishForm: (): PublishForm => {
      // For example, 'underReview' gives 'waitCheck', and publish then shows prompt(); 'other'
      // gives null, and publish does nothing.
      switch (verificationState(s.company)) {
        case 'verified': return 'newPosition';
        case 'notSubmitted': return 'complateInfo';
        case 'underReview': return 'waitCheck';
        case 'other': return null;
      }
    },
    publish: () => {
      const form = s.publishForm();
      if (form === 'newPosition') go('newPosition');
      else if (form === 'complateInfo') s.complateInfo();
      else if (form === 'waitCheck') s.waitCheck();
    },
    open: (row: HomeRow) => go('previewResume', { id: tuple(row.resumeID, row.jobID) }),
    openSetting: () => go('tab.setting'),
    resumeRefresh: () => {
      void list.refresh();
      endRefresh();
    },
    waitCheck: () => prompt(),
    complateInfo: () => prompt2(),
  });
  if (!readSession()) {
    void standardAlert('请先登录！', () => go('login'));
  } else {
    // a row opens the preview: its code comes while the user reads the list, not after the tap
    void list.refresh().then(() => {
      // Without an answer there are no new rows to open, so the preview's code is not fetched
      // ahead.
      if (list.answered) preload('previewResume');
    });
    void info.getInfo();
    void checkUpdate.autoCheck();
  }
  return s;
}
