/**
 * Reads system properties by identifier; the path value is named plainly "id", so callers pass
 * `params.id`.
 */
export const GetSystemProperties = {
  name: 'GetSystemProperties', method: 'GET', path: '/SystemProperties/GetSystemProperties/:id',
} as const;
