import { Type, type TSchema, type TUnsafe } from 'typebox';
import { UPLOAD_FIELD, UPLOAD_MAX_BYTES } from '../facts/lengths.js';
import { CURSOR_PATTERN, PAGE } from '../facts/lists.js';

// Nullable members are written as a type list rather than anyOf: the answers' serializer then writes them without
// trying each branch, and a refusal still names the member ("… must be string or null").

/** A record identifier: a positive whole number. */
export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

/** A text that may be null, of at most `maxLength` characters when given. */
export function NullableText(maxLength?: number, options: { pattern?: string; description?: string } = {}): TUnsafe<string | null> {
  return Type.Unsafe<string | null>({ type: ['string', 'null'], ...(maxLength === undefined ? {} : { maxLength }), ...options });
}

/**
 * Marks a text of one line, such as a name: the service stores it in Unicode's composed form (NFC) and refuses
 * control and invisible formatting characters (zero-width spaces, direction overrides, line separators) in it.
 */
export const ONE_LINE = 'x-one-line';

/** A one-line text of at most `maxLength` characters (counted once composed). */
export function Line(maxLength: number, options: { minLength?: number; pattern?: string; description?: string } = {}) {
  return Type.String({ maxLength, ...options, [ONE_LINE]: true });
}

/** A one-line text that may be null. */
export function NullableLine(maxLength: number, options: { pattern?: string; description?: string } = {}): TUnsafe<string | null> {
  return Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength, ...options, [ONE_LINE]: true });
}

/** A pattern that takes the empty text too: the forms send "" for a field left empty, which stays allowed. */
export const orEmpty = (pattern: string): string => `^$|${pattern}`;

/** One of a fixed list of texts, or null. */
export function NullableOneOf(values: readonly string[], description?: string): TUnsafe<string | null> {
  return Type.Unsafe<string | null>({ enum: [...values, null], ...(description ? { description } : {}) });
}

/**
 * The version of a record: every change of the record bumps it. A save that carries the one it was read at is refused
 * (409) once the stored record has moved on; a save without one writes what it carries.
 */
export const Version = Type.Integer({ minimum: 1, maximum: 2_147_483_647, description: 'bumped by every change of the record' });

export const NullableInteger = (description?: string): TUnsafe<number | null> =>
  Type.Unsafe<number | null>({ type: ['integer', 'null'], ...(description ? { description } : {}) });

/** Server date text: milliseconds since 1970 UTC inside "/Date(...)/". Posted back as ISO text, or as it came. */
export const ServerDate = NullableText(undefined, { description: 'server date text "/Date(ms)/"' });

/** The page values of every list route, beside its own query values (the rule is in the facts' lists.ts). */
export const PageQuery = {
  [PAGE.size]: Type.Optional(Type.Integer({
    minimum: 1, maximum: PAGE.maxSize, description: `rows of one page (${PAGE.defaultSize} when only ${PAGE.cursor} is given)`,
  })),
  [PAGE.cursor]: Type.Optional(Type.String({
    pattern: CURSOR_PATTERN, description: 'the cursor of the page before, from its Link header; opaque',
  })),
};

/** An answer without a body. */
export const NoContent = Type.Unsafe<undefined>({ type: 'null', description: 'no content' });

/** Every refusal and failure: status false and a sentence for the client. */
export const Refusal = Type.Object({ status: Type.Literal(false), message: Type.String() });

/** The plain acknowledgement of a change. */
export const Done = Type.Object({ status: Type.Literal(true) });

/** The answers of a route: its success, and the refusal shape for every 4xx and 5xx. */
export function answers<S extends TSchema, C extends number = 200>(success: S, code?: C) {
  return { [code ?? 200]: success, '4xx': Refusal, '5xx': Refusal } as { [K in C]: S } & { '4xx': typeof Refusal; '5xx': typeof Refusal };
}

/** An upload as multipart/form-data: one JPEG, PNG or WebP picture. Described for the docs, never validated. */
export const UploadBody = Type.Object({
  [UPLOAD_FIELD]: Type.String({ format: 'binary', description: `the picture, at most ${UPLOAD_MAX_BYTES / 1024 / 1024} MB` }),
});

/** Marks a route as an upload. */
export const Upload = { consumes: ['multipart/form-data'] } as const;
