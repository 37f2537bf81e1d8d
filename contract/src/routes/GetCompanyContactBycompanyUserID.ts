/*
 * Lists a company user's contacts by page; an undefined searchText is left out, but an empty one
 * is written "searchText=".
 */
import { PAGE_QUERY } from '../facts/lists.js';

export const GetCompanyContactBycompanyUserID = {
  name: 'GetCompanyContactBycompanyUserID', method: 'GET',
  path: '/CompanyUsers/GetCompanyContactBycompanyUserID/:companyUserID', query: ['searchText', ...PAGE_QUERY],
} as const;
