/**
 * Sets one flag of a user; true for user 7 ends the address "/7/?isManualPush=true".
 */
export const CompanyUsersIsManualPush = {
  name: 'CompanyUsersIsManualPush', method: 'POST',
  path: '/CompanyUsers/CompanyUsersIsManualPush/:companyUserID', query: ['isManualPush'],
} as const;
