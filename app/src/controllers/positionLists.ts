import { reactive } from 'vue';
import { standardConfirm } from '../platform/popups';
import { JobCreate } from '../services/JobCreate';
import type { PositionRecord } from '../services/records';
import { requestState } from '../services/request-state';
import { restart } from '../shell/nav';

// What both position lists share: the salary text, and deleting after a confirm.

export const salaryText = (job: PositionRecord, joiner: '-' | '--'): string =>
  `${String(job.minSalary ?? '')}${joiner}${String(job.maxSalary ?? '')}`;

/** The rows' close mark: a confirm, then the delete; a deleted position restarts the screen, a failure leaves the row. */
export function positionDelete() {
  const job = JobCreate();
  const deleting = requestState((jobID: unknown) => job.deleteJobByID(jobID));
  // the row whose delete is under way, until the restart (or the failure)
  const removing = reactive({ jobID: null as unknown });
  return {
    deleting,
    removing: (jobID: unknown): boolean => deleting.busy && removing.jobID === jobID,
    doDelete: (jobID: unknown) => {
      void standardConfirm('您确定要删除该职位吗？', () => {
        if (deleting.busy) return;
        removing.jobID = jobID;
        void deleting.run(jobID).then((r) => { if (r?.ok) restart(); });
      }, { center: false });
    },
  };
}
