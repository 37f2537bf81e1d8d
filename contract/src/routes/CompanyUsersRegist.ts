/**
 * Registers an account; the four query values are written in this order, whatever the caller's.
 */
export const CompanyUsersRegist = {
  name: 'CompanyUsersRegist', method: 'POST',
  path: '/CompanyUsers/CompanyUsersRegist', query: ['companyName', 'companyUserName', 'password', 'verify'],
} as const;
