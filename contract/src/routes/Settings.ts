/**
 * Reads the settings from a fixed root path, outside the service's "/Group/Name" pattern.
 */
export const Settings = { name: 'Settings', method: 'GET', path: '/settings.json' } as const;
