// Measures and prints; asserts nothing. Run after a build: `npm run bench` at the root.
//   1. sizes: the first load (gzipped and as the service sends it) and every lazily loaded chunk;
//   2. Lighthouse (mobile profile: simulated 150 ms round trip, 1.6 Mbps down, 750 Kbps up, 4x CPU) on the intro,
//      the login screen and the home tab, served by the project's own service: with the main thread's blocking time,
//      its style and layout time and its longest task;
//   3. a first visit of 10 s in Chromium over a line held to that profile: the bytes on the wire, headers
//      included, against the budget, and whether any file travelled twice;
//   4. the résumé preview over the same line, HTTP/1.1 and HTTP/2 (a certificate made for the run): from the tap on a
//      home row to its last section shown;
//   5. throughput: load from autocannon in a process of its own against each target, the bare Fastify route
//      (also in a process of its own) among them, and two PostgreSQL instances behind HAProxy against one;
//   6. start-up: the built service's time to its first answer and its resident memory;
//   7. the lists at scale (scale.mjs): one company's lists at 1,000, 10,000 and 100,000 rows on both engines.
//      `node e2e/bench/bench.mjs --scale` runs it alone (it needs no build).
//   8. the app's long lists (lists.mjs): drawing and scrolling 10,000 contacts, notices and favourites at 4x CPU.
// Settings: BENCH_LIGHTHOUSE_RUNS (3), BENCH_SECONDS (5), BENCH_ROUNDS (3), BENCH_GENERATOR_THREADS (4), BENCH_CONNECTIONS (50),
// BENCH_SCALE_SECONDS (2), BENCH_ONLY (comma-separated: sizes, startup, lighthouse, visit, preview, picker, throughput, contacts,
// deep, scale, lists).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { launchOptions, phone } from '../chromium.mjs';
import { appDist, repoRoot, startService } from '../service.mjs';
import { findPostgresBin } from '../../scripts/postgres.mjs';
import { startBalancer, startInstances } from '../instances.mjs';
import { startLine } from './wire.mjs';
import { contactSearch } from './contacts.mjs';
import { deepBodies } from './deep.mjs';
import { pickerTimes } from './picker.mjs';
import { run, startBare } from './processes.mjs';
import { listDrawing } from './lists.mjs';
import { scale } from './scale.mjs';
import { startupTimes } from './startup.mjs';

const KB = 1000;
const env = (/** @type {string} */ name, /** @type {number} */ fallback) => Number(process.env[name] ?? fallback);
// `--scale` runs the lists at scale alone
const SCALE_ALONE = process.argv.includes('--scale');
const ONLY = new Set((SCALE_ALONE ? 'scale' : process.env.BENCH_ONLY ?? 'sizes,lighthouse,visit,preview,throughput').split(','));
const GOAL = { firstLoad: 50 * KB, lcpMs: 1400, score: 98, cls: 0.01, wireFactor: 1.3, ratio: 0.6, p99Ms: 10, listRatio: 0.3, instancesRatio: 1.5, previewRoundTrips: 2, previewSlackMs: 100 };
// Lighthouse's mobile profile, which the first visit's line copies.
const LINE = { rttMs: 150, downKbps: 1638.4, upKbps: 750 };
const VISIT_MS = 10_000;
const LOAD = {
  connections: env('BENCH_CONNECTIONS', 50),
  workers: env('BENCH_GENERATOR_THREADS', 4),
  warmSeconds: 1,
  seconds: env('BENCH_SECONDS', 5),
  rounds: env('BENCH_ROUNDS', 3),
};

const kb = (/** @type {number} */ bytes) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (/** @type {number} */ x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');
const mark = (/** @type {boolean} */ ok) => (ok ? 'ok' : 'MISSED');
const read = (/** @type {string} */ file) => readFileSync(join(appDist, file));
const gz = (/** @type {string} */ file) => gzipSync(read(file), { level: 9 }).length;
/** What the service sends a browser that accepts brotli: the build's .br copy, or the file itself. */
const sent = (/** @type {string} */ file) => (existsSync(join(appDist, `${file}.br`)) ? statSync(join(appDist, `${file}.br`)).size : read(file).length);
const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** @param {string} title @param {string[]} head @param {(string | number)[][]} rows */
function table(title, head, rows) {
  console.log(title);
  const all = [head, ...rows.map((r) => r.map(String))];
  const widths = head.map((_, i) => Math.max(...all.map((r) => [...(r[i] ?? '')].length)));
  const line = (/** @type {string[]} */ r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of all.slice(1)) console.log(line(r));
  console.log();
}

/** Every file the build wrote, compressed copies left out. */
function builtFiles() {
  return readdirSync(appDist, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !/\.(br|gz)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name).slice(appDist.length + 1).split('\\').join('/'));
}

