import { write, writeSync } from 'node:fs';
import { hostname } from 'node:os';
import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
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

const FLUSH_BYTES = 16_384;
const FLUSH_MS = 50;
// A reader that stopped reading must not make the service hold its log without end: past this, lines are counted only.
const HELD_MAX_BYTES = 16 * 1024 * 1024;

/**
 * Log lines gathered and written to `fd` together, a few times a second or every 16 KB: under load a write per
 * line (or a stream's bookkeeping per line) would be a good share of a request's cost. Each line is copied at once
 * into one block of bytes, reused from write to write: strings held until the next write slowed every request down
 * by a tenth. Whatever is held is written before the process exits.
 */
export type LineWriter = ReturnType<typeof lineWriter>;

// room for the notice of dropped lines
const NOTICE_BYTES = 200;

export function lineWriter(fd: number) {
  // As large as all the service may hold: the pages a quick reader never lets it reach take no memory.
  const held = Buffer.allocUnsafe(HELD_MAX_BYTES);
  let used = 0;
  let dropped = 0;
  let writing = false;
  let timer: NodeJS.Timeout | undefined;

  const take = () => {
    if (dropped) used += held.write(`{"level":40,"time":${Date.now()},"msg":"${dropped} log lines dropped: the log was not read"}\n`, used);
    // a copy: the block fills again while this is written
    const bytes = Buffer.from(held.subarray(0, used));
    used = 0;
    dropped = 0;
    return bytes;
  };
  const out = (bytes: Buffer) => {
    writing = true;
    write(fd, bytes, (error, written) => {
      if ((error as NodeJS.ErrnoException | null)?.code === 'EAGAIN') return void setTimeout(() => out(bytes), 10);
      // A short write leaves the rest to write; a failed one (the reader is gone) leaves nothing to do.
      if (!error && written < bytes.length) return out(bytes.subarray(written));
      writing = false;
      // What came in meanwhile waits for its 16 KB or its timer, as it would have without this write: flushing it
      // at once would make a write of every few lines under load.
      if (used >= FLUSH_BYTES) flush();
      else if (used) timer ??= setTimeout(flush, FLUSH_MS).unref();
    });
  };
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (!writing && used) out(take());
  };
  const flushSync = () => {
    clearTimeout(timer);
    if (used || dropped) writeSync(fd, take());
  };
  process.once('exit', flushSync);

  return {
    write(line: string): boolean {
      // A UTF-16 unit takes at most 3 bytes in UTF-8.
      if (line.length * 3 > HELD_MAX_BYTES - NOTICE_BYTES - used) {
        dropped++;
        return true;
      }
      used += held.write(line, used);
      if (used >= FLUSH_BYTES) flush();
      else timer ??= setTimeout(flush, FLUSH_MS).unref();
      return true;
    },
    flushSync,
  };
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
