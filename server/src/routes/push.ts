import { randomUUID } from 'node:crypto';
import { PassThrough } from 'node:stream';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PUSH_TAG } from '@zanbo/contract/facts';
import { requireSession, sessionCutoff } from '../auth.js';
import type { AppContext } from '../context.js';
import { NOTICE_CHANNEL } from '../db/push.js';
import { HttpError } from '../errors.js';
import { aliasOf, eventText, KEEP_ALIVE_MS, noticePollMs, oneAtATime } from '../push.js';
import { route } from './route.js';

interface OpenStream {
  /** its row of push_streams, by which other instances know the session is reached */
  id: string;
  opened: Promise<void>;
  companyUserID: number;
  tokenHash: string;
  address: string;
  /** Every notice up to this id has been looked at. */
  cursor: number;
  out: PassThrough;
}

// A phone needs one stream; a few more cover reloads whose old stream has not noticed yet. Past that per session
// the oldest goes; past the cap per address the stream is refused (one office behind one address still fits).
export const STREAMS_PER_SESSION = 5;
export const STREAMS_PER_ADDRESS = 50;

/** Registration of a device for notices, and the event stream that delivers them. */
export const pushRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, settings }) => {
  const streams = new Set<OpenStream>();
  let pollTimer: NodeJS.Timeout | undefined;
  let keepAlive: NodeJS.Timeout | undefined;
  // Notices sent by this process, or by any instance on PostgreSQL, wake the streams at once; on SQLite the
  // poll picks up those of the admin command line.
  let unlisten: Promise<() => Promise<void>> | undefined;
  const pollMs = noticePollMs(repos, settings);
  const leaving = new Set<Promise<void>>();

  const close = (s: OpenStream) => {
    if (!streams.delete(s)) return;
    s.out.end();
    const left = s.opened.then(() => repos.webPush.streamClosed(s.id)).catch((error: unknown) => {
      app.log.error({ err: error }, 'push stream row not removed');
    });
    leaving.add(left);
    void left.finally(() => leaving.delete(left));
    if (streams.size === 0) {
      clearInterval(pollTimer);
      clearInterval(keepAlive);
      pollTimer = keepAlive = undefined;
    }
  };

  // One cheap query per tick while nothing is new; per-stream queries only when notices arrived.
  const poll = async () => {
    const maxId = await repos.push.maxNoticeId();
    // A notice from another process may follow records it changed: no kept copy of them may answer the phone's
    // reaction to it.
    repos.caches?.checkElsewhere();
    for (const s of streams) {
      if (s.cursor >= maxId) continue;
      if (!(await repos.sessions.live(s.tokenHash, sessionCutoff(settings)))) {
        close(s);
        continue;
      }
      const reg = await repos.push.registration(s.companyUserID);
      const notices = reg ? await repos.push.addressedTo(reg, Math.max(s.cursor, reg.startAfter), maxId) : [];
      if (!streams.has(s)) continue;
      for (const n of notices) s.out.write(eventText(n));
      s.cursor = maxId;
    }
  };

  const poller = oneAtATime(poll, (error) => app.log.error({ err: error }, 'push poll failed'));
  const wake = () => poller.run();

  const pingAll = async () => {
    for (const s of streams) {
      if (await repos.sessions.live(s.tokenHash, sessionCutoff(settings))) s.out.write(': keep-alive\n\n');
      else close(s);
    }
    await repos.webPush.streamsSeen([...streams].map((s) => s.id), settings.now());
  };

  app.route({ ...route('PushRegister'), handler: async (request) => {
    const session = requireSession(request);
    const { alias, tags } = request.body;
    if (alias !== aliasOf(session.companyUserID)) {
      throw new HttpError(403, `alias must be your own: ${aliasOf(session.companyUserID)}`);
    }
    if (tags.length !== 1 || tags[0] !== PUSH_TAG) throw new HttpError(400, `tags must be ["${PUSH_TAG}"]`);
    await repos.push.register(session.companyUserID, alias, tags, settings.now());
    return { status: true } as const;
  } });

  // No HEAD twin: it would hold a stream open that sends nothing.
  app.route({ ...route('PushEvents'), exposeHeadRoute: false, handler: async (request, reply) => {
    const session = requireSession(request);
    const lastId = request.headers['last-event-id'];
    // An id beyond every notice was seen on another database (the data folder was reset): it must not hold back the
    // notices to come.
    const cursor = lastId && /^\d{1,15}$/.test(lastId) ? Math.min(Number(lastId), await repos.push.maxNoticeId()) : 0;
    // From the count to the stream's place in the set without an await, so that streams opened at once count too.
    if ([...streams].filter((o) => o.address === request.ip).length >= STREAMS_PER_ADDRESS) {
      throw new HttpError(429, 'Too many open event streams from this address');
    }
    // The set keeps the order of opening: the first of the session's is its oldest.
    const mine = [...streams].filter((o) => o.tokenHash === session.tokenHash);
    for (const old of mine.slice(0, Math.max(0, mine.length - STREAMS_PER_SESSION + 1))) close(old);
    const id = randomUUID();
    const s: OpenStream = {
      id,
      opened: repos.webPush.streamOpened(id, session.tokenHash, settings.now()),
      companyUserID: session.companyUserID,
      tokenHash: session.tokenHash,
      address: request.ip,
      cursor,
      out: new PassThrough(),
    };
    streams.add(s);
    unlisten ??= repos.db.listen(NOTICE_CHANNEL, wake);
    pollTimer ??= setInterval(wake, pollMs).unref();
    keepAlive ??= setInterval(() => void pingAll().catch(() => {}), KEEP_ALIVE_MS).unref();
    reply.raw.on('close', () => close(s));
    s.out.write('retry: 3000\n: connected\n\n');
    await s.opened;
    await unlisten;
    wake();
    return reply
      .header('content-type', 'text/event-stream; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('x-accel-buffering', 'no')
      // The socket serves this stream only: once it ends (at logout or shutdown) let it go at once.
      .header('connection', 'close')
      .send(s.out);
  } });

  // Open streams never end by themselves; end them so that closing the app can finish.
  app.addHook('preClose', async () => {
    for (const s of streams) close(s);
    await poller.idle();
    await Promise.all(leaving);
    await (await unlisten)?.();
  });
};