// ---- 1. sizes ----

function firstLoadFiles() {
  const html = read('index.html').toString();
  const referenced = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(referenced)];
}

function sizes() {
  const first = firstLoadFiles();
  /** @type {[string, string[]][]} */
  const parts = [['index.html', ['index.html']], ['JS', first.filter((f) => f.endsWith('.js'))], ['CSS', first.filter((f) => f.endsWith('.css'))]];
  const rows = parts.map(([label, files]) => [`${label} (${files.length} file${files.length === 1 ? '' : 's'})`, kb(files.reduce((n, f) => n + gz(f), 0)), kb(files.reduce((n, f) => n + sent(f), 0))]);
  const total = ['index.html', ...first].reduce((n, f) => n + gz(f), 0);
  const totalSent = ['index.html', ...first].reduce((n, f) => n + sent(f), 0);
  rows.push(['total', `${kb(total)} (goal ≤ ${kb(GOAL.firstLoad)}: ${mark(total <= GOAL.firstLoad)})`, kb(totalSent)]);
  table('First load: index.html and the scripts and styles it references', ['part', 'gzip -9', 'sent (brotli)'], rows);

  // A lazily loaded chunk with its style sheet of the same name; those named after a template are screens.
  const screens = new Set(readdirSync(join(repoRoot, 'app/src/templates')).filter((f) => f.endsWith('.vue')).map((f) => basename(f, '.vue')));
  /** @type {Map<string, number>} */
  const lazy = new Map();
  for (const file of builtFiles().filter((f) => f.startsWith('assets/') && /\.(js|css)$/.test(f) && !first.includes(f))) {
    const name = basename(file).replace(/-[\w-]{8}\.(js|css)$/, '');
    lazy.set(name, (lazy.get(name) ?? 0) + gz(file));
  }
  const inFirst = first.map((f) => basename(f).replace(/-[\w-]{8}\.(js|css)$/, '')).filter((n) => screens.has(n));
  const rowsLazy = [...lazy].sort((a, b) => b[1] - a[1]).map(([name, bytes]) => [name, screens.has(name) ? 'screen' : 'shared', kb(bytes)]);
  table(`Lazily loaded chunks, gzip -9 (JS + CSS of one name), largest first; screens in the first load: ${inFirst.length ? inFirst.join(', ') : 'none'}`,
    ['chunk', 'kind', 'size'], rowsLazy);
  console.log(`position picker chunk, with the tree: ${kb(lazy.get('positionList') ?? 0)} (goal ≤ 15 KB: ${mark((lazy.get('positionList') ?? 0) <= 15 * 1024)})\n`);
}

// ---- 2. Lighthouse ----

/** @type {[label: string, address: string][]} */
const PAGES = [['intro (first launch)', '/#/intro'], ['login', '/#/login'], ['home tab', '/#/tab/home']];

