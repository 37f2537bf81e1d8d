/**
 * Opens the push events address; having no values, its path is sent exactly as written.
 */
export const PushEvents = { name: 'PushEvents', method: 'GET', path: '/Push/Events' } as const;
