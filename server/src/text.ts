import type { Ajv } from '@fastify/ajv-compiler';
import { HIDDEN_CHARACTER } from '@zanbo/contract/facts';
import { ONE_LINE } from '@zanbo/contract/schema';
import type { FastifyInstance, preValidationHookHandler, RouteOptions } from 'fastify';
import { routeHooks } from './auth.js';
import { HttpError } from './errors.js';

// Text as the service keeps it: well-formed everywhere, and in one-line fields (names, numbers, addresses) composed
// and free of characters that do not show, so that two names that look alike are alike.

/**
 * What no text may hold: NUL, which PostgreSQL cannot store, and a lone half of a surrogate pair, which JSON can
 * carry ("\ud800") and UTF-8 cannot.
 */
// eslint-disable-next-line no-control-regex -- NUL is what it looks for
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const HIDDEN = new RegExp(HIDDEN_CHARACTER, 'u');

/** The dotted path of the first text in `value` that cannot be stored, or null. Walked without recursion. */
export function illFormedText(value: unknown): string | null {
  const pending: [unknown, string][] = [[value, '']];
  while (pending.length > 0) {
    const [member, path] = pending.pop()!;
    if (typeof member === 'string') {
      if (UNSTORABLE.test(member)) return path;
    } else if (member !== null && typeof member === 'object') {
      const entries = Object.entries(member);
      // last first, so that the first member is the next one taken
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, inner] = entries[i]!;
        pending.push([inner, path ? `${path}.${key}` : key]);
      }
    }
  }
  return null;
}

/** How deep a JSON body may nest its lists and records: the service's own bodies take three levels. */
export const MAX_NESTING = 32;

/**
 * Whether JSON text nests lists and records deeper than `limit`, told in one pass over its bytes, before anything
 * parses it. Brackets inside texts do not count; in UTF-8 no byte of a longer character looks like one.
 */
export function nestsDeeper(bytes: Uint8Array, limit: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (inText) {
      if (byte === 0x5c) i++; // the escaped character cannot end the text
      else if (byte === 0x22) inText = false;
    } else if (byte === 0x22) inText = true;
    else if (byte === 0x5b || byte === 0x7b) {
      if (++depth > limit) return true;
    } else if (byte === 0x5d || byte === 0x7d) depth--;
  }
  return false;
}

type KeywordDefinition = Exclude<Parameters<Ajv['addKeyword']>[0], string>;
type CheckOne = Extract<NonNullable<Extract<KeywordDefinition, { validate?: unknown }>['validate']>, { errors?: unknown }>;

/** The keyword of one-line texts for the validator: refuses hidden characters, then stores the composed form. */
export function oneLineKeyword(ajv: Ajv): Ajv {
  const validate: CheckOne = (_schema, data, _parent, cxt) => {
    if (typeof data !== 'string') return true;
    if (HIDDEN.test(data)) {
      validate.errors = [{ keyword: ONE_LINE, message: 'must not hold control characters, line breaks or invisible formatting characters', params: {} }];
      return false;
    }
    if (cxt?.parentData && cxt.parentDataProperty !== undefined) {
      (cxt.parentData as Record<string | number, unknown>)[cxt.parentDataProperty] = data.normalize('NFC');
    }
    return true;
  };
  return ajv.addKeyword({ keyword: ONE_LINE, type: 'string', schemaType: 'boolean', modifying: true, errors: true, before: 'maxLength', validate });
}

/** Bytes of a body that must be UTF-8, as text; anything else is refused. */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
export function utf8Text(body: Buffer): string {
  try {
    return strictUtf8.decode(body);
  } catch {
    throw new HttpError(400, 'The body is not valid UTF-8 text');
  }
}

/** Every value in the address must be percent-encoded UTF-8. */
function checkAddress(url: string): void {
  if (/[^\x21-\x7e]/.test(url)) throw new HttpError(400, 'The address holds characters that are not percent-encoded');
  // without a "%" every piece decodes to itself
  if (!url.includes('%')) return;
  for (const piece of url.split(/[?&=]/)) {
    try {
      decodeURIComponent(piece.replace(/\+/g, ' '));
    } catch {
      throw new HttpError(400, 'The address is not valid percent-encoded UTF-8');
    }
  }
}

/** A number as an address writes it: decimal digits, without sign, leading zero, point or exponent. */
const CANONICAL_NUMBER = /^(0|[1-9][0-9]{0,15})$/;

/** Whether a member's schema takes numbers only: an integer, a number, or a choice between such. */
function numeric(schema: unknown): boolean {
  const { type, anyOf } = schema as { type?: unknown; anyOf?: unknown[] };
  if (type === 'integer' || type === 'number') return true;
  return Array.isArray(anyOf) && anyOf.length > 0 && anyOf.every(numeric);
}

const numericMembers = (part: unknown): string[] =>
  Object.entries((part as { properties?: Record<string, unknown> } | undefined)?.properties ?? {})
    .filter(([, schema]) => numeric(schema)).map(([name]) => name);

/**
 * A route's numeric path and query members must be written canonically: the validator would take "0x4", "4.0",
 * "+4" or " 4" for 4, and "Infinity" or "1e309" for a number.
 */
function canonicalNumbers(route: RouteOptions): void {
  const schema = route.schema as { params?: unknown; querystring?: unknown } | undefined;
  const members = [['params', numericMembers(schema?.params)], ['query', numericMembers(schema?.querystring)]] as const;
  if (members.every(([, names]) => names.length === 0)) return;
  const check: preValidationHookHandler = (request, _reply, done) => {
    for (const [part, names] of members) {
      const values = request[part] as Record<string, unknown>;
      for (const name of names) {
        const value = values[name];
        if (typeof value === 'string' && !CANONICAL_NUMBER.test(value)) {
          return done(new HttpError(400, `${name} must be a whole number written in decimal digits`));
        }
      }
    }
    done();
  };
  route.preValidation = [...routeHooks(route.preValidation), check];
}

/** Refuses, before anything is looked up, addresses and values whose text is broken. */
export function installTextChecks(app: FastifyInstance): void {
  // Without promises: they would cost every request more than the checks themselves. A throw is a refusal.
  app.addHook('onRequest', (request, _reply, done) => {
    checkAddress(request.raw.url ?? '');
    done();
  });
  app.addHook('preValidation', (request, _reply, done) => {
    for (const [part, value] of [['path', request.params], ['query', request.query], ['body', request.body]] as const) {
      const field = illFormedText(value);
      if (field !== null) throw new HttpError(400, `${field || part} is not well-formed text: it holds NUL or half of a surrogate pair`);
    }
    done();
  });
  app.addHook('onRoute', canonicalNumbers);
}
