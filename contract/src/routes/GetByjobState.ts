/*
 * Lists a company's positions by state, with jobState written ahead of the paging values.
 */
import { PAGE_QUERY } from '../facts/lists.js';

export const GetByjobState = {
  name: 'GetByjobState', method: 'GET', path: '/Jobs/GetByjobState/:companyID', query: ['jobState', ...PAGE_QUERY],
} as const;
