/*
 * Loads the welfare tags of one position into the screen's own list and saves that list back under
 * the same id. The frame's save goes through changeLabels, which leaves the screen only after a
 * successful answer.
 */
import { JobCreate } from '../services/JobCreate';
import type { Tag } from '../services/records';
import { requestState } from '../services/request-state';
import { scope } from '../services/view-state';
import { back } from '../shell/nav';
import { useParams } from '../shell/screen';
import type { EditFrame } from './editScreen';

/** The welfare tags of a position alone, as the screen's own list: the record fetched is used for nothing else. */
export function CompanyWelfareCtrl() {
  const job = JobCreate();
  const id = String(useParams().id ?? '');
  const loaded = requestState(async () => {
    const r = await job.welfareOf(id);
    // A failed answer leaves the tags as they were. `s` is declared below, which works because the
    // request first runs after that.
    if (r.ok) s.tags = r.body;
    return r;
  });
  const saving = requestState(() => job.saveWelfare(id, s.tags));
  const edit: EditFrame = {
    loaded,
    saving,
    save: () => void s.changeLabels(),
    retry: () => void loaded.run(),
    back: () => back(),
  };
  const s = scope({
    tags: [] as Tag[],
    edit,
    changeLabels: async (): Promise<void> => {
      // A second tap while a save is running is dropped, so the tags are not sent twice.
      if (saving.busy) return;
      if ((await saving.run())?.ok) back();
    },
  });
  void loaded.run();
  return s;
}
