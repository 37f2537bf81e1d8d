/**
 * Reads one company user by companyUserID, a different identifier from companyID.
 */
export const CompanyUsersDetails = {
  name: 'CompanyUsersDetails', method: 'GET', path: '/CompanyUsers/CompanyUsersDetails/:companyUserID',
} as const;
