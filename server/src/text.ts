import type { Ajv } from '@fastify/ajv-compiler';
import { HIDDEN_CHARACTER } from '@zanbo/contract/facts';
import { ONE_LINE } from '@zanbo/contract/schema';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors.js';

// Text as the service keeps it: well-formed everywhere, and in one-line fields (names, numbers, addresses) composed
// and free of characters that do not show, so that two names that look alike are alike.

/** A lone half of a surrogate pair: JSON can carry one ("\ud800"), UTF-8 cannot. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const HIDDEN = new RegExp(HIDDEN_CHARACTER, 'u');

/** The dotted path of the first text in `value` that is not well-formed, or null. */
export function illFormedText(value: unknown, path = ''): string | null {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? path : null;
  if (value === null || typeof value !== 'object') return null;
  for (const [key, member] of Object.entries(value)) {
    const found = illFormedText(member, path ? `${path}.${key}` : key);
    if (found !== null) return found;
  }
  return null;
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

/** Refuses, before anything is looked up, addresses and values whose text is broken. */
export function installTextChecks(app: FastifyInstance): void {
  // Without promises: they would cost every request more than the checks themselves. A throw is a refusal.
  app.addHook('onRequest', (request, _reply, done) => {
    checkAddress(request.raw.url ?? '');
    done();
  });
  app.addHook('preValidation', (request, _reply, done) => {
    for (const [part, value] of [['query', request.query], ['body', request.body]] as const) {
      const field = illFormedText(value);
      if (field !== null) throw new HttpError(400, `${field || part} is not well-formed text`);
    }
    done();
  });
}
