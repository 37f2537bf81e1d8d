import { vi } from 'vitest';

// A stand-in for fetch in unit tests: records every request and answers from a function of it.
export interface SentRequest {
  method: string;
  /** the address as requested, query included */
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface Answer {
  ok: boolean;
  status: number;
  body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

/** An answer with a JSON body (or none when `body` is undefined). */
export function answer(status: number, body?: unknown): Answer {
  return {
    ok: status >= 200 && status < 300,
    status,
    body: null,
    text: async () => (body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)),
  };
}

/** A streamed answer the test writes to; it fails when the request is aborted, as a real one does. */
export function streamAnswer(signal?: AbortSignal | null) {
  let ctrl!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => { ctrl = c; } });
  const enc = new TextEncoder();
  signal?.addEventListener('abort', () => ctrl.error(new DOMException('aborted', 'AbortError')));
  return {
    answer: { ok: true, status: 200, body, text: async () => '' } as Answer,
    write: (text: string) => ctrl.enqueue(enc.encode(text)),
    end: () => ctrl.close(),
    fail: () => ctrl.error(new TypeError('network lost')),
    aborted: () => signal?.aborted ?? false,
  };
}

/** Replaces fetch; `reply` throwing stands for no connection. */
export function stubFetch(reply: (req: SentRequest, signal?: AbortSignal | null) => Answer | Promise<Answer>): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit = {}) => {
    const req: SentRequest = {
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    sent.push(req);
    return reply(req, init.signal);
  }));
  return sent;
}
