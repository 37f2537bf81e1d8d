import { Type } from 'typebox';
import { PUSH_NAME_MAX, PUSH_TAGS_MAX, WEB_PUSH_ENDPOINT_MAX } from '../facts/push.js';
import { answers, Done, Line, NullableInteger } from './base.js';

export const PushRegister = {
  body: Type.Object({
    alias: Line(PUSH_NAME_MAX, { description: 'the user\'s own alias' }),
    tags: Type.Array(Line(PUSH_NAME_MAX), { maxItems: PUSH_TAGS_MAX, description: 'the common tag alone' }),
  }),
  response: answers(Done),
};

export const PushEvents = {
  headers: Type.Object({ 'last-event-id': Type.Optional(Type.String()) }),
  produces: ['text/event-stream'],
  // A stream, never serialized: typed unknown so that the route may send it.
  response: answers(Type.Unsafe<unknown>({ type: 'string', description: 'server-sent events; the data of each is a PushEvent' })),
};

export const PushPublicKey = {
  response: answers(Type.Object({
    publicKey: Type.String({ description: "the service's VAPID public key (P-256, base64url): the browser's applicationServerKey" }),
  })),
};

/** Base64url text of a key of a fixed size, padded or not, as browsers write a subscription's keys. */
const KeyText = (pattern: string, description: string) => Type.String({ pattern, description });

// The subscription as the browser's PushSubscription.toJSON() writes it; one per session, a new one replaces it.
export const PushSubscribe = {
  body: Type.Object({
    endpoint: Line(WEB_PUSH_ENDPOINT_MAX, { pattern: '^https://', description: "the browser's push service address" }),
    expirationTime: Type.Optional(NullableInteger('when the push service ends the subscription, or null')),
    keys: Type.Object({
      p256dh: KeyText('^[A-Za-z0-9_-]{87}=?$', 'the P-256 public key the notices are encrypted to (65 bytes)'),
      auth: KeyText('^[A-Za-z0-9_-]{22}(==)?$', 'the authentication secret (16 bytes)'),
    }),
  }),
  response: answers(Done),
};

/** Ends the session's subscription: notices reach it only through the open app again. */
export const PushUnsubscribe = {
  response: answers(Done),
};
