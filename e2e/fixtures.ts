import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type CDPSession, type Page } from '@playwright/test';
import { startService } from './service.mjs';

export { expect };
export { appDist, repoRoot, startService } from './service.mjs';

export interface Service {
  /** origin of the service, which also serves the built app */
  url: string;
  dataDir: string;
}

export interface Point { x: number; y: number }

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();
function cdp(page: Page): Promise<CDPSession> {
  let s = cdpSessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    cdpSessions.set(page, s);
  }
  return s;
}

/** A one-finger drag made of real touch events, as the swipe pager and the refresher expect. */
export async function swipe(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const session = await cdp(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  }
  await touch('touchEnd');
}

/** Pulls the element's content down far enough to release a refresh. */
export async function pullDown(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to pull: ${selector} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await swipe(page, { x, y }, { x, y: y + 220 }, 12);
}

/** The hardware back button, as the platform reports it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens the app at an address ("#/login"), or at the empty address as at launch, and waits for a screen. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash}`);
  await page.locator('.app-root > .screen').first().waitFor();
}

/** A text message (channel "sms", to a mobile) or a mail (channel "email", to an address) with its code. */
export interface OutboxLine { channel: 'sms' | 'email'; mobile?: string; email?: string; code: string; sentAt: string }

/** The codes the service "sent" (its development senders append them to DATA_DIR/outbox.jsonl). */
export async function outbox(dataDir: string): Promise<OutboxLine[]> {
  const text = await readFile(join(dataDir, 'outbox.jsonl'), 'utf8').catch(() => '');
  return text.split('\n').filter(Boolean).map((line) => JSON.parse(line) as OutboxLine);
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Runs axe over the page as shown and fails with one readable line per offending element. */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const found = violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n    at ${n.target.join(' ')}\n    ${n.failureSummary?.replace(/\n/g, '\n    ') ?? ''}`),
  );
  expect(found, `accessibility violations on ${page.url()}`).toEqual([]);
}

export interface AppHelpers {
  baseURL: string;
  dataDir: string;
  openApp: typeof openApp;
  pressBack: typeof pressBack;
  swipe: typeof swipe;
  pullDown: typeof pullDown;
  /** the messages in this worker's outbox, or in another data folder's */
  outbox: (dataDir?: string) => Promise<OutboxLine[]>;
  expectAccessible: typeof expectAccessible;
}

export const test = base.extend<{ app: AppHelpers }, { service: Service; serviceEnv: Record<string, string> }>({
  /** Settings of the worker's service beside the defaults: `test.use({ serviceEnv: { … } })` in a journey file. */
  serviceEnv: [{}, { scope: 'worker', option: true }],
  service: [
    async ({ serviceEnv }, use) => {
      const service = await startService(serviceEnv);
      await use(service);
      await service.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ service }, use) => {
    await use(`${service.url}/`);
  },
  app: async ({ service, baseURL }, use) => {
    await use({
      baseURL: baseURL!,
      dataDir: service.dataDir,
      openApp,
      pressBack,
      swipe,
      pullDown,
      outbox: (dataDir = service.dataDir) => outbox(dataDir),
      expectAccessible,
    });
  },
});