/** @param {string} serviceUrl */
async function lighthouseRuns(serviceUrl) {
  const runs = env('BENCH_LIGHTHOUSE_RUNS', 3);
  // Each run in a browser of its own, with a profile of its own: in one browser the runs after the first found the
  // worker installed and the intro marked as seen, so "the intro" opened the home tab.
  const lighthouseOnce = async (/** @type {string} */ url) => {
    const chrome = await chromeLauncher.launch({
      chromePath: launchOptions.executablePath,
      chromeFlags: ['--headless=new', '--no-sandbox', ...launchOptions.args],
    });
    try {
      return await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    } finally {
      await chrome.kill();
    }
  };
  const rows = [];
  /** @type {Record<string, unknown> | undefined} */
  let throttling;
  let version = '';
  for (const [label, address] of PAGES) {
    /** @type {Record<'score' | 'fcp' | 'lcp' | 'tbt' | 'styleLayout' | 'longest' | 'cls' | 'bytes' | 'requests', number>[]} */
    const results = [];
    /** @type {string[]} */
    const longestIn = [];
    for (let i = 0; i < runs; i++) {
      const result = await lighthouseOnce(`${serviceUrl}${address}`);
      if (!result) throw new Error(`Lighthouse gave no result for ${address}`);
      const { lhr } = result;
      throttling ??= { method: lhr.configSettings.throttlingMethod, ...lhr.configSettings.throttling, formFactor: lhr.configSettings.formFactor };
      version ||= lhr.lighthouseVersion;
      const audit = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? NaN;
      /** @param {string} id */
      const items = (id) => /** @type {{ items?: Record<string, unknown>[] } | undefined} */ (lhr.audits[id]?.details)?.items ?? [];
      // by the simulated 4x CPU, as TBT; Lighthouse lists only tasks of 50 ms or more, so none means under 50
      const longest = /** @type {{ url?: string, duration: number } | undefined} */ (items('long-tasks')[0]);
      if (longest) longestIn.push(basename(longest.url ?? '?').replace(/-[\w-]{8}\.js$/, ''));
      results.push({
        score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        styleLayout: Number(items('mainthread-work-breakdown').find((i) => i.group === 'styleLayout')?.duration ?? 0),
        longest: longest?.duration ?? 0,
        cls: audit('cumulative-layout-shift'),
        bytes: audit('total-byte-weight'),
        requests: /** @type {{ items?: unknown[] } | undefined} */ (lhr.audits['network-requests']?.details)?.items?.length ?? NaN,
      });
    }
    const m = (/** @type {keyof (typeof results)[0]} */ k) => median(results.map((r) => r[k]));
    rows.push([
      label,
      `${m('score')} ${mark(m('score') >= GOAL.score)}`,
      `${ms(m('lcp'))} ${mark(m('lcp') <= GOAL.lcpMs)}`,
      `${m('cls').toFixed(3)} ${mark(m('cls') <= GOAL.cls)}`,
      ms(m('fcp')),
      ms(m('tbt')),
      ms(m('styleLayout')),
      m('longest') > 0 ? `${ms(m('longest'))} (${[...new Set(longestIn)].join(', ')})` : '< 50 ms',
      kb(m('bytes')),
      m('requests'),
    ]);
  }
  table(`Lighthouse ${version}, ${JSON.stringify(throttling)}, median of ${runs}; goals: score ≥ ${GOAL.score}, LCP ≤ ${GOAL.lcpMs} ms, CLS ≤ ${GOAL.cls}`,
    ['page', 'score', 'LCP', 'CLS', 'FCP', 'TBT', 'style & layout', 'longest task (in)', 'bytes', 'requests'], rows);
}

// ---- 3. the first visit on the wire ----

const isCodeOrPage = (/** @type {string} */ path) => /\.(js|css|html)$|^\/$/.test(path);

