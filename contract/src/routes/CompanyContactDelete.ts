/**
 * Deletes the contact named in the path; `AddressOf` makes companyContactID a required value.
 */
export const CompanyContactDelete = {
  name: 'CompanyContactDelete', method: 'POST', path: '/CompanyContact/CompanyContactDelete/:companyContactID',
} as const;
