import type { PushEvent } from '@zanbo/contract/schema';
import { reactive } from 'vue';
import { sseParser } from './sse';
import { store } from './store';

// The push client over the service's event stream. `init` takes the two handlers; `setTagsWithAlias` registers
// the logged-in user for an alias and tags and (re)opens the stream. The stream and the registration are the app's
// requests, handed in with `usePushChannel`.
export interface PushConfig {
  /** called with the result of each alias-and-tags registration */
  stac: (result: unknown) => void;
  /** called with the open-notice data when the user taps a notice */
  oniac: (data: unknown) => void;
  /** the title of a notice that comes without one */
  appName: string;
}

/** The service's side of push. A refused session is the request layer's to handle; the client only stops. */
export interface PushChannel {
  /** whether anybody is logged in: without a session there is nothing to listen to */
  signedIn(): boolean;
  events(lastEventId: string, signal: AbortSignal): Promise<Response>;
  register(tags: string[], alias: string): Promise<{ ok: boolean; status: number }>;
}

export interface PushClient {
  init(config: PushConfig): void;
  setTagsWithAlias(tags: string[], alias: string): void;
}

/** A notice as the stream delivers it. */
// Members may be missing: the stream is outside input, and routing tolerates any shape.
export type PushNotice = Partial<PushEvent>;

export const BANNER_MS = 4000;
const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 60000;
// The push client's own record, kept across launches: a notice shows once, not again at every launch or restart.
const LAST_ID_KEY = 'zan.push.lastEventId';

/** The in-app banner: the latest notice, until tapped or timed out. */
export const banner = reactive<{ notice: PushNotice | null }>({ notice: null });

let config: PushConfig | null = null;
const listeners = new Set<(n: PushNotice) => void>();
let channel: PushChannel | null = null;
let stream: AbortController | null = null;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let bannerTimer: ReturnType<typeof setTimeout> | undefined;
let failures = 0;
let retryBase = FIRST_RETRY_MS;
let lastEventId = store.get(LAST_ID_KEY) ?? '';

function rememberLastId(id: string): void {
  lastEventId = id;
  store.set(LAST_ID_KEY, id);
}

function stop(): void {
  stream?.abort();
  stream = null;
  clearTimeout(retryTimer);
  retryTimer = undefined;
}

function reconnectLater(): void {
  const delay = Math.min(retryBase * 2 ** failures, MAX_RETRY_MS);
  failures += 1;
  retryTimer = setTimeout(() => void connect(), delay);
}

async function connect(): Promise<void> {
  stop();
  if (!channel?.signedIn()) return;
  const own = new AbortController();
  stream = own;
  try {
    const res = await channel.events(lastEventId, own.signal);
    if (res.status === 401) {
      // logged out or expired: stay closed until the next registration
      if (stream === own) stream = null;
      return;
    }
    if (res.ok && res.body) await read(res.body);
  } catch {
    // network loss, or this stream was replaced
  }
  if (stream === own) {
    stream = null;
    reconnectLater();
  }
}

async function read(body: ReadableStream<Uint8Array>): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parser = sseParser();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    failures = 0;
    for (const e of parser.feed(decoder.decode(value, { stream: true }))) {
      if (e.id) rememberLastId(e.id);
      receive(e.data);
    }
    if (parser.retry !== undefined) retryBase = Math.max(parser.retry, FIRST_RETRY_MS);
  }
}

function receive(data: string): void {
  let n: unknown;
  try {
    n = JSON.parse(data);
  } catch {
    return;
  }
  if (!n || typeof n !== 'object') return;
  showBanner(n as PushNotice);
  showSystemNotice(n as PushNotice);
  for (const l of listeners) l(n as PushNotice);
}

/** Hears every notice the stream delivers, after its banner; gives the stop. */
export function onPushNotice(listener: (n: PushNotice) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function showBanner(n: PushNotice): void {
  banner.notice = n;
  clearTimeout(bannerTimer);
  bannerTimer = setTimeout(() => { banner.notice = null; }, BANNER_MS);
}

/** The title a notice shows: its own, or the app's name. */
export const noticeTitle = (n: PushNotice): string => n.title || (config?.appName ?? '');

function showSystemNotice(n: PushNotice): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const note = new Notification(noticeTitle(n), { body: n.alert ?? '' });
    note.onclick = () => {
      window.focus();
      note.close();
      openNotice(n);
    };
  } catch {
    // browsers that allow notifications only from a service worker: the banner alone
  }
}

/** A tapped notice: hands its open-notice data to the app. */
export function openNotice(n: PushNotice): void {
  if (banner.notice === n) {
    banner.notice = null;
    clearTimeout(bannerTimer);
  }
  config?.oniac({ extras: n.extras });
}

/** Asks once for system notifications; called after a login, while the tap that started it still counts. */
export function askNoticePermission(): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  try {
    void Promise.resolve(Notification.requestPermission()).catch(() => {});
  } catch {
    // an old browser without the promise form: no system notices
  }
}

// Back online: reconnect at once instead of waiting out the backoff.
function onOnline(): void {
  if (retryTimer !== undefined) void connect();
}

export const jpushService: PushClient = {
  init(c) {
    config = c;
    window.addEventListener('online', onOnline);
    void connect();
  },
  setTagsWithAlias(tags, alias) {
    void channel?.register(tags, alias).then((r) => {
      config?.stac({ ok: r.ok, status: r.status });
      if (r.status === 401) stop();
      else void connect();
    });
  },
};

export function usePushChannel(c: PushChannel): void {
  channel = c;
}

/** Test seam: close the stream and forget everything. */
export function resetPush(): void {
  stop();
  config = null;
  failures = 0;
  retryBase = FIRST_RETRY_MS;
  banner.notice = null;
  clearTimeout(bannerTimer);
  rememberLastId('');
}
