/**
 * Posts a company's changes; with no query declared, `AddressOf` refuses query values.
 */
export const CompanyEdit = { name: 'CompanyEdit', method: 'POST', path: '/Company/CompanyEdit/:companyID' } as const;
