import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireSession } from '../auth.js';
import type { AppContext } from '../context.js';
import { NOTICE_CHANNEL } from '../db/push.js';
import { HttpError } from '../errors.js';
import { noticePollMs } from '../push.js';
import { subscriptionRefusal, webPushSender, type WebPushSender } from '../webpush.js';
import { route } from './route.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Notices for phones whose app is closed. */
    webPush: WebPushSender;
  }
}

/**
 * The service's public key, each session's push subscription, and the sending: every instance hears of each notice
 * (at once on PostgreSQL, by its poll on SQLite for the admin command line's) and the one that claims it sends it.
 */
export const webPushRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, settings, pushTrust }) => {
  const sender = webPushSender({ repos, settings, log: app.log, trust: pushTrust });
  app.decorate('webPush', sender);

  app.route({ ...route('PushPublicKey'), handler: async () => ({ publicKey: sender.publicKey }) });

  app.route({ ...route('PushSubscribe'), handler: async (request) => {
    const session = requireSession(request);
    const refusal = subscriptionRefusal(request.body, settings.pushHostsAllowed);
    if (refusal) throw new HttpError(400, refusal);
    await repos.webPush.subscribe(session.tokenHash, request.body, settings.now());
    return { status: true } as const;
  } });

  app.route({ ...route('PushUnsubscribe'), handler: async (request) => {
    await repos.webPush.unsubscribe(requireSession(request).tokenHash);
    return { status: true } as const;
  } });

  let unlisten: (() => Promise<void>) | undefined;
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    unlisten = await repos.db.listen(NOTICE_CHANNEL, () => sender.run());
    timer = setInterval(() => sender.run(), noticePollMs(repos, settings)).unref();
    sender.run();
  });
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await unlisten?.();
    await sender.idle();
    sender.close();
  });
};
