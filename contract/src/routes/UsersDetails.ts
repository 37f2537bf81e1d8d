/**
 * Reads one user by userID, not the companyUserID that `CompanyUsersDetails` takes.
 */
export const UsersDetails = { name: 'UsersDetails', method: 'GET', path: '/Users/UsersDetails/:userID' } as const;
