import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';

// The service as unit tests meet it: a stand-in for fetch that records every request and answers it by method and
// path, or else from a function of the request.

export const BASE = 'http://svc.test';

export interface Sent {
  method: string;
  /** the address as requested */
  url: string;
  /** the address without the service's base address, query included */
  path: string;
  body: BodyInit | null | undefined;
  headers: Record<string, string>;
  signal: AbortSignal | null | undefined;
}

/** An answer: its status (200 unless given) and its body, sent as JSON unless a text or a stream; none without one. */
export interface Answer { status?: number; body?: unknown; headers?: Record<string, string> }

/** Answers a request; throwing stands for no connection. */
export type Reply = (req: Sent) => Answer | Promise<Answer>;

function response(a: Answer): Response {
  const body = a.body === undefined ? null
    : typeof a.body === 'string' || a.body instanceof ReadableStream ? a.body
      : JSON.stringify(a.body);
  return new Response(body, { status: a.status ?? 200, headers: a.headers });
}

/** Replaces fetch; `otherwise` answers what no route answers. */
export function fakeService(otherwise: Reply = () => ({ status: 404 })) {
  const sent: Sent[] = [];
  const routes: { method: string; path: string; reply: Reply }[] = [];
  vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const req: Sent = {
      method: init.method ?? 'GET',
      url,
      path: url.startsWith(BASE) ? url.slice(BASE.length) : url,
      body: init.body,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      signal: init.signal,
    };
    sent.push(req);
    const route = [...routes].reverse().find((r) => r.method === req.method && r.path === req.path);
    return response(await (route?.reply ?? otherwise)(req));
  }));
  return {
    sent,
    /** answers every later request of that method and path */
    on(method: 'GET' | 'POST', path: string, answer: Answer): void {
      routes.push({ method, path, reply: () => answer });
    },
    /** holds the answer until the test releases it */
    hold(method: 'GET' | 'POST', path: string): (answer: Answer) => Promise<void> {
      let release: (a: Answer) => void = () => {};
      const held = new Promise<Answer>((resolve) => { release = resolve; });
      routes.push({ method, path, reply: () => held });
      return async (a) => {
        release(a);
        await flushPromises();
      };
    },
    /** the JSON body of a request */
    json(s: Sent): unknown {
      return JSON.parse(String(s.body));
    },
  };
}

export type FakeService = ReturnType<typeof fakeService>;

/** A streamed answer the test writes to; it fails when the request is aborted, as a real one does. */
export function streamAnswer(signal?: AbortSignal | null) {
  let ctrl!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => { ctrl = c; } });
  const enc = new TextEncoder();
  signal?.addEventListener('abort', () => ctrl.error(new DOMException('aborted', 'AbortError')));
  return {
    answer: { body } as Answer,
    write: (text: string) => ctrl.enqueue(enc.encode(text)),
    end: () => ctrl.close(),
    fail: () => ctrl.error(new TypeError('network lost')),
    aborted: () => signal?.aborted ?? false,
  };
}

export const COMPANY_ID = 3;

/** A company record as the service sends it. */
export function companyAnswer(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    companyID: COMPANY_ID, companyName: '赞博科技', logoPhoto: '/uploads/logo.png', companyType: '民营公司',
    industry: '互联网/电子商务', scope: '10--50人', HRName: '王敏', HRPhone: '13800138000', email: 'hr@zanbo.test',
    address: '北京市海淀区中关村大街1号', GPS: '116.31,39.98', organizatio: '91110000123456789X',
    orgPhoto: '/uploads/org.png', description: '我们做招聘。', isVerified: null, companyIsVerified: false,
    createTime: '/Date(0)/', version: 4,
    ...fields,
  };
}
