import { Resume } from '../services/Resume';
import { requestState } from '../services/request-state';
import { personRecord, scope, viewState } from '../services/view-state';
import { back } from '../shell/nav';
import { useParams } from '../shell/screen';
import { contactCreate } from './contactCreate';

/**
 * A contact from a job seeker: the form shows the seeker's person record, and the whole of it is posted. Opened
 * without an identifier tuple, it asks for nothing and shows what `person` holds.
 */
export function AddPersonCtrl() {
  const resume = Resume();
  const create = contactCreate();
  const id = useParams().id;
  personRecord();
  const loaded = id
    ? requestState(async () => {
      const before = viewState.person;
      await Promise.all([resume.getInfo(id), resume.getResumeInfo(id)]);
      // the person request fills `person` when it succeeds, and leaves it otherwise
      return { ok: viewState.person !== before };
    })
    : undefined;
  void loaded?.run();
  return scope({
    ...create,
    loaded,
    record: personRecord,
    back: () => back(),
    retry: () => void loaded?.run(),
  });
}
