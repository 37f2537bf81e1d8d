/*
 * Lists a company's interviews by type, acceptance and page; with `querySlash: false` the "?"
 * directly follows the companyID, without a "/" between.
 */
import { PAGE_QUERY } from '../facts/lists.js';

export const GetInterviewBycompanyIDandType = {
  name: 'GetInterviewBycompanyIDandType', method: 'GET',
  path: '/Company/GetInterviewBycompanyIDandType/:companyID', query: ['interviewType', 'jobSeekerAccept', ...PAGE_QUERY], querySlash: false,
} as const;
