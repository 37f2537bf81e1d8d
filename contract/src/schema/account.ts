import { Type } from 'typebox';
import { COMPANY_LENGTHS, PASSWORD_LENGTH } from '../facts/lengths.js';
import { CODE_LENGTH } from '../facts/codes.js';
import { MOBILE_PATTERN } from '../facts/patterns.js';
import { answers, Done, Id, Line, NoContent, NullableText } from './base.js';

// Login, logout, registration with an SMS code, password recovery. The account requests carry their values in
// the query string, passwords included, as the app has always sent them.

const Mobile = Type.String({ pattern: MOBILE_PATTERN });
const Password = Type.String({ minLength: PASSWORD_LENGTH.min, maxLength: PASSWORD_LENGTH.max });

export const LoginAnswer = Type.Object({
  token: Type.String({ description: 'session token, sent back as "Authorization: Bearer …"' }),
  companyUserID: Id,
  companyID: Id,
  companyName: NullableText(),
  industry: NullableText(),
  phone: NullableText(),
  email: NullableText(),
});

export const Login = {
  querystring: Type.Object({
    companyUserName: Line(32),
    // Longer than a new password may be, so that any stored one can still be typed.
    password: Type.String({ maxLength: 64 }),
  }),
  response: answers(LoginAnswer),
};

export const Logout = {
  response: answers(NoContent, 204),
};

export const GetVerifCode = {
  querystring: Type.Object({ mobile: Mobile }),
  response: answers(Done),
};

export const CompanyUsersRegist = {
  querystring: Type.Object({
    companyName: Line(COMPANY_LENGTHS.companyName, { minLength: 1, pattern: '\\S' }),
    companyUserName: Mobile,
    password: Password,
    verify: Line(32, { description: 'the six-digit SMS code' }),
  }),
  // A wrong, expired or spent code is an answer of its own, not a refusal.
  response: answers(Type.Union([
    Type.Object({ err: Type.Literal('exist') }),
    Type.Object({ success: Type.Literal(true), companyUserID: Id }),
  ])),
};

/**
 * The check of a full name with the phone or the e-mail address of the user's profile. On a match the service sends
 * a six-digit code to that phone (SMS) or that address (e-mail); the update must carry it.
 */
export const GetPassword = {
  querystring: Type.Object({
    userName: Line(50, { minLength: 1, description: 'the full name' }),
    phone: Type.Optional(Line(20, { minLength: 1 })),
    email: Type.Optional(Line(100, { minLength: 1 })),
  }, { description: 'userName with exactly one of phone and email' }),
  response: answers(Type.Object({ data: Type.Object({ companyUserID: Id }) })),
};

/** A missing, wrong, spent or expired code is refused with 403. */
export const UpdatePassword = {
  params: Type.Object({ companyUserID: Id }),
  querystring: Type.Object({
    password: Password,
    verify: Type.Optional(Line(32, { description: `the ${CODE_LENGTH}-digit code the check sent` })),
  }),
  response: answers(Done),
};
