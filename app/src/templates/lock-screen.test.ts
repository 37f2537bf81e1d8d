import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCK_SCREEN_WORDS } from '../controllers/lockScreen';
import { notices } from '../platform/notice';
import { companyAnswer, type FakeService } from '../testing/fakeService';
import { open } from '../testing/screen';
import TabSetting from './tab-setting.vue';

const KEY = routePath(ROUTES.PushPublicKey, {});
const SUBSCRIBE = routePath(ROUTES.PushSubscribe, {});
const UNSUBSCRIBE = routePath(ROUTES.PushUnsubscribe, {});
// the service's public key as it is sent, and the bytes the browser is handed
const PUBLIC_KEY = 'BPk_-w';
const KEY_BYTES = [0x04, 0xf9, 0x3f, 0xfb];
const SUBSCRIPTION = { endpoint: 'https://push.example.com/s/1', expirationTime: null, keys: { p256dh: 'P'.repeat(87), auth: 'A'.repeat(22) } };

/** A browser with a worker for the app (or none), its permission for notices, and its push subscription. */
function browser(o: { permission?: NotificationPermission; answer?: NotificationPermission; worker?: boolean; subscribed?: boolean } = {}) {
  // The array is handed out while still empty and filled as the screen acts, so a test can check
  // it before and after a flip.
  const calls: string[] = [];
  // The browser's side of the state: `subscribe` sets it, `unsubscribe` clears it and
  // `getSubscription` answers from it, so a later look finds what an earlier click left.
  let kept = o.subscribed ?? false;
  const subscription = {
    options: { applicationServerKey: new Uint8Array(KEY_BYTES).buffer },
    toJSON: () => SUBSCRIPTION,
    unsubscribe: async () => {
      calls.push('unsubscribe');
      kept = false;
      return true;
    },
  };
  const registration = {
    pushManager: {
      getSubscription: async () => (kept ? subscription : null),
      subscribe: async (options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }) => {
        // The key is logged as decimal bytes, so the bytes handed over are compared too: for
        // `KEY_BYTES` the entry reads "subscribe true 4,249,63,251".
        calls.push(`subscribe ${options.userVisibleOnly} ${[...options.applicationServerKey].join(',')}`);
        kept = true;
        return subscription;
      },
    },
  };
  const notification = {
    permission: o.permission ?? 'default',
    requestPermission: async () => {
      calls.push('ask');
      // As in a real browser, the answer also becomes the standing permission, so code that reads
      // `permission` after asking sees the same value.
      notification.permission = o.answer ?? 'granted';
      return notification.permission;
    },
  };
  vi.stubGlobal('Notification', notification);
  vi.stubGlobal('PushManager', class {});
  // Both ways to reach the worker lead to the same registration, so the tests do not depend on
  // which one the screen uses.
  const worker = { getRegistration: async () => registration, ready: Promise.resolve(registration) };
  // With `worker: false` the property still exists and holds undefined, so an `in` check would
  // find it. It must be configurable, or the teardown could not delete it and the next test could
  // not define it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: o.worker === false ? undefined : worker, configurable: true });
  return calls;
}

let service: FakeService;
async function openTab(): Promise<VueWrapper> {
  const opened = await open(TabSetting, 'tab.setting', {
    session: { companyName: '赞博科技' },
    answers: (s) => {
      s.on('GET', routePath(ROUTES.CompanyUsersDetails, { params: { companyUserID: 57 } }), { body: { companyUserID: 57, userName: '13800138000', isPush: true, isManualPush: true } });
      s.on('GET', routePath(ROUTES.CompanyDetails, { params: { companyID: 3 } }), { body: companyAnswer() });
      s.on('GET', KEY, { body: { publicKey: PUBLIC_KEY } });
      s.on('POST', SUBSCRIBE, { body: { status: true } });
      s.on('POST', UNSUBSCRIBE, { body: { status: true } });
    },
  });
  // Set only here, so a test can change answers or look at requests only after `openTab()` has
  // resolved.
  service = opened.service;
  return opened.w;
}

