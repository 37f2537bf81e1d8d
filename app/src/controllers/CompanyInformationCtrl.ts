import { scope } from '../services/view-state';
import { companyScreen } from './companyScreen';

/** The company screen once the verification documents are locked. */
export function CompanyInformationCtrl() {
  const { own } = companyScreen();
  const s = scope({
    ...own,
    underReview: () => s.company?.isVerified === 0,
  });
  return s;
}
