/**
 * Sends a contact's picture address as a query value, so its "/" travels as "%2F".
 */
export const ChangeHeadUrl = {
  name: 'ChangeHeadUrl', method: 'POST', path: '/CompanyContact/ChangeHeadUrl', query: ['companyContactID', 'url'],
} as const;
