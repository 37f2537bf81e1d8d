import { Type } from 'typebox';
import { SUGGESTION_LENGTHS as L } from '../facts/lengths.js';
import { answers, Done, Id, NullableLine } from './base.js';

/**
 * A complaint as the app sends it. The service takes the user from the session; `userID`, `suggestType` and
 * `title` are what the app sets, and further members of the form travel along unread.
 */
export const SuggestCreateBody = Type.Object({
  userID: Type.Optional(Id),
  suggestType: Type.Integer({ minimum: 1, maximum: 9 }),
  title: Type.String({ minLength: 1, maxLength: 20 }),
  content: Type.String({ minLength: 1, maxLength: L.content, pattern: '\\S' }),
  contact: Type.Optional(NullableLine(L.contact)),
}, { additionalProperties: true });

export const SuggestCreate = {
  body: SuggestCreateBody,
  response: answers(Done),
};
