import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ContactApi } from '@zanbo/contract/schema';
import type { AppContext } from '../context.js';
import { storeUpload } from '../uploads.js';

/** The portrait upload; the contact record itself is saved by its own edit request later. */
export const contactRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { uploadsDir }) => {
  app.post('/CompanyContact/ChangeHeadUrl', {
    config: { owns: { companyContactID: 'contact' } },
    schema: ContactApi.ChangeHeadUrl,
  }, async (request) => storeUpload(request, uploadsDir, (headUrl) => ({ headUrl })));
};
