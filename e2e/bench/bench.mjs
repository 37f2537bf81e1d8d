// Measures and prints; asserts nothing. Run after a build: `npm run bench` at the root.
//   1. gzipped bytes of the first load and of every lazily loaded chunk, against the budgets;
//   2. a cold load in Chromium with 4x CPU slowdown and 150 ms added round trips: FCP and LCP;
//   3. requests per second of a read route of the service beside a bare Fastify route.
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import { basename, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { appDist, repoRoot, startService } from '../service.mjs';
import { launchOptions, phone as phoneScreen } from '../chromium.mjs';

const KB = 1000;
const BUDGET = { firstLoad: 100 * KB, firstLoadJs: 70 * KB, chunk: 15 * KB };
const LOAD_RUNS = 3;
const LARGEST = 15;
const RATE = { inFlight: 50, warmMs: 1000, measureMs: 5000 };

const kb = (/** @type {number} */ bytes) => `${(bytes / KB).toFixed(1)} KB`;
const gz = (/** @type {string} */ file) => gzipSync(readFileSync(join(appDist, file))).length;

/** @param {string[]} head @param {(string | number)[][]} rows */
function table(head, rows) {
  const all = [head, ...rows.map((r) => r.map(String))];
  const widths = head.map((_, i) => Math.max(...all.map((r) => [...r[i]].length)));
  const line = (/** @type {string[]} */ r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of all.slice(1)) console.log(line(r));
  console.log();
}

function sizes() {
  const html = readFileSync(join(appDist, 'index.html'), 'utf8');
  const referenced = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const first = [...new Set(referenced)];
  const js = first.filter((f) => f.endsWith('.js'));
  const htmlBytes = gz('index.html');
  const jsBytes = js.reduce((n, f) => n + gz(f), 0);
  const cssBytes = first.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0);
  const total = htmlBytes + jsBytes + cssBytes;

  console.log('First load (index.html and the scripts and styles it references), gzipped');
  table(['part', 'size', 'budget', ''], [
    ['index.html', kb(htmlBytes), '', ''],
    [`JS (${js.length} files)`, kb(jsBytes), `≤ ${kb(BUDGET.firstLoadJs)}`, jsBytes > BUDGET.firstLoadJs ? 'OVER' : 'ok'],
    ['CSS', kb(cssBytes), '', ''],
    ['total', kb(total), `≤ ${kb(BUDGET.firstLoad)}`, total > BUDGET.firstLoad ? 'OVER' : 'ok'],
  ]);

  // A lazily loaded chunk with its style sheet of the same name; those named after a template are screens.
  const screens = new Set(readdirSync(join(repoRoot, 'app/src/templates')).filter((f) => f.endsWith('.vue')).map((f) => basename(f, '.vue')));
  const lazy = new Map();
  for (const f of readdirSync(join(appDist, 'assets'))) {
    const file = `assets/${f}`;
    if (first.includes(file) || !/\.(js|css)$/.test(f)) continue;
    const name = f.replace(/-[\w-]{8}\.(js|css)$/, '');
    lazy.set(name, (lazy.get(name) ?? 0) + gz(file));
  }
  const rows = [...lazy].sort((a, b) => b[1] - a[1]);
  const shown = rows.slice(0, LARGEST);
  const rest = rows.slice(LARGEST);
  console.log(`Lazily loaded chunks, gzipped (JS + CSS of the same name), largest first; budget per screen ≤ ${kb(BUDGET.chunk)}`);
  table(['chunk', 'kind', 'size', ''], [
    ...shown.map(([name, bytes]) => [name, screens.has(name) ? 'screen' : 'shared', kb(bytes), bytes > BUDGET.chunk ? '> 15 KB' : '']),
    ...(rest.length ? [[`${rest.length} more`, '', `≤ ${kb(rest[0][1])} each`, '']] : []),
  ]);
}

// a cold load: no service worker serves anything
const phone = { ...phoneScreen, serviceWorkers: /** @type {const} */ ('block') };

/**
 * One cold load: a new context (empty caches), throttled, until the screen shows and paints settle.
 * @param {import('@playwright/test').Browser} browser @param {string} url @param {boolean} launchedBefore
 */
