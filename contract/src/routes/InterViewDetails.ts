/**
 * Reads one interview; interViewID keeps its capital V, as `params` must spell it.
 */
export const InterViewDetails = {
  name: 'InterViewDetails', method: 'GET', path: '/InterView/InterViewDetails/:interViewID',
} as const;