/**
 * Keeps the user and company fetches of the tab out of the comparison. The list grows over the
 * whole test, so requests made on opening stay in it.
 */
const pushRequests = () => service.sent.filter((s) => s.path.startsWith('/Push/')).map((s) => `${s.method} ${s.path}`);
const lockSwitch = (w: VueWrapper) => w.get('[aria-label="锁屏通知"]');
async function flip(w: VueWrapper): Promise<void> {
  await lockSwitch(w).trigger('click');
  // A click starts a chain of permission, key, subscription and request; `trigger` waits only for
  // the next rendering, so the rest has to be flushed.
  await flushPromises();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // `unstubAllGlobals` undoes only what `stubGlobal` set, and this property was defined on
  // `navigator` directly.
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Emptied in place, because the screen and the tests share this one array; a notice left over
  // would show up in the next test's list.
  notices.splice(0);
});

describe('the "锁屏通知" switch', () => {
  it("asks for the permission once turned on, subscribes with the service's key and hands the subscription over", async () => {
    const calls = browser();
    const w = await openTab();
    expect(lockSwitch(w).attributes('aria-checked')).toBe('false');
    // Opening the tab alone must not bring up the permission question.
    expect(calls).toEqual([]);
    await flip(w);
    expect(calls).toEqual(['ask', `subscribe true ${KEY_BYTES.join(',')}`]);
    expect(pushRequests()).toEqual([`GET ${KEY}`, `POST ${SUBSCRIBE}`]);
    expect(service.json(service.sent.find((s) => s.path === SUBSCRIBE)!)).toEqual(SUBSCRIPTION);
    expect(lockSwitch(w).attributes('aria-checked')).toBe('true');
  });

  // Each row gives the browser's setup, the calls it may receive and the words shown. A permission
  // already denied expects an empty log, as the question is not put again.
  it.each([
    ['the user refuses', { answer: 'denied' as const }, ['ask'], LOCK_SCREEN_WORDS.denied],
    ['notices were refused before: nobody is asked again', { permission: 'denied' as const }, [], LOCK_SCREEN_WORDS.denied],
    ['the browser has no worker for the app', { worker: false }, [], LOCK_SCREEN_WORDS.unsupported],
  ])('goes back off and says so when %s', async (_, setup, asked, words) => {
    const calls = browser(setup);
    const w = await openTab();
    await flip(w);
    expect(calls).toEqual(asked);
    // Not even the key is fetched: these cases end before the service is involved.
    expect(pushRequests()).toEqual([]);
    expect(lockSwitch(w).attributes('aria-checked')).toBe('false');
    expect(notices.map((n) => n.text)).toEqual([words]);
  });

  it('ends the subscription in the browser again when the service does not take it', async () => {
    const calls = browser({ permission: 'granted' });
    const w = await openTab();
    // Replaces the answer given in `openTab()`. The key is still served, so the failure falls
    // after the browser has subscribed, which is why there is something to undo.
    service.on('POST', SUBSCRIBE, { status: 500 });
    await flip(w);
    expect(calls).toEqual([`subscribe true ${KEY_BYTES.join(',')}`, 'unsubscribe']);
    expect(lockSwitch(w).attributes('aria-checked')).toBe('false');
    expect(notices.map((n) => n.text)).toEqual([LOCK_SCREEN_WORDS.failed]);
  });

  it("shows a browser's subscription as on, tells it to this session's service again, and turns it off in both", async () => {
    const calls = browser({ permission: 'granted', subscribed: true });
    const w = await openTab();
    expect(lockSwitch(w).attributes('aria-checked')).toBe('true');
    // An existing subscription is reused, so no key is fetched; it is only posted again.
    expect(pushRequests()).toEqual([`POST ${SUBSCRIBE}`]);
    await flip(w);
    expect(calls).toEqual(['unsubscribe']);
    expect(pushRequests()).toEqual([`POST ${SUBSCRIBE}`, `POST ${UNSUBSCRIBE}`]);
    expect(lockSwitch(w).attributes('aria-checked')).toBe('false');
  });
});
