/**
 * Posts only a company's industry; a value "A&B" is written "industry=A%26B".
 */
export const CompanyIndustryEdit = {
  name: 'CompanyIndustryEdit', method: 'POST', path: '/Company/CompanyIndustryEdit/:companyID', query: ['industry'],
} as const;
