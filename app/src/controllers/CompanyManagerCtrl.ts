/*
 * Edits the company's contact person through companyEdit: name, phone and email are all required,
 * and the last two must also match a pattern.
 */
import { EMAIL_PATTERN, MOBILE_PATTERN, pattern, required } from '../services/validators';
import { scope } from '../services/view-state';
import { companyEdit } from './companyEdit';

export function CompanyManagerCtrl() {
  return scope({
    edit: companyEdit({
      HRName: [required('请输入联系人姓名')],
      HRPhone: [required('请输入您的手机号码'), pattern(MOBILE_PATTERN, '手机号码格式有误')],
      email: [required('请输入电子邮箱'), pattern(EMAIL_PATTERN, '电子邮箱格式有误')],
    }),
  });
}
