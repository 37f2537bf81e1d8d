import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type CDPSession, type Page } from '@playwright/test';

export { expect };

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
export const appDist = join(repoRoot, 'app/dist');

export interface Service {
  /** origin of the service, which also serves the built app */
  url: string;
  dataDir: string;
}

const LISTENING = /Zanbo service listening at (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;

/** Starts the service on a free port with a fresh data folder; resolves once it prints where it listens. */
export async function startService(env: Record<string, string> = {}): Promise<Service & { stop(): Promise<void> }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'zan-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIST: appDist, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // keep only the tail of what it prints, for the error message; reading on keeps its pipes from filling
  let output = '';
  const keep = (chunk: Buffer): void => { output = (output + chunk.toString()).slice(-8000); };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);

  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = await new Promise<string>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`the service did not start within ${START_TIMEOUT_MS} ms:\n${output}`)), START_TIMEOUT_MS);
    const watch = (): void => {
      const m = LISTENING.exec(output);
      if (m) {
        clearTimeout(timer);
        child.stdout!.off('data', watch);
        ok(m[1]);
      }
    };
    child.stdout!.on('data', watch);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(new Error(`the service stopped before listening (${signal ?? code}):\n${output}`));
    });
  }).catch(async (err: unknown) => {
    child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
    throw err;
  });

  return {
    url,
    dataDir,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const late = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(late);
      }
      await rm(dataDir, { recursive: true, force: true });
    },
  };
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

export interface OutboxLine { mobile: string; code: string; sentAt: string }

/** The text messages the service "sent" (its development sender appends them to DATA_DIR/outbox.jsonl). */
export async function outbox(dataDir: string): Promise<OutboxLine[]> {
  const text = await readFile(join(dataDir, 'outbox.jsonl'), 'utf8').catch(() => '');
  return text.split('\n').filter(Boolean).map((line) => JSON.parse(line) as OutboxLine);
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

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

export const test = base.extend<{ app: AppHelpers }, { service: Service }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService();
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
