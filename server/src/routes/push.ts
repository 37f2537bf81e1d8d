import { PassThrough } from 'node:stream';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PUSH_TAG } from '@zanbo/contract/facts';
import { PushApi } from '@zanbo/contract/schema';
import { requireSession } from '../auth.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../errors.js';
import { aliasOf, eventText } from '../push.js';

interface OpenStream {
  companyUserID: number;
  tokenHash: string;
  /** Every notice up to this id has been looked at. */
  cursor: number;
  out: PassThrough;
}

const KEEP_ALIVE_MS = 15_000;

/** Registration of a device for notices, and the event stream that delivers them. */
export const pushRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, settings }) => {
  const streams = new Set<OpenStream>();
  let poller: NodeJS.Timeout | undefined;
  let keepAlive: NodeJS.Timeout | undefined;

  const close = (s: OpenStream) => {
    streams.delete(s);
    s.out.end();
    if (streams.size === 0) {
      clearInterval(poller);
      clearInterval(keepAlive);
      poller = keepAlive = undefined;
    }
  };

  // One cheap query per tick while nothing is new; per-stream queries only when notices arrived.
  const poll = () => {
    const maxId = repos.push.maxNoticeId();
    for (const s of streams) {
      if (s.cursor >= maxId) continue;
      if (!repos.sessions.live(s.tokenHash)) {
        close(s);
        continue;
      }
      const reg = repos.push.registration(s.companyUserID);
      if (reg) {
        for (const n of repos.push.addressedTo(reg, Math.max(s.cursor, reg.startAfter), maxId)) s.out.write(eventText(n));
      }
      s.cursor = maxId;
    }
  };

  const pingAll = () => {
    for (const s of streams) {
      if (repos.sessions.live(s.tokenHash)) s.out.write(': keep-alive\n\n');
      else close(s);
    }
  };

  app.post('/Push/Register', { schema: PushApi.PushRegister }, async (request) => {
    const session = requireSession(request);
    const { alias, tags } = request.body;
    if (alias !== aliasOf(session.companyUserID)) {
      throw new HttpError(403, `alias must be your own: ${aliasOf(session.companyUserID)}`);
    }
    if (tags.length !== 1 || tags[0] !== PUSH_TAG) throw new HttpError(400, `tags must be ["${PUSH_TAG}"]`);
    repos.push.register(session.companyUserID, alias, tags, settings.now());
    return { status: true } as const;
  });

  // No HEAD twin: it would hold a stream open that sends nothing.
  app.get('/Push/Events', { exposeHeadRoute: false, schema: PushApi.PushEvents }, async (request, reply) => {
    const session = requireSession(request);
    const lastId = request.headers['last-event-id'];
    const s: OpenStream = {
      companyUserID: session.companyUserID,
      tokenHash: session.tokenHash,
      // An id beyond every notice was seen on another database (the data folder was reset): it must not hold
      // back the notices to come.
      cursor: lastId && /^\d{1,15}$/.test(lastId) ? Math.min(Number(lastId), repos.push.maxNoticeId()) : 0,
      out: new PassThrough(),
    };
    streams.add(s);
    poller ??= setInterval(poll, settings.pushPollMs).unref();
    keepAlive ??= setInterval(pingAll, KEEP_ALIVE_MS).unref();
    reply.raw.on('close', () => close(s));
    s.out.write('retry: 3000\n: connected\n\n');
    setImmediate(poll);
    return reply
      .header('content-type', 'text/event-stream; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-accel-buffering', 'no')
      // The socket serves this stream only: once it ends (at logout or shutdown) let it go at once.
      .header('connection', 'close')
      .send(s.out);
  });

  // Open streams never end by themselves; end them so that closing the app can finish.
  app.addHook('preClose', async () => {
    for (const s of streams) close(s);
  });
};
