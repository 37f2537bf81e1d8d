import { reactive } from 'vue';
import { JobCreate } from '../services/JobCreate';
import type { PositionRecord } from '../services/records';
import { requestState } from '../services/request-state';
import { positionRecord, scope } from '../services/view-state';
import { back } from '../shell/nav';
import { useParams } from '../shell/screen';
import { onSaveFailed } from './editScreen';
import { templateRequest } from './NewPositionCtrl';
import { POSITION_FORMS, positionForm } from './positionForms';

/**
 * The content of a position. A kept screen: a picker returns to it as it was, its pick put into the record; the edit
 * leaves the state as it is.
 */
export function PositionEditCtrl() {
  const job = JobCreate();
  const id = String(useParams().id ?? '');
  const own = reactive({ description: '' });
  const record = (): PositionRecord => positionRecord();
  const { groups, form, field, pick } = positionForm(POSITION_FORMS.positionEdit, record);
  // the record and its description come in one answer: the editor takes the description when it arrives
  const loaded = requestState(async () => {
    const r = await job.getInfoByJobID(id);
    if (r.ok) own.description = String(record().jobDescription ?? '');
    return r;
  });
  const saving = requestState(() => job.saveInfoByID(own.description));
  const templating = templateRequest(own);
  const s = scope({
    form, loaded, saving, templating, own,
    editable: true,
    groups,
    field,
    pick,
    back: () => back(),
    doSave(): void {
      if (saving.busy || form.invalid) {
        form.touchAll();
        return;
      }
      void saving.run().then((r) => {
        if (r?.ok) back();
        else onSaveFailed(r, () => loaded.run());
      });
    },
    getTemplate: () => void templating.run(record().positionsStr),
  });
  void loaded.run();
  return s;
}
