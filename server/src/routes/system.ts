import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError } from '../errors.js';

/** The app's run-time settings and the published version record. */
export function systemRoutes(app: FastifyInstance, { repos, settings }: AppContext): void {
  app.get('/settings.json', { config: { public: true } }, async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return {
      apiUrl: settings.apiUrl,
      mapKey: settings.mapKey,
      servicePhone: settings.servicePhone,
      makerLine: settings.makerLine,
    };
  });

  app.get<{ Params: { id: number } }>('/SystemProperties/GetSystemProperties/:id', {
    config: { public: true },
    schema: { params: { type: 'object', properties: { id: { type: 'integer', minimum: 1, maximum: 2 ** 31 } } } },
  }, async (request) => {
    const props = await repos.system.get(request.params.id);
    if (!props) throw new HttpError(404, `No system properties ${request.params.id}`);
    return [props];
  });
}
