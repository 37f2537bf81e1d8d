/**
 * Reads one company; `PathNames` derives the required companyID from the literal path.
 */
export const CompanyDetails = {
  name: 'CompanyDetails', method: 'GET', path: '/Company/CompanyDetails/:companyID',
} as const;
