/*
 * Offers the company scopes to choose from; a choice is written straight into the shared company
 * record, beside a companyEdit without rules.
 */
import { companyScopes } from '../dict/company';
import { companyRecord, scope } from '../services/view-state';
import { companyEdit } from './companyEdit';

export function CompanyScopeCtrl() {
  const edit = companyEdit();
  return scope({ scopes: companyScopes, edit, choose: (size: string) => { companyRecord().scope = size; } });
}
