// The app's long lists at 4x slowed CPU: the demo HR user's contacts, the interview notices and the favourite résumés
// grown to 10,000 rows each (scripts/grow.mjs, written into a service's SQLite file while it is stopped). For each:
// the time from the end of the first page's answer to the end of the first frame that shows its rows (median of
// DRAW_RUNS fresh loads); then, in one more load, the list scrolled to its end a step a frame (the next pages asked as
// it goes), the median and 95th percentile of the frame times on the way, the rows and elements in the page at the
// end, and the JS heap after a garbage collection there. The machine's load is printed with each list, since other
// work on it moves these figures.
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { growStatements } from '../../scripts/grow.mjs';
import { launchOptions, phone } from '../chromium.mjs';
import { startService } from '../service.mjs';

const ROWS = 10_000;
const BASE = 10_000_000;
const DEMO = { companyID: 1, companyUserID: 1 };
const DRAW_RUNS = 5;
// a flick's speed, in pixels a frame
const STEP_PX = 400;
// a bound on the scroll, should the end never come: 10,000 rows take some 2,000 steps and a wait for each page
const FRAMES_AT_MOST = 8000;
const GOAL = { drawMs: 300, frameMs: 16.7, heapMb: 30 };
const LISTS = [
  { label: 'contacts', hash: '#/tab/contacts', state: 'tab.contacts', row: '.contact-row', answer: '/GetCompanyContactBycompanyUserID/' },
  { label: 'interview notices', hash: '#/tab/message', state: 'tab.message', row: '.candidate-row', answer: '/GetInterviewBycompanyIDandType/' },
  { label: 'favourite résumés', hash: '#/myCollection', state: 'myCollection', row: '.candidate-row', answer: '/GetCompanyFavoritesByCompanyID/' },
];
const mark = (/** @type {boolean} */ ok) => (ok ? 'ok' : 'MISSED');
const load = () => loadavg().map((x) => x.toFixed(2)).join(', ');
/** @param {number[]} xs sorted @param {number} q */
const quantile = (xs, q) => xs[Math.min(xs.length - 1, Math.floor(xs.length * q))] ?? NaN;

/** @param {(title: string, head: string[], rows: (string | number)[][]) => void} table */
export async function listDrawing(table) {
  const dir = await mkdtemp(join(tmpdir(), 'zan-lists-'));
  const env = { DATA_DIR: dir };
  try {
    await (await startService(env)).stop();
    const db = new Database(join(dir, 'zanbo.sqlite'));
    db.transaction(() => { for (const sql of growStatements({ ...DEMO, from: 0, to: ROWS, base: BASE })) db.exec(sql); })();
    db.close();
    const service = await startService(env);
    const browser = await chromium.launch(launchOptions);
    try {
      const rows = [];
      for (const list of LISTS) rows.push(await measure(browser, service.url, list));
      table(`Long lists at ${ROWS.toLocaleString('en')} rows, 4x CPU, ${STEP_PX} px a frame; goals: first page drawn ≤ ${GOAL.drawMs} ms ` +
        `after its answer, median frame ≤ ${GOAL.frameMs} ms while scrolling, heap ≤ ${GOAL.heapMb} MB at the end`,
      ['list', 'answer to first draw (median; each)', 'frame median / p95', 'rows / elements at the end', 'heap at the end', 'load average (1, 5, 15 min)'], rows);
    } finally {
      await browser.close();
      await service.stop();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * @param {import('@playwright/test').Browser} browser @param {string} serviceUrl
 * @param {(typeof LISTS)[number]} list
 */
async function measure(browser, serviceUrl, list) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const login = await page.request.post(`${serviceUrl}/CompanyUsers/Login/`, {
      params: { companyUserName: '13800138000', password: 'demo1234' }, headers: { 'X-Requested-With': 'XMLHttpRequest' },
    });
    const a = await login.json();
    await page.addInitScript(({ record, answer, row }) => {
      localStorage.setItem('isLaunched', 'true');
      localStorage.setItem('zanCompanyUser', JSON.stringify(record));
      // the end of the first list answer, and the end of the first frame after it with a row in the page: a message
      // posted from the frame's animation callback runs once that frame's style, layout and paint are done
      const w = /** @type {any} */ (window);
      new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) if (w.answered === undefined && e.name.includes(answer)) w.answered = /** @type {PerformanceResourceTiming} */ (e).responseEnd;
      }).observe({ type: 'resource', buffered: true });
      const seen = new MutationObserver(() => {
        if (!document.querySelector(row)) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          const after = new MessageChannel();
          after.port1.onmessage = () => { w.drawn = performance.now(); };
          after.port2.postMessage(null);
        });
      });
      document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
    }, { record: { token: a.token, companyUserID: a.companyUserID, companyID: a.companyID, username: '13800138000', type: 'login' }, answer: list.answer, row: list.row });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const open = async () => {
      // a new document each time: going to the same address again would stay in the one already open
      await page.goto('about:blank');
      await page.goto(`${serviceUrl}/${list.hash}`);
      await page.waitForFunction(() => /** @type {any} */ (window).drawn !== undefined && /** @type {any} */ (window).answered !== undefined);
      return page.evaluate(() => /** @type {any} */ (window).drawn - /** @type {any} */ (window).answered);
    };
    /** @type {number[]} */
    const draws = [];
    for (let i = 0; i < DRAW_RUNS; i++) draws.push(await open());
    const draw = quantile([...draws].sort((x, y) => x - y), 0.5);
    await open();
    const { frames, drawn, ended } = await page.evaluate(({ state, row, STEP_PX, FRAMES_AT_MOST }) => new Promise((resolve) => {
      const body = /** @type {HTMLElement} */ (document.querySelector(`[data-state="${state}"] .screen__body`));
      /** @type {number[]} */
      const frames = [];
      let last = performance.now();
      const step = (/** @type {number} */ now) => {
        frames.push(now - last);
        last = now;
        body.scrollTop += STEP_PX;
        const finished = [...body.querySelectorAll('.paged-rows__finished')].some((e) => /** @type {HTMLElement} */ (e).offsetParent);
        const ended = finished && body.scrollTop + body.clientHeight >= body.scrollHeight - 1;
        if (ended || frames.length >= FRAMES_AT_MOST) resolve({ frames, drawn: body.querySelectorAll(row).length, ended });
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }), { state: list.state, row: list.row, STEP_PX, FRAMES_AT_MOST });
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const heapMb = usedSize / 1e6;
    const sorted = [...frames].sort((x, y) => x - y);
    const median = quantile(sorted, 0.5);
    return [
      list.label,
      `${Math.round(draw)} ms ${mark(draw <= GOAL.drawMs)}; ${draws.map(Math.round).join(', ')}`,
      `${median.toFixed(1)} ${mark(median <= GOAL.frameMs)} / ${quantile(sorted, 0.95).toFixed(1)} ms`,
      `${drawn} / ${elements}${ended ? `, the end in ${frames.length} frames` : `, the end not reached in ${FRAMES_AT_MOST} frames`}`,
      `${heapMb.toFixed(1)} MB ${mark(heapMb <= GOAL.heapMb)}`,
      load(),
    ];
  } finally {
    await context.close();
  }
}