async function coldLoad(browser, url, launchedBefore) {
  const context = await browser.newContext(phone);
  if (launchedBefore) await context.addInitScript(() => localStorage.setItem('isLaunched', 'true'));
  await context.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: -1 });
  await page.goto(url);
  await page.locator('.app-root > .screen').first().waitFor();
  const shown = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1000);
  const result = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: /** @type {any} */ (window).__lcp || NaN,
  }));
  await context.close();
  return { ...result, shown };
}

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (/** @type {number} */ x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');

/** @param {string} serviceUrl */
async function loads(serviceUrl) {
  const browser = await chromium.launch(launchOptions);
  const rows = [];
  try {
    /** @type {[string, boolean][]} */
    const scenarios = [['intro (first launch)', false], ['home tab (later launch)', true]];
    for (const [label, launchedBefore] of scenarios) {
      const runs = [];
      for (let i = 0; i < LOAD_RUNS; i++) runs.push(await coldLoad(browser, `${serviceUrl}/`, launchedBefore));
      rows.push([label, ms(median(runs.map((r) => r.fcp))), ms(median(runs.map((r) => r.lcp))), ms(median(runs.map((r) => r.shown)))]);
    }
  } finally {
    await browser.close();
  }
  console.log(`Cold load, 4x CPU slowdown, 150 ms added round trip, median of ${LOAD_RUNS}`);
  table(['screen', 'FCP', 'LCP', 'screen in page'], rows);
}

/**
 * Keeps `inFlight` requests going over kept-alive connections for the given time; counts the answers.
 * Plain http rather than fetch: fetch's own cost would cap both routes at the same rate.
 * @param {string} url @param {Record<string, string>} headers @param {number} duration
 */
async function hammer(url, headers, duration) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: RATE.inFlight });
  const end = Date.now() + duration;
  let ok = 0;
  let failed = 0;
  const once = () => new Promise((done) => {
    const req = http.get(url, { agent, headers }, (res) => {
      res.resume();
      res.on('end', () => {
        if (res.statusCode === 200) ok++;
        else failed++;
        done(undefined);
      });
    });
    req.on('error', () => { failed++; done(undefined); });
  });
  const lane = async () => {
    while (Date.now() < end) await once();
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: RATE.inFlight }, lane));
  agent.destroy();
  return { ok, failed, seconds: (performance.now() - started) / 1000 };
}

// The bare route runs in a thread of its own, so that it does not share an event loop with the load it answers.
/** @returns {Promise<{ url: string, stop: () => Promise<void> }>} */
function startBare() {
  const code = `
    const { parentPort } = require('node:worker_threads');
    const Fastify = require(${JSON.stringify(join(repoRoot, 'node_modules/fastify'))});
    const app = Fastify({ logger: false });
    app.get('/bare', async () => ({ ok: true }));
    app.listen({ host: '127.0.0.1', port: 0 }).then((address) => parentPort.postMessage(address));
    parentPort.on('message', () => app.close().then(() => process.exit(0)));
  `;
  const worker = new Worker(code, { eval: true });
  return new Promise((ok, fail) => {
    worker.once('error', fail);
    worker.once('message', (address) => ok({ url: `${address}/bare`, stop: () => new Promise((done) => { worker.once('exit', done); worker.postMessage('stop'); }) }));
  });
}

/** @param {string} serviceUrl */
async function throughput(serviceUrl) {
  const login = await fetch(`${serviceUrl}/CompanyUsers/Login/?companyUserName=13800138000&password=demo1234`, { method: 'POST' });
  if (!login.ok) throw new Error(`the demo login failed (${login.status}): is the seed's demo data there?`);
  const { token, companyID } = await login.json();
  const read = `${serviceUrl}/Company/CompanyDetails/${companyID}`;
  const auth = { Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest' };
  const probe = await fetch(read, { headers: auth });
  if (!probe.ok) throw new Error(`GET ${read} answered ${probe.status}`);

  const bare = await startBare();
  const rows = [];
  try {
    /** @type {[string, string, Record<string, string>][]} */
    const routes = [['GET /Company/CompanyDetails/{id} (service)', read, auth], ['GET /bare {ok:true} (bare Fastify)', bare.url, {}]];
    for (const [label, url, headers] of routes) {
      await hammer(url, headers, RATE.warmMs);
      const r = await hammer(url, headers, RATE.measureMs);
      rows.push([label, Math.round(r.ok / r.seconds), r.ok, r.failed]);
    }
  } finally {
    await bare.stop();
  }
  console.log(`Throughput: ${RATE.inFlight} requests in flight over kept-alive connections, ${RATE.measureMs / 1000} s after ${RATE.warmMs / 1000} s of warm-up`);
  table(['route', 'req/s', 'answers', 'failed'], rows);
}

sizes();
const service = await startService();
try {
  await loads(service.url);
  await throughput(service.url);
} finally {
  await service.stop();
}
