import { mkdirSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Http2SecureServer } from 'node:http2';
import Fastify, { type FastifyHttp2SecureOptions, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fp from 'fastify-plugin';
import { installAccessControl } from './auth.js';
import type { AppContext } from './context.js';
import type { Db } from './db/connection.js';
import { createRepos } from './db/index.js';
import { HttpError, installErrorHandling } from './errors.js';
import { loggingOptions } from './logging.js';
import { accountRoutes } from './routes/account.js';
import { candidateRoutes } from './routes/candidates.js';
import { jobRoutes } from './routes/jobs.js';
import { companyRoutes } from './routes/company.js';
import { contactRoutes } from './routes/contact.js';
import { interviewRoutes } from './routes/interviews.js';
import { profileRoutes } from './routes/profile.js';
import { pushRoutes } from './routes/push.js';
import { webPushRoutes } from './routes/webpush.js';
import { systemRoutes } from './routes/system.js';
import { installSchemas } from './schemas.js';
import type { Settings } from './settings.js';
import { createMailSender, type MailSender } from './mail.js';
import { installMaintenance } from './maintenance.js';
import { createSmsSender, type SmsSender } from './sms.js';
import { installCompression, installStatic } from './static.js';
import { installTextChecks, MAX_NESTING, nestsDeeper, utf8Text } from './text.js';
import { pictureStore, servePictures } from './uploads.js';

export interface BuildOptions {
  db: Db;
  settings: Settings;
  /** Default to the senders the settings name. */
  sms?: SmsSender;
  mail?: MailSender;
  /** Certificates to trust for push endpoints beside the system's (a local endpoint in tests). */
  pushTrust?: string | Buffer;
  /** Where logs go; standard output by default. */
  logStream?: NodeJS.WritableStream;
}

/** For every answer but the app's documents: nothing may load, nothing may frame it. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

export function contentSecurityPolicy(settings: Settings): string {
  const api = settings.apiUrl ? [new URL(settings.apiUrl).origin] : [];
  const map = settings.mapOrigins;
  const list = (...sources: string[]) => sources.join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...map)}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', ...api, ...map)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", ...api, ...map)}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `frame-ancestors 'none'`,
    `form-action 'self'`,
  ].join('; ');
}

/**
 * Closing waits for requests in flight, but Node keeps a socket that has not sent a request yet (browsers
 * open such spare sockets) until the client drops it. While closing, drop every socket with nothing in flight.
 */
function dropIdleSocketsOnClose(app: FastifyInstance): void {
  const inFlight = new Map<Socket, number>();
  app.server.on('connection', (socket: Socket) => {
    inFlight.set(socket, 0);
    socket.on('close', () => inFlight.delete(socket));
  });
  app.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    inFlight.set(socket, (inFlight.get(socket) ?? 0) + 1);
    res.on('close', () => {
      if (inFlight.has(socket)) inFlight.set(socket, inFlight.get(socket)! - 1);
    });
  });
  let reaper: NodeJS.Timeout | undefined;
  app.addHook('preClose', async () => {
    const reap = () => {
      for (const [socket, count] of inFlight) if (count === 0) socket.destroy();
    };
    reap();
    reaper = setInterval(reap, 50).unref();
  });
  app.addHook('onClose', async () => clearInterval(reaper));
}

/** The service: API routes, push, uploads and the built app. Listening is the caller's business. */
export async function buildApp({ db, settings, sms, mail, pushTrust, logStream }: BuildOptions): Promise<FastifyInstance> {
  const options = {
    ...loggingOptions(settings, logStream),
    // Paths are written with and without a "/" before the "?": both must reach the same route.
    routerOptions: { ignoreTrailingSlash: true },
  };
  // With a certificate the service speaks HTTP/2, so a screen's many requests at once share one connection; clients
  // without it still get HTTP/1.1 over TLS. The routes see the same request and reply either way.
  const app = (settings.tls
    ? Fastify({ ...options, http2: true, https: { allowHTTP1: true, cert: settings.tls.cert, key: settings.tls.key } } as unknown as
      FastifyHttp2SecureOptions<Http2SecureServer>)
    : Fastify(options)) as unknown as FastifyInstance;
  dropIdleSocketsOnClose(app);
  const repos = createRepos(db, { keep: true });
  const unfollow = await repos.caches!.follow();
  app.addHook('onClose', () => unfollow());
  const { uploadsDir } = settings;
  mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
  const ctx: AppContext = {
    repos,
    settings,
    sms: sms ?? createSmsSender(settings),
    mail: mail ?? createMailSender(settings),
    pictures: pictureStore(repos, settings),
    pushTrust,
  };

  installErrorHandling(app);
  // A change posted without a body but with a JSON content type is still a change without a body. Bytes that are
  // not UTF-8 are refused rather than stored as replacement characters, and so is nesting deep enough to make parsing
  // and every walk over the body costly for everyone else.
  const json = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    if ((body as Buffer).length === 0) return done(null, undefined);
    if (nestsDeeper(body as Buffer, MAX_NESTING)) {
      return done(new HttpError(400, `The body nests deeper than ${MAX_NESTING} levels`), undefined);
    }
    let text: string;
    try {
      text = utf8Text(body as Buffer);
    } catch (error) {
      return done(error as Error, undefined);
    }
    json(request, text, done);
  });
  app.addHook('onRequest', (_request, reply, done) => {
    // An answer that is not the app's page allows nothing; the page and the worker get the app's policy below.
    reply.header('content-security-policy', API_POLICY);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    // Answers carry tokens and the company's records: no cache keeps them. The files below say otherwise.
    reply.header('cache-control', 'no-store');
    done();
  });
  // Before the access control: a preflight carries no token, and is answered here. Another origin hears nothing.
  if (settings.corsOrigins.length > 0) {
    const allowed = new Set(settings.corsOrigins);
    await app.register(cors, {
      origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)), exposedHeaders: ['Link'], maxAge: 600,
    });
  }
  installTextChecks(app);
  installAccessControl(app, repos, settings);
  await installCompression(app);

  await installSchemas(app);
  // The routes share the service's own context: each context of their own would make its own request and reply
  // classes, and the code every request passes through (hooks, replies, the serializer) slows down once it has met
  // more than a few of them, as a service that has served every screen has.
  for (const routes of [accountRoutes, companyRoutes, contactRoutes, candidateRoutes, interviewRoutes, jobRoutes, systemRoutes, pushRoutes, webPushRoutes, profileRoutes]) {
    await app.register(fp(routes), ctx);
  }
  installMaintenance(app, ctx);

  servePictures(app, ctx);
  await installStatic(app, settings, contentSecurityPolicy(settings));

  return app;
}
