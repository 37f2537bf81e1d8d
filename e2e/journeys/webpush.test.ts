import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test';
import { pushEndpoint, pushKeys, type PushEndpoint } from '../../server/test/push-endpoint';
import { expect, test as base } from '../fixtures';
import { admin, hashIs, login, screen } from './support';

// Notices on a closed app. No browser push service is reachable here, so one on this machine stands in for it: the
// page's PushManager hands out a subscription at its address (with keys this file holds), the service sends to it as
// to any, and what arrives is decrypted and delivered to the worker through CDP, as the browser's push service would.
const test = base.extend<object, { pushService: PushEndpoint }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern: nothing
  pushService: [async ({}, use) => {
    const endpoint = await pushEndpoint();
    await use(endpoint);
    await endpoint.close();
  }, { scope: 'worker' }],
  // the service trusts the stand-in's certificate and may send to this machine
  serviceEnv: [async ({ pushService }, use) => {
    await use({ PUSH_HOSTS_ALLOWED: '127.0.0.1', NODE_EXTRA_CA_CERTS: pushService.caFile });
  }, { scope: 'worker' }],
});

interface WorkerScope {
  registration: { getNotifications(): Promise<{ title: string; body: string; data: unknown }[]> };
  clients: { openWindow(url: string): Promise<unknown> };
  opened?: string;
}
declare const self: WorkerScope & EventTarget;
declare const NotificationEvent: new (type: string, init: { notification: unknown }) => Event;

/** The page's push subscriptions come from the stand-in, at `endpoint` with the given keys. */
function standInPushService(sub: { endpoint: string; keys: { p256dh: string; auth: string } }): void {
  let kept: PushSubscription | null = null;
  const make = (key: ArrayBuffer | null) => ({
    endpoint: sub.endpoint,
    expirationTime: null,
    options: { applicationServerKey: key, userVisibleOnly: true },
    toJSON: () => ({ endpoint: sub.endpoint, expirationTime: null, keys: sub.keys }),
    unsubscribe: async () => {
      kept = null;
      return true;
    },
  }) as unknown as PushSubscription;
  PushManager.prototype.getSubscription = async () => kept;
  PushManager.prototype.subscribe = async (options) => {
    kept = make(new Uint8Array(options!.applicationServerKey as Uint8Array).buffer);
    return kept;
  };
}

/** What the browser's push service does with a message: hands it to the worker of the app's origin. */
async function deliverer(context: BrowserContext, origin: string) {
  // a page of its own, so that the app's pages may close
  const cdp: CDPSession = await context.newCDPSession(await context.newPage());
  const registration = new Promise<string>((found) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const own = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
      if (own) found(own.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  return (data: string) => cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });
}

/** The app's worker as it runs now: the browser may have stopped and started it again. */
const appWorker = (context: BrowserContext): Worker => context.serviceWorkers().at(-1)!;
const shownNotices = (context: BrowserContext) =>
  appWorker(context).evaluate(async () => (await self.registration.getNotifications()).map(({ title, body }) => ({ title, body })));

/** A tap on the notification shown. Only the system can make a trusted one, so it is dispatched in the worker. */
async function tapNotice(context: BrowserContext): Promise<void> {
  await appWorker(context).evaluate(async () => {
    const [notification] = await self.registration.getNotifications();
    // script-made, the event may not wait for what it starts, which the handler asks for: that refusal is no fault
    self.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  });
}

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => { await navigator.serviceWorker.ready; });
}

test('the worker shows a pushed notice with its title and text, and a tap moves the open app to its screen', async ({ page, context, app }) => {
  const origin = new URL(app.baseURL).origin;
  await context.grantPermissions(['notifications'], { origin });
  await login(page, app, '13800138000');
  await workerReady(page);
  const deliver = await deliverer(context, origin);

  const notice = { title: 'Zanbo企业版', alert: '张三已接受您的面试通知', extras: { 'cn.jpush.android.EXTRA': { interview: '1' } } };
  await deliver(JSON.stringify(notice));
  await expect.poll(() => shownNotices(context)).toEqual([{ title: 'Zanbo企业版', body: '张三已接受您的面试通知' }]);

  await tapNotice(context);
  await expect(page).toHaveURL(hashIs('#/interviewDetail/1'));
  await expect(screen(page, 'interviewDetail')).toBeVisible();
  await expect.poll(() => shownNotices(context)).toEqual([]);
});

test('with "锁屏通知" on and the app closed, an answered interview comes as a notification whose tap opens its detail', async ({ page, context, app, pushService }) => {
  const origin = new URL(app.baseURL).origin;
  await context.grantPermissions(['notifications'], { origin });
  const keys = pushKeys();
  await page.addInitScript(standInPushService, keys.subscription(`${pushService.origin}/s/journey`));
  await login(page, app, '13800138000');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '我' }).click();
  await workerReady(page);
  const lockScreen = page.getByRole('switch', { name: '锁屏通知' });
  await expect(lockScreen).toHaveAttribute('aria-checked', 'false');
  await Promise.all([page.waitForResponse((r) => r.url().includes('/Push/Subscribe') && r.ok()), lockScreen.click()]);
  await expect(lockScreen).toHaveAttribute('aria-checked', 'true');
  const deliver = await deliverer(context, origin);

  await page.close();
  await admin(app.dataDir, 'answer', '1', '--accept');
  const message = await pushService.next();
  expect(message.path).toBe('/s/journey');
  const data = keys.decrypt(message.body);
  const { alert } = JSON.parse(data) as { alert: string };
  const candidate = alert.slice(0, alert.indexOf('已接受您的面试通知'));
  expect(candidate).not.toBe('');
  await deliver(data);
  await expect.poll(() => shownNotices(context)).toEqual([{ title: 'Zanbo企业版', body: alert }]);

  // no window is open, so the tap opens one; a script-made tap may not, so the window it asks for is opened here
  await appWorker(context).evaluate(() => {
    self.clients.openWindow = async (url) => {
      self.opened = url;
      return null;
    };
  });
  await tapNotice(context);
  await expect.poll(() => appWorker(context).evaluate(() => self.opened)).toBe(`${origin}/#/interviewDetail/1`);
  const opened = await context.newPage();
  await opened.goto(`${origin}/#/interviewDetail/1`);
  await expect(screen(opened, 'interviewDetail').getByText(candidate)).toBeVisible();
});
