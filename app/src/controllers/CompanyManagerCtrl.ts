import { CompanyInfo, companyRecord } from '../services/CompanyInfo';
import { EMAIL_PATTERN, MOBILE_PATTERN, pattern, required, useForm } from '../services/validators';
import { scope, viewState } from '../services/view-state';
import { back } from '../shell/nav';
import { companyField, companySave } from './companyForm';

export function CompanyManagerCtrl() {
  const info = CompanyInfo();
  companyRecord();
  const form = useForm({
    HRName: { value: () => viewState.company?.HRName, rules: [required('请输入联系人姓名')] },
    HRPhone: {
      value: () => viewState.company?.HRPhone,
      rules: [required('请输入您的手机号码'), pattern(MOBILE_PATTERN, '手机号码格式有误')],
    },
    email: {
      value: () => viewState.company?.email,
      rules: [required('请输入电子邮箱'), pattern(EMAIL_PATTERN, '电子邮箱格式有误')],
    },
  });
  const s = scope({ form, save: companySave(form), field: companyField, back: () => back() });
  void info.getInfo();
  return s;
}
