/*
 * Offers the company types to choose from; a choice is written straight into the shared company
 * record, beside a companyEdit without rules.
 */
import { companyTypes } from '../dict/company';
import { companyRecord, scope } from '../services/view-state';
import { companyEdit } from './companyEdit';

export function CompanyTypeCtrl() {
  const edit = companyEdit();
  return scope({ types: companyTypes, edit, choose: (t: string) => { companyRecord().companyType = t; } });
}
