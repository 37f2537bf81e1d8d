/*
 * Lists résumés by page and filter; companyID goes first in the query here, not in the path as in
 * `GetApplyResumeByCompanyID`.
 */
import { CANDIDATE_QUERY } from '../facts/filters.js';
import { PAGE_QUERY } from '../facts/lists.js';

export const GetResumeByCompanyID = {
  name: 'GetResumeByCompanyID', method: 'GET',
  path: '/VUserResume/GetResumeByCompanyID', query: ['companyID', ...PAGE_QUERY, ...CANDIDATE_QUERY],
} as const;
