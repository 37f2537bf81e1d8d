import { Type } from 'typebox';
import { companyScopes, companyTypes } from '../facts/company.js';
import { industryArr } from '../facts/industries.js';
import { COMPANY_LENGTHS as L } from '../facts/lengths.js';
import { EMAIL_PATTERN, MOBILE_PATTERN } from '../facts/patterns.js';
import { answers, Done, Id, NullableLine, NullableOneOf, NullableText, orEmpty, Upload, Version } from './base.js';
import { Company } from './records.js';

// The company record, its industry, the review request and its two pictures.

// A position in ordinary decimal form, as a device reports it: up to 17 significant digits, so near 0 up to 23 decimals.
const GPS_PATTERN = '^$|^-?[0-9]{1,3}(\\.[0-9]{1,23})?,-?[0-9]{1,2}(\\.[0-9]{1,23})?$';

const ByCompanyID = Type.Object({ companyID: Id });


export const CompanyDetails = {
  params: ByCompanyID,
  response: answers(Company),
};

/**
 * The whole company record as the app posts it back. Only the members below are stored; a member left out keeps
 * its value, null clears it. The rest (name, pictures, verification, dates and whatever the app added) is ignored.
 * With `version`, a record changed since that version is refused (409).
 */
export const CompanyEditBody = Type.Object({
  companyType: Type.Optional(NullableOneOf(companyTypes)),
  industry: Type.Optional(NullableOneOf(industryArr)),
  scope: Type.Optional(NullableOneOf(companyScopes)),
  HRName: Type.Optional(NullableLine(L.HRName)),
  HRPhone: Type.Optional(NullableLine(L.HRPhone, { pattern: orEmpty(MOBILE_PATTERN) })),
  email: Type.Optional(NullableLine(L.email, { pattern: orEmpty(EMAIL_PATTERN) })),
  address: Type.Optional(NullableLine(L.address)),
  GPS: Type.Optional(NullableText(undefined, { pattern: GPS_PATTERN })),
  organizatio: Type.Optional(NullableLine(L.organizatio)),
  description: Type.Optional(NullableText(L.description)),
  version: Type.Optional(Version),
}, { additionalProperties: true });

export const CompanyEdit = {
  params: ByCompanyID,
  body: CompanyEditBody,
  response: answers(Done),
};

export const CompanyIndustryEdit = {
  params: ByCompanyID,
  querystring: Type.Object({ industry: Type.Unsafe<string>({ enum: [...industryArr] }) }),
  response: answers(Done),
};

export const CompanyIsverific = {
  params: ByCompanyID,
  response: answers(Done),
};

export const ChangeCompanyLogo = {
  ...Upload,
  querystring: ByCompanyID,
  response: answers(Type.Object({ logoPhoto: Type.String({ description: 'path of the stored picture' }) })),
};

export const ChangeCompanyOrg = {
  ...Upload,
  querystring: ByCompanyID,
  response: answers(Type.Object({ orgPhoto: Type.String({ description: 'path of the stored picture' }) })),
};
