/**
 * Reads one contact; companyContactID 7 gives "/CompanyContact/CompanyContactDetails/7", with no
 * "/" after it.
 */
export const CompanyContactDetails = {
  name: 'CompanyContactDetails', method: 'GET', path: '/CompanyContact/CompanyContactDetails/:companyContactID',
} as const;
