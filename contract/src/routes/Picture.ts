/**
 * Fetches an uploaded picture; exp is written before sig, after a "/" that follows the name.
 */
export const Picture = { name: 'Picture', method: 'GET', path: '/uploads/:name', query: ['exp', 'sig'] } as const;
