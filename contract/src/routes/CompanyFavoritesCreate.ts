/**
 * Posts a new favourite; the path's final "/" is sent but not registered.
 */
export const CompanyFavoritesCreate = {
  name: 'CompanyFavoritesCreate', method: 'POST', path: '/CompanyFavorites/CompanyFavoritesCreate/',
} as const;
