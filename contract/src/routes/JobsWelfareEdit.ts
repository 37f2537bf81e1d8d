/**
 * Posts only a position's welfare text, in the query; commas in it become "%2C".
 */
export const JobsWelfareEdit = {
  name: 'JobsWelfareEdit', method: 'POST', path: '/Jobs/JobsWelfareEdit/:jobID', query: ['welfare'],
} as const;
