import { PAGE_QUERY } from '../facts/lists.js';

export const GetApplyResumeByCompanyID = {
  name: 'GetApplyResumeByCompanyID', method: 'GET',
  path: '/VCompanyResume/GetApplyResumeByCompanyID/:companyID', query: PAGE_QUERY,
} as const;
