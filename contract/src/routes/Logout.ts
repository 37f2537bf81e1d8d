/**
 * Ends a session; it takes no values, and the schema answers 204 without a body.
 */
export const Logout = { name: 'Logout', method: 'POST', path: '/CompanyUsers/Logout' } as const;
