import { CompanyInfo, companyRecord } from '../services/CompanyInfo';
import { required, useForm } from '../services/validators';
import { scope, viewState } from '../services/view-state';
import { back } from '../shell/nav';
import { companyField, companySave } from './companyForm';

export function CompanyDescriptionCtrl() {
  const info = CompanyInfo();
  companyRecord();
  const form = useForm({
    description: { value: () => viewState.company?.description, rules: [required('请填写企业简介')] },
  });
  const s = scope({ form, save: companySave(form), field: companyField, back: () => back() });
  void info.getInfo();
  return s;
}
