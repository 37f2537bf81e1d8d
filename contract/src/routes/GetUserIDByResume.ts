/**
 * Goes from a résumé to its user: takes a resumeID, where `GetResumeByuserID` takes a userID.
 */
export const GetUserIDByResume = {
  name: 'GetUserIDByResume', method: 'GET', path: '/Resume/GetUserIDByResume/:resumeID',
} as const;
