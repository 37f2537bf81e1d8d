/*
 * Drives the push client against a fake service through the app's real channel: each accepted
 * events request gets a stream that the test writes to, fails or ends by hand, and requests are
 * read back from `sent`. The client's state lives in its module, so each test starts with a new
 * store and session and ends with `resetPush`. Timers are faked, so retry waits and the banner's
 * timeout pass only when a test advances the clock.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PushBanner from './PushBanner.vue';
import { pushChannel } from '../services/Push';
import { readSession, writeSession } from '../services/session';
import { fakeService, streamAnswer, type FakeService, type Sent } from '../testing/fakeService';
import { BANNER_MS, askNoticePermission, banner, jpushService, resetPush, usePushChannel } from './push';
import { useMemoryStore } from './store';

/**
 * One event as the stream carries it: an id line, a data line of JSON, and the empty line that
 * ends the event.
 */
const notice = (id: number, pairs: Record<string, string>) =>
  `id: ${id}\ndata: ${JSON.stringify({ title: '面试', alert: `通知${id}`, extras: { 'cn.jpush.android.EXTRA': pairs } })}\n\n`;

let streams: ReturnType<typeof streamAnswer>[];
let service: FakeService;
let sent: Sent[];
let eventsStatus: number;

const events = () => sent.filter((r) => r.path.endsWith(routePath(ROUTES.PushEvents, {})));
const oniac = vi.fn();
const stac = vi.fn();
const handlers = { stac, oniac, appName: 'Zanbo企业版' };
usePushChannel(pushChannel);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The store comes first, because the session is written into it.
  useMemoryStore();
  writeSession({ token: 'tok-1', companyUserID: 57, companyID: 3, username: '13800138000', type: 'login' });
  streams = [];
  eventsStatus = 200;
  service = fakeService((req) => {
    if (req.path.endsWith(routePath(ROUTES.PushRegister, {}))) return ({ body: { status: true } });
    // Read anew for each request, so a test sets the status before `init` makes the first one.
    if (eventsStatus !== 200) return ({ status: eventsStatus, body: { status: false } });
    const s = streamAnswer(req.signal);
    streams.push(s);
    return s.answer;
  });
  sent = service.sent;
  oniac.mockReset();
  stac.mockReset();
});

