import { industryArr } from '../dict/industry';
import { industrySearch } from '../dict/industrySearch';
import { CompanyInfo } from '../services/CompanyInfo';
import { readSession } from '../services/session';
import { companyRecord, scope } from '../services/view-state';
import { companyEdit } from './companyEdit';

/** The industry picker of the company profile: a tap saves the entry at once; the answer closes the picker. */
export function CompanyIndustryCtrl() {
  const info = CompanyInfo();
  const companyID = readSession()?.companyID;
  // the picker fetches nothing: it writes one member and sends it by a request of its own
  const edit = companyEdit(undefined, { load: undefined, save: () => info.industryEdit(companyID, companyRecord().industry ?? '') });
  const s = scope({
    industries: industryArr,
    search: industrySearch(),
    tapped: null as string | null,
    edit,
    getIndustry: (tapped: string) => {
      edit.save(() => {
        s.tapped = tapped;
        companyRecord().industry = tapped;
      });
    },
  });
  return s;
}
