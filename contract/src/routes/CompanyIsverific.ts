/**
 * Posts for the company in the path and takes no query values.
 */
export const CompanyIsverific = {
  name: 'CompanyIsverific', method: 'POST', path: '/Company/CompanyIsverific/:companyID',
} as const;
