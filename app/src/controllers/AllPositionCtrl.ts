import { CompanyInfo } from '../services/CompanyInfo';
import { JobCreate } from '../services/JobCreate';
import { requestState } from '../services/request-state';
import { scope } from '../services/view-state';
import { endRefresh, go } from '../shell/nav';
import { positionDelete, salaryText } from './positionLists';

/** All the company's positions in three tabs by state; each list is asked for on entry and on its own pull. */
export function AllPositionCtrl() {
  const job = JobCreate();
  const info = CompanyInfo();
  const published = requestState(() => job.getInfo1());
  const stopped = requestState(() => job.getInfo2());
  const saved = requestState(() => job.getInfo());
  const refresh = (list: typeof published) => () => {
    void list.run();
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
  void saved.run();
  void published.run();
  void stopped.run();
  void info.getInfo();
  return s;
}
