/**
 * Requests an SMS code; the account schema holds mobile to `MOBILE_PATTERN`.
 */
export const GetVerifCode = {
  name: 'GetVerifCode', method: 'POST', path: '/CompanyUsers/GetVerifCode', query: ['mobile'],
} as const;
