/**
 * Names its company in the query, not the path, like `ChangeCompanyLogo`.
 */
export const ChangeCompanyOrg = {
  name: 'ChangeCompanyOrg', method: 'POST', path: '/Company/ChangeCompanyOrg', query: ['companyID'],
} as const;
