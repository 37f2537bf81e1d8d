/**
 * Sets an interview's isCollect flag; for interview 7 the address ends "/7/?isCollect=true".
 */
export const InterViewJobSeekerCollectEdit = {
  name: 'InterViewJobSeekerCollectEdit', method: 'POST',
  path: '/InterView/InterViewJobSeekerCollectEdit/:interViewID', query: ['isCollect'],
} as const;
