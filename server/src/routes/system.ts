import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SystemApi } from '@zanbo/contract/schema';
import type { AppContext } from '../context.js';
import { HttpError } from '../errors.js';
import { runtimeSettings } from '../settings.js';

/** The app's run-time settings and the published version record. */
export const systemRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, settings }) => {
  app.get('/settings.json', { config: { public: true }, schema: SystemApi.Settings }, async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return runtimeSettings(settings);
  });

  app.get('/SystemProperties/GetSystemProperties/:id', {
    config: { public: true },
    schema: SystemApi.GetSystemProperties,
  }, async (request) => {
    const props = await repos.system.get(request.params.id);
    if (!props) throw new HttpError(404, `No system properties ${request.params.id}`);
    return [props];
  });
};
