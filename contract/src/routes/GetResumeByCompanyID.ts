import { PAGE_QUERY } from '../facts/lists.js';

export const GetResumeByCompanyID = {
  name: 'GetResumeByCompanyID', method: 'GET',
  path: '/VUserResume/GetResumeByCompanyID', query: ['companyID', ...PAGE_QUERY],
} as const;
