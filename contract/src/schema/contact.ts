import { Type } from 'typebox';
import { CONTACT_LENGTHS as L } from '../facts/lengths.js';
import { EMAIL_PATTERN, PHONE_PATTERN } from '../facts/patterns.js';
import { answers, Done, Id, Line, NullableLine, NullableText, orEmpty, PageQuery, Upload, Version } from './base.js';
import { Contact } from './records.js';

// The HR user's contact book: every route names the token's own user or one of that user's contacts.

const ByUserID = Type.Object({ companyUserID: Id });
const PHONE = orEmpty(PHONE_PATTERN);
const ByContactID = Type.Object({ companyContactID: Id });

export const CONTACT_GENDERS = ['男', '女'] as const;

/** The list, or with a search text the contacts whose name, telephone, position or remark contain it. */
export const GetCompanyContactBycompanyUserID = {
  params: ByUserID,
  querystring: Type.Object({ searchText: Type.Optional(Line(L.searchText)), ...PageQuery }),
  response: answers(Type.Array(Contact)),
};

export const CompanyContactDetails = {
  params: ByContactID,
  response: answers(Contact),
};

/**
 * The whole record as a form posts it. Only the contact's own members below are stored; whatever else came with it
 * (a job seeker's birthday or education, members the app added) is ignored. A member left out of an edit keeps its
 * value; on a creation it is empty. The forms' selects send "" for "请选择" and the star mark as a text.
 */
const contactMembers = {
  companyUserID: Type.Optional(Type.Unsafe<number | null>({ type: ['integer', 'null'], description: 'must be the session\'s own user' })),
  realName: Type.Optional(NullableLine(L.realName)),
  mobilePhone: Type.Optional(NullableLine(L.mobilePhone, { pattern: PHONE })),
  phone: Type.Optional(NullableLine(L.mobilePhone, { pattern: PHONE, description: 'the number as typed; mobilePhone wins when both come' })),
  position: Type.Optional(NullableLine(L.position)),
  email: Type.Optional(NullableLine(L.email, { pattern: orEmpty(EMAIL_PATTERN) })),
  QQ: Type.Optional(NullableLine(L.QQ)),
  address: Type.Optional(NullableLine(L.address)),
  gender: Type.Optional(Type.Unsafe<string | null>({ enum: [...CONTACT_GENDERS, '', null], description: '"男", "女"; "" or null for none' })),
  isCollect: Type.Optional(Type.Unsafe<boolean | 'true' | 'false' | '' | null>({
    anyOf: [{ type: 'boolean' }, { enum: ['true', 'false', '', null] }],
    description: 'star contact: a boolean, or the text "true" or "false"; "" or null for false',
  })),
  remark: Type.Optional(NullableText(L.remark)),
  headUrl: Type.Optional(NullableLine(L.headUrl, { description: 'null, the stored path, or a picture the company uploaded' })),
};

export const ContactBody = Type.Object(contactMembers, { additionalProperties: true });

/** The record as the edit posts it back; with `version`, a contact changed since that version is refused (409). */
export const ContactEditBody = Type.Object({ ...contactMembers, version: Type.Optional(Version) }, { additionalProperties: true });

/** A number already in the owner's book is not added twice: the answer names the contact that has it. */
export const CompanyContactCreate = {
  body: ContactBody,
  response: {
    ...answers(Type.Object({ status: Type.Literal(true), companyContactID: Id })),
    409: Type.Object({ status: Type.Literal(false), message: Type.String(), companyContactID: Id }),
  },
};

export const CompanyContactEdit = {
  params: ByContactID,
  body: ContactEditBody,
  response: answers(Done),
};

export const CompanyContactDelete = {
  params: ByContactID,
  response: answers(Done),
};

// The portrait upload; the contact record itself is saved by its own edit request.
export const ChangeHeadUrl = {
  ...Upload,
  querystring: Type.Object({
    companyContactID: Id,
    // Names the portrait being replaced ("null" when there is none); never used as a path.
    url: Type.Optional(Line(500)),
  }),
  response: answers(Type.Object({ headUrl: Type.String({ description: 'path of the stored picture' }) })),
};
