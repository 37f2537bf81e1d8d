/**
 * Sets a new password for the user in the path; an undefined verify is left out.
 */
export const UpdatePassword = {
  name: 'UpdatePassword', method: 'POST',
  path: '/CompanyUsers/UpdatePassword/:companyUserID', query: ['password', 'verify'],
} as const;
