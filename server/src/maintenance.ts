import type { FastifyInstance } from 'fastify';
import { RATE_WINDOW_MAX_MS, sessionCutoff } from './auth.js';
import { STREAM_STALE_MS } from './push.js';
import type { AppContext } from './context.js';

const EVERY_MS = 60 * 60_000;

/**
 * Removes what has run out: expired and revoked sessions (their push subscriptions with them), spent recovery codes,
 * events no rate limit looks at any more, logins too old to remember, event streams an instance left behind, pictures
 * no record points at; and brings the planner's statistics up to date.
 */
export async function tidy({ repos, settings, pictures }: Pick<AppContext, 'repos' | 'settings' | 'pictures'>) {
  const sessions = await repos.sessions.prune(sessionCutoff(settings));
  await repos.limits.prune(settings.now() - RATE_WINDOW_MAX_MS);
  // a login pair is remembered as long as a session of it could last
  await repos.knownLogins.prune(settings.now() - settings.sessionMaxMs);
  const codes = await repos.resetCodes.prune(settings.now());
  await repos.webPush.pruneStreams(settings.now() - STREAM_STALE_MS);
  const pictureFiles = await pictures.sweep();
  await repos.db.optimize();
  return { sessions, codes, pictures: pictureFiles };
}

/** Tidies once when the service is ready, then every hour, on every instance (each step is safe to repeat). */
export function installMaintenance(app: FastifyInstance, ctx: AppContext): void {
  let timer: NodeJS.Timeout | undefined;
  const run = () =>
    tidy(ctx)
      .then((done) => app.log.debug(done, 'tidied'))
      .catch((error: unknown) => app.log.error({ err: error }, 'tidying failed'));
  // not waited for: the service answers while a large uploads folder is still being walked
  app.addHook('onReady', async () => {
    void run();
    timer = setInterval(() => void run(), EVERY_MS).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
