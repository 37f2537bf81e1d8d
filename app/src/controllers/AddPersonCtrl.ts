import { Resume } from '../services/Resume';
import { requestState } from '../services/request-state';
import { useForm } from '../services/validators';
import { personRecord, scope, viewState } from '../services/view-state';
import { back } from '../shell/nav';
import { useParams } from '../shell/screen';
import { CONTACT_RULES, contactCreate } from './contactCreate';

/**
 * A contact from a job seeker: the form shows the seeker's person record, and the whole of it is posted. Opened
 * without an identifier tuple, it asks for nothing and shows what `person` holds.
 */
export function AddPersonCtrl() {
  const resume = Resume();
  const id = useParams().id;
  personRecord();
  // nothing is required; a number or an address that cannot be one is refused as on the blank form
  const form = useForm({
    phone: { value: () => personRecord().phone, rules: [CONTACT_RULES.phone] },
    email: { value: () => personRecord().email, rules: [CONTACT_RULES.email] },
  });
  const create = contactCreate(form);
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
    form,
    loaded,
    record: personRecord,
    back: () => back(),
    retry: () => void loaded?.run(),
  });
}
