/**
 * Deletes an interview by POST; `Method` offers only GET and POST.
 */
export const InterViewCompanyDelete = {
  name: 'InterViewCompanyDelete', method: 'POST', path: '/InterView/InterViewCompanyDelete/:interViewID',
} as const;
