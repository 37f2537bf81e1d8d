/**
 * Deletes by the favourite's own favoriteID, not by a company or résumé identifier.
 */
export const CompanyFavoritesDelete = {
  name: 'CompanyFavoritesDelete', method: 'POST', path: '/CompanyFavorites/CompanyFavoritesDelete/:favoriteID',
} as const;
