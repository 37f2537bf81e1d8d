import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ContactApi } from '@zanbo/contract/schema';
import { requireSession } from '../auth.js';
import type { AppContext } from '../context.js';

/**
 * The portrait upload. The contact record itself is saved by its own edit request later: until a contact points at
 * it, the picture counts against the company's quota, and a day on it is swept.
 */
export const contactRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { pictures }) => {
  app.post('/CompanyContact/ChangeHeadUrl', {
    config: { owns: { companyContactID: 'contact' } },
    schema: ContactApi.ChangeHeadUrl,
  }, async (request) => ({ headUrl: await pictures.store(request, requireSession(request).companyID, async () => {}) }));
};
