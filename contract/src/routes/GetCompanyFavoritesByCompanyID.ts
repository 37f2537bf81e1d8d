/*
 * Lists a company's favourites by page; `querySlash: false` makes company 7's address end
 * "/7?favoriteType=1", not "/7/?favoriteType=1".
 */
import { PAGE_QUERY } from '../facts/lists.js';

export const GetCompanyFavoritesByCompanyID = {
  name: 'GetCompanyFavoritesByCompanyID', method: 'GET',
  path: '/CompanyFavorites/GetCompanyFavoritesByCompanyID/:companyID', query: ['favoriteType', ...PAGE_QUERY], querySlash: false,
} as const;
