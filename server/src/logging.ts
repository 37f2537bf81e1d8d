import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import pino from 'pino';
import pretty from 'pino-pretty';
import type { Settings } from './settings.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A file of the built app or an upload: logged only when it fails. */
    static?: boolean;
  }
}

interface RequestLine {
  method?: string;
  route?: string;
  status?: number;
  ms?: number;
}

/** In a terminal: one readable line per entry. */
function terminal(): NodeJS.WritableStream {
  return pretty({
    colorize: true,
    translateTime: 'HH:MM:ss.l',
    ignore: 'pid,hostname,reqId,method,route,status,ms',
    singleLine: true,
    messageFormat: (log: RequestLine & Record<string, unknown>, key: string) =>
      log.route ? `${log.method} ${log.route} ${log.status} ${log.ms} ms` : String(log[key]),
  });
}

/**
 * Pretty when standard output is a terminal, JSON lines otherwise (or into `stream`, as tests ask). The JSON goes
 * out through a buffer rather than one write per line: under load a write per request is a good share of its cost.
 */
function loggerOptions(settings: Settings, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  if (settings.logLevel === 'silent') return false;
  const out = stream ?? (process.stdout.isTTY ? terminal() : pino.destination({ dest: 1, sync: false, minLength: 4096 }));
  return {
    level: settings.logLevel,
    stream: out,
    // Only for lines that carry a request or reply whole (an error's): no query, no headers.
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

/**
 * One line per answered request: method, route pattern (never the query, which may hold a password, nor the
 * identifiers in the path), status and time. Files are left out unless they fail. Fastify's own "incoming request"
 * line goes, and its "request completed" line becomes ours.
 */
class RequestLog extends LogController {
  constructor(private readonly enabled: boolean) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const status = reply.statusCode;
    const { url, config } = request.routeOptions;
    if (error) {
      request.log.error({ err: error, method: request.method, route: url, status }, 'request failed while sending');
      return;
    }
    if (!this.enabled || (config?.static && status < 400)) return;
    const line: RequestLine = {
      method: request.method,
      route: url ?? request.url.split('?')[0],
      status,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    request.log.info(line, 'request');
  }
}

/**
 * The service's logging, as Fastify options. Requests log through the service's own logger: a child logger per
 * request (for a request id nobody reads) would cost more than the line itself.
 */
export function loggingOptions(settings: Settings, stream?: NodeJS.WritableStream) {
  return {
    logger: loggerOptions(settings, stream),
    logController: new RequestLog(['info', 'debug', 'trace'].includes(settings.logLevel)),
    childLoggerFactory: (logger: FastifyBaseLogger) => logger,
  } satisfies FastifyServerOptions;
}
