/**
 * Posts a new interview; it is registered as "/InterView/InterViewCreate", without the final "/".
 */
export const InterViewCreate = {
  name: 'InterViewCreate', method: 'POST', path: '/InterView/InterViewCreate/',
} as const;
