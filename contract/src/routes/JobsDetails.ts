/**
 * Reads one position; jobID 7 gives "/Jobs/JobsDetails/7".
 */
export const JobsDetails = { name: 'JobsDetails', method: 'GET', path: '/Jobs/JobsDetails/:jobID' } as const;
