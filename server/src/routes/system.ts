import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.js';
import { HttpError } from '../errors.js';
import { runtimeSettings } from '../settings.js';
import { route } from './route.js';

/** The app's run-time settings and the published version record. */
export const systemRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, settings }) => {
  app.route({ ...route('Settings'), config: { public: true }, handler: async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return runtimeSettings(settings);
  } });

  app.route({
    ...route('GetSystemProperties'),
    config: { public: true },
    handler: async (request) => {
    const props = await repos.system.get(request.params.id);
    if (!props) throw new HttpError(404, `No system properties ${request.params.id}`);
    return [props];
  },
  });
};
