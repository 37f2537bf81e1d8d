/*
 * Builds the screen's state around a paged list fed by JobCreate's getInfo1, merged with the
 * shared delete actions. The list and the company record are requested as the screen opens,
 * neither waiting for the other.
 */
import { CompanyInfo } from '../services/CompanyInfo';
import { JobCreate } from '../services/JobCreate';
import { scope } from '../services/view-state';
import { endRefresh, go } from '../shell/nav';
import { pagedList } from './pagedList';
import { positionDelete, salaryText } from './positionLists';

/** The published positions alone. */
export function PublishPositionCtrl() {
  const job = JobCreate();
  const info = CompanyInfo();
  const published = pagedList(job.getInfo1);
  const s = scope({
    publishedLoad: published,
    ...positionDelete(),
    salary: (row: Parameters<typeof salaryText>[0]) => salaryText(row, '-'),
    open: (id: unknown) => go('publishDetail', { id: String(id) }),
    back: () => go('tab.setting'),
    // endRefresh runs at once, before the list's answer arrives.
    jobRefresh: () => {
      void published.refresh();
      endRefresh();
    },
  });
  void published.refresh();
  void info.getInfo();
  return s;
}
