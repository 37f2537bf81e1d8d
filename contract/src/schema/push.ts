import { Type } from 'typebox';
import { PUSH_NAME_MAX, PUSH_TAGS_MAX } from '../facts/push.js';
import { answers, Done, Line } from './base.js';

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
