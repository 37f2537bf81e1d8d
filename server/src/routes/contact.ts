import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { storeUpload } from '../uploads.js';
import { idSchema } from '../wire.js';

/** The portrait upload; the contact record itself is saved by its own edit request later. */
export function contactRoutes(app: FastifyInstance, { uploadsDir }: AppContext): void {
  app.post<{ Querystring: { companyContactID: number; url?: string } }>('/CompanyContact/ChangeHeadUrl', {
    config: { owns: { companyContactID: 'contact' } },
    schema: {
      querystring: {
        type: 'object',
        required: ['companyContactID'],
        // url names the portrait being replaced ("null" when there is none); it is never used as a path.
        properties: { companyContactID: idSchema, url: { type: 'string', maxLength: 500 } },
      },
    },
  }, async (request) => storeUpload(request, uploadsDir, (headUrl) => ({ headUrl })));
}
