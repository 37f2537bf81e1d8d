/**
 * Posts a new contact; `servicePattern` drops the final "/" when the service registers it.
 */
export const CompanyContactCreate = {
  name: 'CompanyContactCreate', method: 'POST', path: '/CompanyContact/CompanyContactCreate/',
} as const;
