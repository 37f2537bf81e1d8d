// The position picker on the new-position form, at 4x slowed CPU: from the tap on "岗位类别" to the first frame that
// shows the picker's categories (the first run fetches its chunk; later ones may have it from the worker's cache); then
// how many position rows one open category puts in the page.
import { chromium } from '@playwright/test';
import { launchOptions, phone } from '../chromium.mjs';

const RUNS = 5;
const GOAL_MS = 100;

/**
 * @param {string} serviceUrl
 * @param {(title: string, head: string[], rows: (string | number)[][]) => void} table
 */
export async function pickerTimes(serviceUrl, table) {
  const browser = await chromium.launch(launchOptions);
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const login = await page.request.post(`${serviceUrl}/CompanyUsers/Login/`, {
      params: { companyUserName: '13800138000', password: 'demo1234' }, headers: { 'X-Requested-With': 'XMLHttpRequest' },
    });
    const a = await login.json();
    await page.addInitScript((record) => {
      localStorage.setItem('isLaunched', 'true');
      localStorage.setItem('zanCompanyUser', JSON.stringify(record));
    }, { token: a.token, companyUserID: a.companyUserID, companyID: a.companyID, username: '13800138000', type: 'login' });
    const cdp = await context.newCDPSession(page);
    /** @type {number[]} */
    const times = [];
    let rows = 0;
    for (let i = 0; i < RUNS; i++) {
      await page.goto(`${serviceUrl}/#/newPosition`);
      await page.locator('[data-state="newPosition"]:visible .position-pick').nth(1).waitFor();
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      times.push(await page.evaluate(() => new Promise((resolve) => {
        const start = performance.now();
        const seen = new MutationObserver(() => {
          const picker = document.querySelector('[data-state="positionList"]');
          if (!picker?.querySelector('.picker-row--category') || getComputedStyle(picker).display === 'none') return;
          seen.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        seen.observe(document.body, { childList: true, subtree: true, attributes: true });
        /** @type {HTMLElement} */ (document.querySelectorAll('[data-state="newPosition"] .position-pick')[1]).click();
      })));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.locator('[data-state="positionList"]:visible').getByRole('button', { name: '银行', exact: true }).click();
      rows = await page.locator('[data-state="positionList"] .picker-row--position').count();
    }
    const sorted = [...times].sort((x, y) => x - y);
    const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
    table(`Position picker, 4x CPU, the first run fetching its chunk; goal: open in < ${GOAL_MS} ms, only the open category's rows in the page`,
      ['measure', 'value'], [
        ['tap to first frame, each run', times.map((t) => `${Math.round(t)} ms`).join(', ')],
        ['median', `${Math.round(median)} ms ${median < GOAL_MS ? 'ok' : 'MISSED'}`],
        ['position rows in the page after opening 银行', rows],
      ]);
  } finally {
    await browser.close();
  }
}
