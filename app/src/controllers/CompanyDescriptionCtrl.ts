/*
 * Edits the company description through companyEdit, with one rule: it is required.
 */
import { required } from '../services/validators';
import { scope } from '../services/view-state';
import { companyEdit } from './companyEdit';

export function CompanyDescriptionCtrl() {
  return scope({ edit: companyEdit({ description: [required('请填写企业简介')] }) });
}
