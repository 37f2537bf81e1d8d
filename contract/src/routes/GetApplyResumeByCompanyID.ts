/*
 * Lists a company's applicants by page and filter; paging values are written before the filters,
 * and undefined ones are left out.
 */
import { CANDIDATE_QUERY } from '../facts/filters.js';
import { PAGE_QUERY } from '../facts/lists.js';

export const GetApplyResumeByCompanyID = {
  name: 'GetApplyResumeByCompanyID', method: 'GET',
  path: '/VCompanyResume/GetApplyResumeByCompanyID/:companyID', query: [...PAGE_QUERY, ...CANDIDATE_QUERY],
} as const;
