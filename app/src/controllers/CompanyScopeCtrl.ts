import { companyScopes } from '../dict/company';
import { CompanyInfo, companyRecord } from '../services/CompanyInfo';
import { scope } from '../services/view-state';
import { back } from '../shell/nav';
import { companySave } from './companyForm';

export function CompanyScopeCtrl() {
  const info = CompanyInfo();
  companyRecord();
  const s = scope({
    scopes: companyScopes,
    choose: (size: string) => { companyRecord().scope = size; },
    save: companySave(),
    back: () => back(),
  });
  void info.getInfo();
  return s;
}
