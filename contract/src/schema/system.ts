import { Type } from 'typebox';
import { answers } from './base.js';
import { SystemProperties } from './records.js';

/** What the app reads at start-up from the settings.json beside its index.html. */
export const RuntimeSettings = Type.Object({
  apiUrl: Type.String({ description: 'the service base address; empty: the app\'s own origin' }),
  mapKey: Type.String({ description: 'the map service key; empty: the address is typed by hand' }),
  servicePhone: Type.String(),
  makerLine: Type.String(),
});

export const Settings = {
  response: answers(RuntimeSettings),
};

export const GetSystemProperties = {
  params: Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2 ** 31 }) }),
  response: answers(Type.Array(SystemProperties)),
};

/** An uploaded picture; a private one (a licence) only with the expiry and signature its record's address carries. */
export const Picture = {
  params: Type.Object({ name: Type.String({ maxLength: 100 }) }),
  querystring: Type.Object({
    exp: Type.Optional(Type.String({ maxLength: 16, description: 'when the address stops working, ms since 1970' })),
    sig: Type.Optional(Type.String({ maxLength: 100, description: 'the service\'s signature of the name and exp' })),
  }),
  produces: ['image/jpeg', 'image/png', 'image/webp'],
  // A file, never serialized.
  response: answers(Type.Unsafe<unknown>({ type: 'string', format: 'binary' })),
};
