/**
 * Reads a job's title; the job goes in the path, the résumé in the query.
 */
export const GetJobsTitle = {
  name: 'GetJobsTitle', method: 'GET', path: '/Jobs/GetJobsTitle/:jobID', query: ['resumeID'],
} as const;
