/*
 * Shows the applications received as a paged list narrowed by a filter bar. Changing a filter
 * reloads the list through the callback, and each load reads the filters chosen at that moment.
 * The company record is fetched beside it, as it decides whether publishing opens the form or a
 * prompt.
 */
import { CompanyInfo } from '../services/CompanyInfo';
import type { ApplicationRow } from '../services/candidates';
import { tuple } from '../format/formats';
import { ReceiveResume } from '../services/ReceiveResume';
import { applicationRows, scope } from '../services/view-state';
import { endRefresh, go } from '../shell/nav';
import { prompt2 } from './companyPrompts';
import { filterBar, rowFacts } from './candidateFilters';
import { pagedList, type PageAnswer } from './pagedList';

export const APPLICATION_EMPTY = 'img/application.png';

export function ApplicationNumberCtrl() {
  const receive = ReceiveResume();
  const info = CompanyInfo();
  // `filters` is declared on the next line; this works because the loader runs only once the list
  // is refreshed, further down.
  const list = pagedList((page) => receive.getInfo(page, filters.chosen) as Promise<PageAnswer<ApplicationRow>>);
  const filters = filterBar('applications', () => void list.refresh());
  const s = scope({
    list,
    filters,
    facts: rowFacts,
    /** a list has come: until then neither rows nor the empty state show */
    listed: () => applicationRows() !== null,
    // Before a list has come this compares undefined with 0, so it is false rather than empty.
    empty: () => applicationRows()?.length === 0,
    /** the publish-position picture: shown once the company record is there */
    publishShown: () => typeof s.company?.companyIsVerified === 'boolean',
    publish: () => (s.company?.companyIsVerified === true ? go('newPosition') : s.complateInfo()),
    open: (row: ApplicationRow) => go('previewResume', { id: tuple(row.resumeID, row.jobID) }),
    back: () => go('tab.setting'),
    numberRefresh: () => {
      void list.refresh();
      endRefresh();
    },
    complateInfo: () => prompt2(),
  });
  void list.refresh();
  void info.getInfo();
  return s;
}
