import { required, useForm } from '../services/validators';
import { personRecord, scope, slot } from '../services/view-state';
import { back } from '../shell/nav';
import { useParams } from '../shell/screen';
import { CONTACT_RULES, contactCreate } from './contactCreate';

/** The blank contact form: a name and a number are required, and a number and an e-mail address must be ones. */
export function NewPersonCtrl() {
  if (useParams().action === 'new') slot('person').set({});
  personRecord();
  const form = useForm({
    realName: { value: () => personRecord().realName, rules: [required('必填')] },
    phone: { value: () => personRecord().phone, rules: [required('必填'), CONTACT_RULES.phone] },
    email: { value: () => personRecord().email, rules: [CONTACT_RULES.email] },
  });
  const create = contactCreate(form);
  return scope({
    ...create,
    form,
    record: personRecord,
    back: () => back(),
  });
}
