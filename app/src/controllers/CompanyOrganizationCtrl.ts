import { CompanyInfo, companyRecord } from '../services/CompanyInfo';
import { required, useForm } from '../services/validators';
import { scope, viewState } from '../services/view-state';
import { back } from '../shell/nav';
import { companyField, companySave } from './companyForm';

export function CompanyOrganizationCtrl() {
  const info = CompanyInfo();
  companyRecord();
  const form = useForm({
    organizatio: { value: () => viewState.company?.organizatio, rules: [required('营业执照编码不能为空')] },
  });
  const s = scope({ form, save: companySave(form), field: companyField, back: () => back() });
  void info.getInfo();
  return s;
}
