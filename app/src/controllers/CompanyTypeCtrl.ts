import { companyTypes } from '../dict/company';
import { CompanyInfo, companyRecord } from '../services/CompanyInfo';
import { scope } from '../services/view-state';
import { back } from '../shell/nav';
import { companySave } from './companyForm';

export function CompanyTypeCtrl() {
  const info = CompanyInfo();
  companyRecord();
  const s = scope({
    types: companyTypes,
    choose: (t: string) => { companyRecord().companyType = t; },
    save: companySave(),
    back: () => back(),
  });
  void info.getInfo();
  return s;
}
