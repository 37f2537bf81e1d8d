import { hostname } from 'node:os';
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
 * JSON lines written together, every 16 KB or a few times a second: under load a write per line would be a good share
 * of a request's cost. pino's own buffered destination, which also writes what it holds when the process exits.
 */
export type LineWriter = ReturnType<typeof lineWriter>;

// A reader that stopped reading must not make the service hold its log without end: past this, lines are counted only.
const HELD_MAX_BYTES = 16 * 1024 * 1024;

export function lineWriter(fd: number) {
  const out = pino.destination({ dest: fd, sync: false, minLength: 16_000, maxLength: HELD_MAX_BYTES, periodicFlush: 50 });
  let dropped = 0;
  out.on('drop', () => dropped++);
  out.on('write', () => {
    if (!dropped) return;
    out.write(`{"level":40,"time":${Date.now()},"msg":"${dropped} log lines dropped: the log was not read"}\n`);
    dropped = 0;
  });
  return out;
}

/** Pretty when standard output is a terminal, JSON lines otherwise (or into `stream`, as tests ask). */
function loggerOptions(settings: Settings, out: () => NodeJS.WritableStream | LineWriter): FastifyServerOptions['logger'] {
  if (settings.logLevel === 'silent') return false;
  return {
    level: settings.logLevel,
    stream: out(),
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
  constructor(private readonly enabled: boolean, private readonly direct?: LineWriter) {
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
    const line: Required<RequestLine> = {
      method: request.method,
      route: url ?? request.url.split('?')[0],
      status,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (this.direct) this.direct.write(requestLine(line, Date.now()));
    else request.log.info(line, 'request');
  }
}

const host = JSON.stringify(hostname());
const quoted = new Map<string, string>();
const quote = (text: string) => {
  let q = quoted.get(text);
  if (q === undefined) {
    q = JSON.stringify(text);
    if (quoted.size < 1000) quoted.set(text, q);
  }
  return q;
};

/**
 * The request line as the logger would write it, made without it: the logger's general path costs a few
 * microseconds a line, a good share of a quick request.
 */
export function requestLine(line: Required<RequestLine>, time: number): string {
  return `{"level":30,"time":${time},"pid":${process.pid},"hostname":${host},"method":${quote(line.method)},"route":${quote(line.route)},"status":${line.status},"ms":${line.ms},"msg":"request"}\n`;
}

/**
 * The service's logging, as Fastify options. Requests log through the service's own logger: a child logger per
 * request (for a request id nobody reads) would cost more than the line itself.
 */
export function loggingOptions(settings: Settings, stream?: NodeJS.WritableStream) {
  const lines = !stream && !process.stdout.isTTY && settings.logLevel !== 'silent' ? lineWriter(1) : undefined;
  return {
    logger: loggerOptions(settings, () => lines ?? stream ?? terminal()),
    logController: new RequestLog(['info', 'debug', 'trace'].includes(settings.logLevel), lines),
    childLoggerFactory: (logger: FastifyBaseLogger) => logger,
  } satisfies FastifyServerOptions;
}
