/*
 * Prints, rather than asserts, how the icon style sheet and its font load: an icon element goes
 * onto the page, the page's module script is imported, and the sheet's HTTP status and the state
 * of each registered font face are logged.
 */
import { test } from '../fixtures';
test('dbg', async ({ page, app }) => {
  page.on('console', (m) => console.log('console:', m.text().slice(0, 200)));
  // Init scripts run ahead of the page's own code, so the flag is stored by the time the app
  // starts.
  await page.addInitScript(() => { localStorage.setItem('isLaunched', 'true'); });
  await app.openApp(page);
  await page.evaluate(() => { const i = document.createElement('i'); i.className = 'van-icon van-icon-success'; document.body.append(i); });
  await page.evaluate(() => import(document.querySelector('script[type=module]')!.getAttribute('src')!));
  const css = (await page.evaluate(async () => { const r = await fetch('/assets/' + performance.getEntriesByType('resource').map(e => e.name).find(n => /icon-.*\.css/.test(n))?.split('/').pop()); return r.status; }));
  console.log('css', css);
  await page.addStyleTag({ url: (await page.evaluate(() => [...document.styleSheets].map(s => s.href))).find(h => h && /icon/.test(h)) ?? '/none' }).catch(e => console.log('nostyle'));
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(async () => { await document.fonts.ready; return [...document.fonts].map(f => f.family + ':' + f.status); }));
});
