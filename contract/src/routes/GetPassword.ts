/**
 * Checks a name with a phone or an e-mail; the one left undefined is not written.
 */
export const GetPassword = {
  name: 'GetPassword', method: 'POST', path: '/CompanyUsers/GetPassword', query: ['userName', 'phone', 'email'],
} as const;
