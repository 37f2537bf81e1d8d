import { required, useForm } from '../services/validators';
import { personRecord, scope, slot } from '../services/view-state';
import { back } from '../shell/nav';
import { useParams } from '../shell/screen';
import { contactCreate } from './contactCreate';

/** The blank contact form: a name and a number are required before "完成" may be tapped. */
export function NewPersonCtrl() {
  const create = contactCreate();
  if (useParams().action === 'new') slot('person').set({});
  personRecord();
  const form = useForm({
    realName: { value: () => personRecord().realName, rules: [required('必填')] },
    phone: { value: () => personRecord().phone, rules: [required('必填')] },
  });
  return scope({
    ...create,
    form,
    record: personRecord,
    back: () => back(),
  });
}
