/*
 * Edits the `organizatio` member through companyEdit, with one rule refusing it when empty.
 */
import { required } from '../services/validators';
import { scope } from '../services/view-state';
import { companyEdit } from './companyEdit';

export function CompanyOrganizationCtrl() {
  return scope({ edit: companyEdit({ organizatio: [required('营业执照编码不能为空')] }) });
}
