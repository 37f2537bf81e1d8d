/**
 * Sets a flag apart from isManualPush; false is still written, only undefined is left out.
 */
export const CompanyUsersIsPush = {
  name: 'CompanyUsersIsPush', method: 'POST',
  path: '/CompanyUsers/CompanyUsersIsPush/:companyUserID', query: ['isPush'],
} as const;
