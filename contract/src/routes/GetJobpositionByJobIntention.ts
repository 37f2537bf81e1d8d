/*
 * Lists positions for a job intention by page; the intention goes in the path, the company in the
 * query.
 */
import { PAGE_QUERY } from '../facts/lists.js';

export const GetJobpositionByJobIntention = {
  name: 'GetJobpositionByJobIntention', method: 'GET',
  path: '/Jobs/GetJobpositionByJobIntention/:jobIntentionID', query: ['companyID', ...PAGE_QUERY],
} as const;
