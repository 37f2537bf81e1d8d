/*
 * Builds the state of a screen with three paged lists of positions, each with its own loader from
 * the job service. On building, the three lists and the company record are asked for at once, none
 * waiting for another. A pull reloads only the list it belongs to.
 */
import { CompanyInfo } from '../services/CompanyInfo';
import { JobCreate } from '../services/JobCreate';
import { scope } from '../services/view-state';
import { endRefresh, go } from '../shell/nav';
import { pagedList, type PagedList } from './pagedList';
import { positionDelete, salaryText } from './positionLists';

/** All the company's positions in three tabs by state; each list is asked for on entry and on its own pull. */
export function AllPositionCtrl() {
  const job = JobCreate();
  const info = CompanyInfo();
  const published = pagedList(job.getInfo1);
  const stopped = pagedList(job.getInfo2);
  const saved = pagedList(job.getInfo);
  const refresh = (list: PagedList<unknown>) => () => {
    void list.refresh();
    // Runs without waiting for the answer, so the pull ends while the list may still be loading.
    endRefresh();
  };
  const s = scope({
    tab: 0,
    publishedLoad: published, stoppedLoad: stopped, savedLoad: saved,
    ...positionDelete(),
    salary: (row: Parameters<typeof salaryText>[0]) => salaryText(row, '--'),
    open: (name: 'publishDetail' | 'stopDetail' | 'jobDetail', id: unknown) => go(name, { id: String(id) }),
    back: () => go('tab.setting'),
    publishRefresh: refresh(published),
    stopRefresh: refresh(stopped),
    saveRefresh: refresh(saved),
  });
  void saved.refresh();
  void published.refresh();
  void stopped.refresh();
  void info.getInfo();
  return s;
}
