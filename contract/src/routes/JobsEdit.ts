/**
 * Posts changes to an existing position, so unlike `JobsCreate` it needs a jobID.
 */
export const JobsEdit = { name: 'JobsEdit', method: 'POST', path: '/Jobs/JobsEdit/:jobID' } as const;
