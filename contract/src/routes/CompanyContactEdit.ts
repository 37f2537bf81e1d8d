/**
 * Posts changes to one contact, whose identifier goes in the path, not the query.
 */
export const CompanyContactEdit = {
  name: 'CompanyContactEdit', method: 'POST', path: '/CompanyContact/CompanyContactEdit/:companyContactID',
} as const;
