/*
 * Lists pushes by user type and page; with no path values, `AddressOf` allows no params.
 */
import { PAGE_QUERY } from '../facts/lists.js';

export const GetPushByUserType = {
  name: 'GetPushByUserType', method: 'GET', path: '/Push/GetPushByUserType', query: ['userType', ...PAGE_QUERY],
} as const;
