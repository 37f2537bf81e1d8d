import AjvCompiler from '@fastify/ajv-compiler';
import swagger from '@fastify/swagger';
import { UploadBody } from '@zanbo/contract/schema';
import type { FastifyInstance, FastifySchema } from 'fastify';
import { oneLineKeyword } from './text.js';

/**
 * Bodies are taken as typed: `{"HRName": true}` is refused, not stored as "true". Path, query and header values
 * are always text on the wire, so they keep Fastify's coercion ("12" is the identifier 12). One-line texts are
 * composed and checked on both.
 */
function installValidators(app: FastifyInstance): void {
  const build = AjvCompiler();
  const plugins = [oneLineKeyword];
  const forBody = build({}, { customOptions: { coerceTypes: false }, plugins });
  const forAddress = build({}, { customOptions: {}, plugins });
  app.setValidatorCompiler((route) => (route.httpPart === 'body' ? forBody : forAddress)(route));
}

/** Validation, and the OpenAPI description of every route that follows, served at /openapi.json. */
export async function installSchemas(app: FastifyInstance): Promise<void> {
  installValidators(app);
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Zanbo企业版 service', version: '1.0.0' },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    // Every route passes through here before the hidden ones are left out, those without a schema too.
    transform: ({ schema, url, route }) => {
      const described: FastifySchema = { ...schema };
      if (!route.config?.public) described.security = [{ bearer: [] }];
      // An upload's body is read by the multipart plugin, not validated: it is described here only.
      if (schema?.consumes?.includes('multipart/form-data')) described.body = UploadBody;
      return { schema: described, url };
    },
  });
  app.get('/openapi.json', { config: { public: true }, schema: { hide: true } }, async () => app.swagger());
}
