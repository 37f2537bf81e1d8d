/**
 * Posts one company user's changes; the address carries nothing but companyUserID.
 */
export const CompanyUsersEdit = {
  name: 'CompanyUsersEdit', method: 'POST', path: '/CompanyUsers/CompanyUsersEdit/:companyUserID',
} as const;
