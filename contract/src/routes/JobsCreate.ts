/**
 * Posts a new position; sent with the final "/", registered without it.
 */
export const JobsCreate = { name: 'JobsCreate', method: 'POST', path: '/Jobs/JobsCreate/' } as const;
