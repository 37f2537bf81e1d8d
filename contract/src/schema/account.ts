import { Type } from 'typebox';
import { COMPANY_LENGTHS, PASSWORD_LENGTH } from '../facts/lengths.js';
import { MOBILE_PATTERN } from '../facts/patterns.js';
import { answers, Done, Id, NoContent, NullableText } from './base.js';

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
    companyUserName: Type.String({ maxLength: 32 }),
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
    companyName: Type.String({ minLength: 1, maxLength: COMPANY_LENGTHS.companyName, pattern: '\\S' }),
    companyUserName: Mobile,
    password: Password,
    verify: Type.String({ maxLength: 32, description: 'the six-digit SMS code' }),
  }),
  // A wrong, expired or spent code is an answer of its own, not a refusal.
  response: answers(Type.Union([
    Type.Object({ err: Type.Literal('exist') }),
    Type.Object({ success: Type.Literal(true), companyUserID: Id }),
  ])),
};

export const GetPassword = {
  querystring: Type.Object({
    userName: Type.String({ minLength: 1, maxLength: 50, description: 'the full name' }),
    phone: Type.Optional(Type.String({ minLength: 1, maxLength: 20 })),
    email: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  }, { description: 'userName with exactly one of phone and email' }),
  response: answers(Type.Object({
    data: Type.Object({ companyUserID: Id }),
    resetToken: Type.String({ description: 'one-time, sent back in X-Reset-Token' }),
  })),
};

export const UpdatePassword = {
  params: Type.Object({ companyUserID: Id }),
  querystring: Type.Object({ password: Password }),
  headers: Type.Object({ 'x-reset-token': Type.Optional(Type.String({ description: 'the token of GetPassword' })) }),
  response: answers(Done),
};
