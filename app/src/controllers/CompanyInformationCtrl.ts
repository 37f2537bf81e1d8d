import { companyScreen } from './companyScreen';

/** The company screen once the verification documents are locked. */
export function CompanyInformationCtrl() {
  return companyScreen((_, s) => ({
    underReview: () => s.company?.isVerified === 0,
  }));
}