afterEach(() => {
  // Runs while the fake timers are still installed, so the client clears its pending timers on the
  // clock that made them.
  resetPush();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Moves no time, but lets pending promise callbacks run, such as a stream read or an answered
 * request.
 */
const tick = () => vi.advanceTimersByTimeAsync(0);

describe('push client', () => {
  it('listens with the session token from start-up, and reconnects after a loss with the last id seen', async () => {
    jpushService.init(handlers);
    await tick();
    expect(events()).toHaveLength(1);
    expect(events()[0].headers.Authorization).toBe('Bearer tok-1');
    expect(events()[0].headers['Last-Event-ID']).toBeUndefined();

    // The `retry` field raises the base wait from 1000 to 3000 ms; the line starting with a colon
    // is a comment and gives no notice.
    streams[0].write('retry: 3000\n: connected\n\n');
    // Twelve characters end right after "data:", so the parser has to hold an unfinished line
    // until the next chunk.
    streams[0].write(notice(41, { interview: '15' }).slice(0, 12));
    streams[0].write(notice(41, { interview: '15' }).slice(12));
    await tick();
    expect(banner.notice?.alert).toBe('通知41');

    streams[0].fail();
    await tick();
    expect(events()).toHaveLength(1);
    // Received data had set the failure count back to 0, so the wait is 3000 * 2^0 = 3000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(events()).toHaveLength(2);
    expect(events()[1].headers['Last-Event-ID']).toBe('41');

    // an ended stream is reopened too
    streams[1].end();
    // Nothing was written to the second stream, so the count is still 1 and the wait is 3000 * 2 =
    // 6000 ms. The third stream stays open, which keeps the total at 3 for the rest of the minute.
    await vi.advanceTimersByTimeAsync(60000);
    expect(events()).toHaveLength(3);
  });

  it('backs off while the service is unreachable and retries at once when the network returns', async () => {
    eventsStatus = 503;
    jpushService.init(handlers);
    await tick();
    await vi.advanceTimersByTimeAsync(1000); // 1 s, then 2 s, then 4 s ...
    await vi.advanceTimersByTimeAsync(2000);
    // Requests went out at 0, 1000 and 3000 ms; the next is due at 7000, so the 3000 ms that
    // follow add none.
    expect(events()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(events()).toHaveLength(3);

    // A retry is pending, which is the condition for this event to reconnect. Each `init` adds the
    // same listener function, which the window keeps once, so one event makes one request.
    window.dispatchEvent(new Event('online'));
    await tick();
    expect(events()).toHaveLength(4);
  });

  it('stops for good once the service says the session is over, and the session record goes', async () => {
    eventsStatus = 401;
    jpushService.init(handlers);
    // Twice the longest retry wait, so a scheduled retry would show up as a second request. With
    // none pending, the `online` event does nothing either.
    await vi.advanceTimersByTimeAsync(120000);
    window.dispatchEvent(new Event('online'));
    await tick();
    expect(events()).toHaveLength(1);
    expect(readSession()).toBeNull();
  });

  it('does not listen while nobody is logged in', async () => {
    // Replaces the store that holds the session written before the test, so `connect` returns
    // before making a request.
    useMemoryStore();
    jpushService.init(handlers);
    await tick();
    expect(sent).toHaveLength(0);
  });

  it('registers the alias and tags with the token, then reopens the stream', async () => {
    jpushService.init(handlers);
    await tick();
    jpushService.setTagsWithAlias(['companyUser'], 'companyUser57');
    await tick();
    const reg = sent.find((r) => r.path.endsWith(routePath(ROUTES.PushRegister, {})))!;
    expect(reg.method).toBe('POST');
    expect(service.json(reg)).toEqual({ alias: 'companyUser57', tags: ['companyUser'] });
    expect(reg.headers.Authorization).toBe('Bearer tok-1');
    expect(stac).toHaveBeenCalledOnce();
    // Registration ends in `connect`, which aborts the open stream before asking for a new one, so
    // two streams never deliver side by side.
    expect(events()).toHaveLength(2);
    expect(streams[0].aborted()).toBe(true);
    expect(streams[1].aborted()).toBe(false);
  });

  it('shows a tappable banner that hands the extras to the app and hides by itself', async () => {
    jpushService.init(handlers);
    await tick();
    const w = mount(PushBanner);
    streams[0].write(notice(7, { resume: '8' }));
    await tick();
    expect(w.get('[role="status"]').text()).toContain('通知7');

    await w.get('button').trigger('click');
    expect(oniac).toHaveBeenCalledWith({ extras: { 'cn.jpush.android.EXTRA': { resume: '8' } } });
    expect(w.find('button').exists()).toBe(false);

    // Tapping the banner leaves the stream open, so the next notice comes over the same one.
    streams[0].write(notice(8, { entry: '2' }));
    await tick();
    expect(w.find('button').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(BANNER_MS);
    expect(w.find('button').exists()).toBe(false);
  });

  it('also shows a system notification when allowed, whose click opens the notice', async () => {
    const shown: { title: string; body?: string; onclick?: () => void; close: () => void }[] = [];
    class FakeNotification {
      /**
       * With any other value the client returns before it constructs a notification.
       */
      static permission = 'granted';
      onclick?: () => void;
      close = vi.fn();
      constructor(public title: string, opts: { body?: string }) {
        // `Object.assign` returns the instance itself, so the `onclick` the client sets afterwards
        // can be called through `shown`.
        shown.push(Object.assign(this, { body: opts.body }));
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    jpushService.init(handlers);
    await tick();
    streams[0].write(notice(9, { VerificSucceess: '3' }));
    await tick();
    expect(shown).toMatchObject([{ title: '面试', body: '通知9' }]);
    shown[0].onclick!();
    expect(oniac).toHaveBeenCalledWith({ extras: { 'cn.jpush.android.EXTRA': { VerificSucceess: '3' } } });
  });

  it('asks for notification permission only when asked to, and only while undecided', () => {
    const requestPermission = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    jpushService.init(handlers);
    expect(requestPermission).not.toHaveBeenCalled();
    askNoticePermission();
    expect(requestPermission).toHaveBeenCalledOnce();
    // Reuses the same mock, so a count still at one proves that the refused state led to no second
    // request.
    vi.stubGlobal('Notification', { permission: 'denied', requestPermission });
    askNoticePermission();
    expect(requestPermission).toHaveBeenCalledOnce();
  });
});