/** @param {string} serviceUrl */
async function firstVisit(serviceUrl) {
  const files = builtFiles();
  const code = files.filter((f) => f === 'index.html' || (f.startsWith('assets/') && /\.(js|css)$/.test(f)));
  const pictures = files.filter((f) => f.startsWith('img/intro/'));
  const codeBytes = code.reduce((n, f) => n + sent(f), 0);
  const pictureBytes = pictures.reduce((n, f) => n + read(f).length, 0);
  const budget = GOAL.wireFactor * (codeBytes + pictureBytes);

  const line = await startLine(serviceUrl, LINE);
  const browser = await chromium.launch(launchOptions);
  /** @type {ReturnType<typeof line.counts>} */
  let seen;
  let precached = 0;
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${line.url}/`);
    await page.waitForTimeout(VISIT_MS);
    seen = line.counts();
    precached = await page.evaluate(async () => {
      const name = (await caches.keys()).find((n) => n.startsWith('zanbo-shell-'));
      // the list the cache was filled from is no file
      return name ? (await (await caches.open(name)).keys()).filter((r) => !r.url.endsWith('/sw-contents.json')).length : 0;
    });
    await context.close();
  } finally {
    await browser.close();
    await line.close();
  }

  const bodies = seen.exchanges.filter((e) => e.status === 200 && e.method === 'GET');
  /** @type {Map<string, number>} */
  const times = new Map();
  for (const e of bodies) times.set(e.path, (times.get(e.path) ?? 0) + 1);
  const twice = [...times].filter(([, n]) => n > 1);
  const revalidated = seen.exchanges.filter((e) => e.status === 304).length;
  const encodings = new Set(bodies.filter((e) => isCodeOrPage(e.path)).map((e) => e.headers['content-encoding'] ?? 'none'));
  const wire = seen.down + seen.up;
  // what came down, by kind: bodies, and every answer's head apart
  /** @type {Record<string, number>} */
  const down = { 'code and page': 0, 'intro pictures': 0, 'other pictures': 0, 'API, settings, manifest': 0, 'answer heads': 0 };
  for (const e of seen.exchanges) {
    const body = e.bytes - e.head;
    const kind = isCodeOrPage(e.path) ? 'code and page' : e.path.startsWith('/img/intro/') ? 'intro pictures'
      : e.path.startsWith('/img/') ? 'other pictures' : 'API, settings, manifest';
    down[kind] = (down[kind] ?? 0) + body;
    down['answer heads'] = (down['answer heads'] ?? 0) + e.head;
  }
  // the list the build put in the worker: flat entries, their keys in alphabetical order
  const listed = read('sw.js').toString().match(/\[\{"(?:onUse|revision)":.*?\}\]/)?.[0] ?? '[]';
  // those cached when first used are not expected yet
  const expected = JSON.parse(listed).filter((/** @type {{ onUse?: true }} */ e) => !e.onUse).length + 1;
  table(`First visit of the intro, ${VISIT_MS / 1000} s over a line of ${LINE.rttMs} ms round trip, ${LINE.downKbps} Kbps down, ${LINE.upKbps} Kbps up, 4x CPU`, ['measure', 'value'], [
    ['built JS and CSS and the page, as sent (brotli)', `${kb(codeBytes)} in ${code.length} files`],
    ['intro pictures', `${kb(pictureBytes)} in ${pictures.length} files`],
    [`budget: ${GOAL.wireFactor} × their sum`, kb(budget)],
    ['on the wire, headers included: down / up', `${kb(seen.down)} ${mark(seen.down <= budget)} / ${kb(seen.up)}`],
    ['on the wire, both ways', `${kb(wire)} ${mark(wire <= budget)}`],
    ...Object.entries(down).map(([kind, bytes]) => [`  down: ${kind}`, kb(bytes)]),
    ['requests answered: with a body / 304 / other', `${bodies.length} / ${revalidated} / ${seen.exchanges.length - bodies.length - revalidated}`],
    ['code and page sent with content-encoding', [...encodings].join(', ')],
    ['files that travelled twice', twice.length ? `${twice.length} (listed below)` : 'none'],
    ['service worker\'s cache after 10 s: files / of those it lists and the settings', `${precached} / ${expected}`],
  ]);
  for (const [path, n] of twice) console.log(`  travelled ${n} times: ${path}`);
  if (twice.length) console.log();
}

// ---- 4. the résumé preview ----

/** A certificate for 127.0.0.1, made for this run. */
function makeCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'zan-bench-tls-'));
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' });
  return { cert, key, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

const PREVIEW_RUNS = 5;
// the seeded candidate 高诗琪: résumé 15, recommended for job 3
const PREVIEW = { resumeID: 15, name: '高诗琪' };

/** Milliseconds from the tap on the home row to the last section of the preview shown, median of the runs. */
async function previewOver(/** @type {string} */ serviceUrl) {
  // the API is asked through a browser context, which accepts the run's own certificate
  const browser = await chromium.launch(launchOptions);
  const asker = await browser.newContext({ ignoreHTTPSErrors: true });
  const json = async (/** @type {import('@playwright/test').APIResponse} */ r) => r.json();
  const { token, companyID } = await json(await asker.request.post(`${serviceUrl}/CompanyUsers/Login/?companyUserName=13800138000&password=demo1234`));
  const headers = { Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest' };
  const { userID } = await json(await asker.request.get(`${serviceUrl}/Resume/GetUserIDByResume/${PREVIEW.resumeID}`, { headers }));
  const words = ['Education', 'Career', 'TrainExperience', 'Awards', 'Certifications', 'LanguageSkills', 'EnglishSkills', 'ItSkills',
    'ProjectExperiences', 'SeniorExecutive', 'StudentPositions', 'StudentPracticals'];
  // the sections the preview will show are those the service has entries for; the personal details, the tags and the
  // job intention come before them
  let sections = 3;
  for (const w of words) if ((await json(await asker.request.get(`${serviceUrl}/Users/Get${w}ByuserID/${userID}`, { headers }))).length) sections += 1;
  await asker.close();

  const line = await startLine(serviceUrl.replace(/^https:/, 'http:'), LINE);
  const origin = line.url.replace(/^http:/, new URL(serviceUrl).protocol);
  const times = [];
  let protocol = '';
  try {
    for (let run = 0; run < PREVIEW_RUNS; run++) {
      const context = await browser.newContext({ ...phone, ignoreHTTPSErrors: true });
      await context.addInitScript((record) => {
        localStorage.setItem('isLaunched', 'true');
        localStorage.setItem('zanCompanyUser', record);
      }, JSON.stringify({ token, companyUserID: 1, companyID, username: '13800138000', type: 'login' }));
      const page = await context.newPage();
      await page.goto(`${origin}/#/tab/home`);
      const row = page.locator('.candidate-row', { hasText: PREVIEW.name });
      await row.waitFor();
      // the list's own requests, the preview's code and the pictures settle (the push stream stays open)
      await page.waitForTimeout(3000);
      const elapsed = await row.evaluate((el, want) => new Promise((resolve) => {
        const start = performance.now();
        /** @type {HTMLElement} */ (el).click();
        const check = () => {
          const screen = document.querySelector('[data-state="previewResume"]');
          const count = screen?.querySelectorAll('.resume-section').length ?? 0;
          const titled = screen?.querySelector('h1')?.textContent?.includes(want.name);
          const lastField = screen?.querySelector('[data-section="projectExperiences"] dd')?.textContent;
          if (count === want.sections && titled && lastField) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }), { name: PREVIEW.name, sections });
      times.push(/** @type {number} */ (elapsed));
      protocol = await page.evaluate(() => {
        const entries = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
        return entries.filter((e) => e.name.includes('/Users/')).map((e) => e.nextHopProtocol)[0] ?? '?';
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await line.close();
  }
  return { median: median(times), times, protocol };
}

async function previewTimes(/** @type {{ url: string }} */ plain) {
  const certificate = makeCertificate();
  const secure = await startService({ TLS_CERT: certificate.cert, TLS_KEY: certificate.key });
  try {
    const goal = GOAL.previewRoundTrips * LINE.rttMs + GOAL.previewSlackMs;
    const rows = [];
    for (const [label, s] of /** @type {[string, { url: string }][]} */ ([['HTTP/1.1 (npm start)', plain], ['HTTP/2 (TLS_CERT, TLS_KEY)', secure]])) {
      const r = await previewOver(s.url);
      rows.push([label, r.protocol, r.times.map((t) => Math.round(t)).join(' / '), `${ms(r.median)} ${mark(r.median <= goal)}`]);
    }
    table(`Résumé preview: from the tap on a home row to its last section shown, over a line of ${LINE.rttMs} ms round trip; ` +
      `${PREVIEW_RUNS} runs, median. Goal: ≤ ${GOAL.previewRoundTrips} round trips + ${GOAL.previewSlackMs} ms = ${goal} ms`,
    ['service', 'protocol', 'ms by run', 'median'], rows);
  } finally {
    await secure.stop();
    certificate.remove();
  }
}

// ---- 5. throughput ----

/** CPU seconds a process has used so far (Linux), or NaN. @param {number | undefined} pid */
function cpuSeconds(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

/**
 * One target: a route on one service, or on several instances at once (one generator each, the connections shared
 * out, the answers added up).
 * @typedef {{ base: string, headers: Record<string, string>, path: string, pids: (number | undefined)[] }} Endpoint
 * `goal`: the ratio to the bare route it must reach (GOAL.ratio unless it says); `versus`: a row before it, and the
 * ratio to that row it must reach.
 * @typedef {{ label: string, endpoints: Endpoint[], goal?: number, versus?: { row: number, goal: number } }} Target
 * @param {Target} target
 */
async function load({ endpoints }) {
  const cpu = (/** @type {Endpoint} */ e) => e.pids.reduce((/** @type {number} */ n, pid) => n + cpuSeconds(pid), 0);
  const before = endpoints.map(cpu);
  const started = performance.now();
  const { connections, workers, warmSeconds, seconds } = LOAD;
  const share = Math.ceil(connections / endpoints.length);
  const results = await Promise.all(endpoints.map(async (e) => {
    const job = { url: `${e.base}${e.path}`, headers: e.headers, connections: share, workers: Math.ceil(workers / endpoints.length), warmSeconds, seconds };
    return JSON.parse(String(await run('load.mjs', [JSON.stringify(job)]).done));
  }));
  const elapsed = (performance.now() - started) / 1000;
  const sum = (/** @type {string} */ k) => results.reduce((n, r) => n + r[k], 0);
  return {
    perSecond: sum('perSecond'),
    p50: Math.max(...results.map((r) => r.p50)),
    p99: Math.max(...results.map((r) => r.p99)),
    non2xx: sum('non2xx'),
    errors: sum('errors'),
    cores: sum('cores'),
    serverCores: endpoints.reduce((n, e, i) => n + (cpu(e) - (before[i] ?? NaN)), 0) / elapsed,
  };
}

/** A demo login's token and company. @param {string} base */
async function demoLogin(base) {
  const login = await fetch(`${base}/CompanyUsers/Login/?companyUserName=13800138000&password=demo1234`, { method: 'POST' });
  if (!login.ok) throw new Error(`the demo login failed (${login.status}): is the seed's demo data there?`);
  const { token, companyID } = await login.json();
  return { auth: { Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest' }, companyID };
}

/** @param {{ url: string, pid?: number }} service */
async function throughput(service) {
  const bare = await startBare();
  // the same service with request logging off, to show what the log line costs
  const quiet = await startService({ LOG_LEVEL: 'warn' });
  // and on PostgreSQL: one instance, then two on the same database behind the balancer (left out where PostgreSQL is
  // not installed)
  const pg = findPostgresBin() ? await startInstances(2, { LOG_LEVEL: 'info' }) : undefined;
  const balancer = pg ? await startBalancer(pg.instances.map((i) => i.url)) : undefined;
  try {
    const [main, other] = await Promise.all([demoLogin(service.url), demoLogin(quiet.url)]);
    /** @param {{ url: string, pid?: number }} s @param {Awaited<ReturnType<typeof demoLogin>>} who @returns {Endpoint} */
    const details = (s, who) => ({ base: s.url, headers: who.auth, path: `/Company/CompanyDetails/${who.companyID}`, pids: [s.pid] });
    // One line per target; the first is the yardstick the others are compared with.
    /** @type {Target[]} */
    const targets = [
      { label: 'GET /bare {ok:true} (bare Fastify)', endpoints: [{ base: bare.url, headers: {}, path: '/bare', pids: [bare.pid] }] },
      { label: 'GET /Company/CompanyDetails/{id} with a token (SQLite)', endpoints: [details(service, main)] },
      { label: '  the same, LOG_LEVEL=warn', endpoints: [details(quiet, other)] },
    ];
    if (pg && balancer) {
      const [first, second] = /** @type {[import('../service.mjs').RunningService, import('../service.mjs').RunningService]} */ (pg.instances);
      const a = await demoLogin(first.url);
      targets.push(
        { label: '  the same on PostgreSQL, one instance', endpoints: [details(first, a)] },
        {
          label: '  the same on PostgreSQL, two instances behind HAProxy (its cores counted with theirs)',
          endpoints: [{ ...details(balancer, a), pids: [first.pid, second.pid, balancer.pid] }],
          versus: { row: targets.length, goal: GOAL.instancesRatio },
        },
      );
    } else {
      console.log('PostgreSQL is not installed: its rows are left out.\n');
    }
    targets.push({
      label: 'GET /VUserResume/GetResumeByCompanyID (the home list) with a token (SQLite)',
      endpoints: [{ base: service.url, headers: main.auth, path: `/VUserResume/GetResumeByCompanyID/?companyID=${main.companyID}`, pids: [service.pid] }],
      goal: GOAL.listRatio,
    }, {
      label: 'GET a page of 30 contacts with a token (SQLite)',
      endpoints: [{ base: service.url, headers: main.auth, path: `/CompanyUsers/GetCompanyContactBycompanyUserID/1/?pageSize=30`, pids: [service.pid] }],
      goal: GOAL.listRatio,
    });
    for (const t of targets) {
      for (const e of t.endpoints) {
        const probe = await fetch(`${e.base}${e.path}`, { headers: e.headers });
        if (!probe.ok) throw new Error(`${t.label}: GET ${e.path} answered ${probe.status}`);
      }
    }
    // Rounds take the targets in turn, so that a machine busy with something else weighs on each of them alike.
    /** @type {Awaited<ReturnType<typeof load>>[][]} */
    const results = targets.map(() => []);
    for (let round = 0; round < LOAD.rounds; round++) {
      for (const [i, t] of targets.entries()) results[i]?.push(await load(t));
    }
    const rows = targets.map((t, i) => {
      const rs = results[i] ?? [];
      const perSecond = median(rs.map((r) => r.perSecond));
      /** @param {number} row */
      const ratioTo = (row) => median(rs.map((r, round) => r.perSecond / (results[row]?.[round]?.perSecond ?? NaN)));
      const ratio = ratioTo(0);
      const versus = t.versus ? ` (${ratioTo(t.versus.row).toFixed(2)} × the row above ${mark(ratioTo(t.versus.row) >= t.versus.goal)})` : '';
      const p99 = median(rs.map((r) => r.p99));
      return [
        t.label,
        rs.map((r) => Math.round(r.perSecond)).join(' / '),
        Math.round(perSecond),
        i === 0 ? '1' : `${ratio.toFixed(2)} ${mark(ratio >= (t.goal ?? GOAL.ratio))}${versus}`,
        `${median(rs.map((r) => r.p50))} ms`,
        `${p99} ms ${mark(p99 <= GOAL.p99Ms)}`,
        rs.reduce((n, r) => n + r.non2xx + r.errors, 0),
        median(rs.map((r) => r.serverCores)).toFixed(2),
        median(rs.map((r) => r.cores)).toFixed(2),
      ];
    });
    table(`Throughput: autocannon in its own process (${LOAD.workers} threads), ${LOAD.connections} connections, ${LOAD.rounds} rounds of ` +
      `${LOAD.seconds} s after ${LOAD.warmSeconds} s of warm-up, the targets in turn; medians (× bare: of each round's ratio). ` +
      `Goals: ≥ ${GOAL.ratio} × the bare route (the home list and a page of 30 rows: ≥ ${GOAL.listRatio} ×; two instances behind the balancer: ≥ ${GOAL.instancesRatio} × one), p99 ≤ ${GOAL.p99Ms} ms. The service logs at its default level (info) as JSON into a pipe, unless a row says otherwise`,
    ['target', 'req/s by round', 'req/s', '× bare', 'p50', 'p99', 'failed', 'server cores', 'generator cores'], rows);
  } finally {
    bare.stop();
    await quiet.stop();
    await balancer?.close();
    await pg?.stop();
  }
}

if (ONLY.has('sizes')) sizes();
if (!SCALE_ALONE) {
  if (!process.env.BENCH_ONLY || ONLY.has('startup')) await startupTimes(table);
  const service = await startService({ LOG_LEVEL: 'info' });
  try {
    if (ONLY.has('lighthouse')) await lighthouseRuns(service.url);
    if (ONLY.has('visit')) await firstVisit(service.url);
    if (ONLY.has('preview')) await previewTimes(service);
    if (!process.env.BENCH_ONLY || ONLY.has('picker')) await pickerTimes(service.url, table);
    if (ONLY.has('throughput')) await throughput(service);
    if (!process.env.BENCH_ONLY || ONLY.has('contacts')) await contactSearch(table);
    if (!process.env.BENCH_ONLY || ONLY.has('deep')) await deepBodies(table);
  } finally {
    await service.stop();
  }
}
if (!process.env.BENCH_ONLY || ONLY.has('scale')) await scale(table);
if (!SCALE_ALONE && (!process.env.BENCH_ONLY || ONLY.has('lists'))) await listDrawing(table);
