/**
 * Posts a logo change; companyID 7 gives "/Company/ChangeCompanyLogo/?companyID=7", the "/" added
 * by `routePath`.
 */
export const ChangeCompanyLogo = {
  name: 'ChangeCompanyLogo', method: 'POST', path: '/Company/ChangeCompanyLogo', query: ['companyID'],
} as const;
