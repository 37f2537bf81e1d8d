/**
 * Deletes one position by POST; `as const` keeps the method a literal, as `RouteDef` requires.
 */
export const JobsDelete = { name: 'JobsDelete', method: 'POST', path: '/Jobs/JobsDelete/:jobID' } as const;
