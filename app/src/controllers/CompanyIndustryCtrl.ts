import { industryArr } from '../dict/industry';
import { CompanyInfo, companyRecord } from '../services/CompanyInfo';
import { readSession } from '../services/session';
import { scope } from '../services/view-state';

/** The industry picker of the company profile: a tap saves the entry at once; the answer closes the picker. */
export function CompanyIndustryCtrl() {
  const info = CompanyInfo();
  const companyID = readSession()?.companyID;
  const s = scope({
    industries: industryArr,
    tapped: null as string | null,
    getIndustry: (entry: string) => {
      s.tapped = entry;
      companyRecord().industry = entry;
      if (companyID !== undefined) void info.industryEdit(companyID, entry);
    },
  });
  return s;
}
