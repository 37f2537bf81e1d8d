/**
 * Reads a job intention by the résumé's identifier, not by the intention's own.
 */
export const GetJobIntentionByresumeID = {
  name: 'GetJobIntentionByresumeID', method: 'GET', path: '/Resume/GetJobIntentionByresumeID/:resumeID',
} as const;
