/**
 * Reads a user's résumé; without a companyID the address ends at the userID, with no "?".
 */
export const GetResumeByuserID = {
  name: 'GetResumeByuserID', method: 'GET', path: '/Users/GetResumeByuserID/:userID', query: ['companyID'],
} as const;
