/**
 * Posts a complaint or suggestion; the final "/" is sent, though `servicePattern` removes it.
 */
export const SuggestCreate = { name: 'SuggestCreate', method: 'POST', path: '/Suggest/SuggestCreate/' } as const;
