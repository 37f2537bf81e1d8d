import { Type } from 'typebox';
import { ACCOUNT_LENGTHS as L } from '../facts/lengths.js';
import { EMAIL_PATTERN, PHONE_PATTERN } from '../facts/patterns.js';
import { answers, Done, Id, NullableLine, NullableOneOf, orEmpty, Version } from './base.js';
import { Account } from './records.js';

// The HR user's own record and the two recommendation switches. Every route names the token's own user.

const ByUserID = Type.Object({ companyUserID: Id });
const PHONE = orEmpty(PHONE_PATTERN);

export const GENDERS = ['男', '女'] as const;

export const CompanyUsersDetails = {
  params: ByUserID,
  response: answers(Account),
};

/**
 * The whole account record as the app posts it back. Only the members below are stored; a member left out keeps its
 * value, null clears it. The login, the switches, the creation time and whatever the app added are ignored. With
 * `version`, a record changed since that version is refused (409).
 */
export const CompanyUsersEditBody = Type.Object({
  realName: Type.Optional(NullableLine(L.realName)),
  gender: Type.Optional(NullableOneOf(GENDERS, '"男", "女" or null')),
  phone: Type.Optional(NullableLine(L.phone, { pattern: PHONE })),
  email: Type.Optional(NullableLine(L.email, { pattern: orEmpty(EMAIL_PATTERN) })),
  fax: Type.Optional(NullableLine(L.fax, { pattern: PHONE })),
  adminPositionName: Type.Optional(NullableLine(L.adminPositionName)),
  version: Type.Optional(Version),
}, { additionalProperties: true });

export const CompanyUsersEdit = {
  params: ByUserID,
  body: CompanyUsersEditBody,
  response: answers(Done),
};

/** The switch as the app sends it: the text "true" or "false". */
const Switch = Type.Unsafe<'true' | 'false'>({ type: 'string', enum: ['true', 'false'] });

export const CompanyUsersIsManualPush = {
  params: ByUserID,
  querystring: Type.Object({ isManualPush: Switch }),
  response: answers(Done),
};

export const CompanyUsersIsPush = {
  params: ByUserID,
  querystring: Type.Object({ isPush: Switch }),
  response: answers(Done),
};
