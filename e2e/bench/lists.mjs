// The app's long lists at 4x slowed CPU: the demo HR user's contacts and the interview notices grown to 10,000 rows
// each (scripts/grow.mjs, written into a service's SQLite file while it is stopped). For each: the time from the end
// of the first answer to the first frame that shows its rows, the median frame time while the list is scrolled to its
// end page by page, the rows in the page then, and the JS heap after a garbage collection at the end.
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { growStatements } from '../../scripts/grow.mjs';
import { launchOptions, phone } from '../chromium.mjs';
import { startService } from '../service.mjs';

const ROWS = 10_000;
const BASE = 10_000_000;
const DEMO = { companyID: 1, companyUserID: 1 };
// a bound on the scroll, should the end never come
const FRAMES_AT_MOST = 1200;
const GOAL = { drawMs: 300, frameMs: 16.7, heapMb: 30 };
const LISTS = [
  { label: 'contacts', hash: '#/tab/contacts', state: 'tab.contacts', row: '.contact-row', answer: '/GetCompanyContactBycompanyUserID/' },
  { label: 'interview notices', hash: '#/tab/message', state: 'tab.message', row: '.candidate-row', answer: '/GetInterviewBycompanyIDandType/' },
];
const mark = (/** @type {boolean} */ ok) => (ok ? 'ok' : 'MISSED');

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
      table(`Long lists at ${ROWS.toLocaleString('en')} rows, 4x CPU; goals: first page drawn ≤ ${GOAL.drawMs} ms after its answer, ` +
        `median frame ≤ ${GOAL.frameMs} ms while scrolling, heap ≤ ${GOAL.heapMb} MB at the end`,
      ['list', 'answer to first draw', 'median frame', 'rows in the page after the scroll', 'heap at the end'], rows);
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
      // the end of the first list answer, and the first frame after it with a row in the page
      const w = /** @type {any} */ (window);
      new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) if (w.answered === undefined && e.name.includes(answer)) w.answered = /** @type {PerformanceResourceTiming} */ (e).responseEnd;
      }).observe({ type: 'resource', buffered: true });
      const seen = new MutationObserver(() => {
        if (!document.querySelector(row)) return;
        seen.disconnect();
        requestAnimationFrame(() => { w.drawn = performance.now(); });
      });
      document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
    }, { record: { token: a.token, companyUserID: a.companyUserID, companyID: a.companyID, username: '13800138000', type: 'login' }, answer: list.answer, row: list.row });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${serviceUrl}/${list.hash}`);
    await page.waitForFunction(() => /** @type {any} */ (window).drawn !== undefined && /** @type {any} */ (window).answered !== undefined);
    const draw = await page.evaluate(() => /** @type {any} */ (window).drawn - /** @type {any} */ (window).answered);
    // scrolls a step a frame to the end of the list, page after page, and keeps each frame's time
    const { frame, drawn, ended } = await page.evaluate(({ state, row, FRAMES_AT_MOST }) => new Promise((resolve) => {
      const body = /** @type {HTMLElement} */ (document.querySelector(`[data-state="${state}"] .screen__body`));
      /** @type {number[]} */
      const frames = [];
      let last = performance.now();
      const step = (/** @type {number} */ now) => {
        frames.push(now - last);
        last = now;
        body.scrollTop += 400;
        const finished = [...body.querySelectorAll('.van-list__finished-text')].some((e) => /** @type {HTMLElement} */ (e).offsetParent);
        const ended = finished && body.scrollTop + body.clientHeight >= body.scrollHeight - 1;
        if (ended || frames.length >= FRAMES_AT_MOST) {
          frames.sort((x, y) => x - y);
          resolve({ frame: frames[Math.floor(frames.length / 2)], drawn: body.querySelectorAll(row).length, ended });
        } else {
          requestAnimationFrame(step);
        }
      };
      requestAnimationFrame(step);
    }), { state: list.state, row: list.row, FRAMES_AT_MOST });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const heapMb = usedSize / 1e6;
    return [
      list.label,
      `${Math.round(draw)} ms ${mark(draw <= GOAL.drawMs)}`,
      `${frame.toFixed(1)} ms ${mark(frame <= GOAL.frameMs)}`,
      `${drawn}${ended ? ', at the end' : `, the end not reached in ${FRAMES_AT_MOST} frames`}`,
      `${heapMb.toFixed(1)} MB ${mark(heapMb <= GOAL.heapMb)}`,
    ];
  } finally {
    await context.close();
  }
}
