import type { FastifyError, FastifyInstance } from 'fastify';
import type { Edited } from './db/edits.js';
import { DbError } from './db/connection.js';

/** A refusal with the status and the message the client gets. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Refuses an edit that wrote nothing: its record is gone (404), or changed since the version the save carries (409). */
export function refuseUnwritten(edited: Edited, record: string): void {
  if (edited === 'missing') throw new HttpError(404, `No ${record}`);
  if (edited === 'stale') throw new HttpError(409, `The ${record} was changed since it was read: load it again`);
}

interface SchemaProblem {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

const CONTEXT_NAMES: Record<string, string> = {
  body: 'body',
  querystring: 'query',
  params: 'path',
  headers: 'headers',
};

/** Turns the first schema problem into a sentence that names the field (and never echoes the value). */
export function describeSchemaProblem(problems: SchemaProblem[], context: string): string {
  const p = problems[0];
  if (!p) return `Invalid ${CONTEXT_NAMES[context] ?? context}`;
  const path = p.instancePath.split('/').filter(Boolean).join('.');
  const missing = typeof p.params.missingProperty === 'string' ? p.params.missingProperty : '';
  const field = [path, missing].filter(Boolean).join('.');
  const name = field || (CONTEXT_NAMES[context] ?? context);
  switch (p.keyword) {
    case 'required':
      return `${name} is required`;
    case 'maxLength':
      return `${name} must be at most ${String(p.params.limit)} characters`;
    case 'minLength':
      return `${name} must be at least ${String(p.params.limit)} characters`;
    case 'pattern':
      return `${name} has the wrong format`;
    case 'enum':
      return `${name} is not one of the allowed values`;
    case 'type':
      return `${name} must be ${String(p.params.type).replace(',', ' or ')}`;
    case 'minimum':
    case 'maximum':
      return `${name} is out of range`;
    case 'maxItems':
    case 'minItems':
      return `${name} has the wrong number of items`;
    default:
      return `${name} ${p.message ?? 'is invalid'}`;
  }
}

/** The one place that turns failures into `{ status: false, message }` answers. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setSchemaErrorFormatter((errors, context) => new Error(describeSchemaProblem(errors as SchemaProblem[], context)));

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if ('validation' in error && error.validation) {
      return reply.code(400).send({ status: false, message: error.message });
    }
    // Our own refusals carry a message meant for the client, whatever their status.
    if (error instanceof HttpError || (status >= 400 && status < 500)) {
      return reply.code(status).send({ status: false, message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    // Nothing was stored: the client may try again once the operator has made room.
    if (error instanceof DbError && error.kind === 'full') {
      return reply.code(507).send({ status: false, message: 'The service has no room to store this: try again later' });
    }
    return reply.code(500).send({ status: false, message: 'The service could not complete the request' });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    return reply.code(404).send({ status: false, message: `No such address: ${request.method} ${path}` });
  });
}
