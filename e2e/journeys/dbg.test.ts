import { test, expect } from '../fixtures';
test('dbg', async ({ page, context, app }) => {
  page.on('console', (m) => { if (!/404/.test(m.text())) console.log('console:', m.text()); });
  page.on('requestfailed', (r) => console.log('failed:', r.url(), r.failure()?.errorText));
  await page.addInitScript(() => { localStorage.setItem('isLaunched', 'true'); addEventListener('offline', () => console.log('OFFLINE EVENT')); });
  await page.clock.install();
  await app.openApp(page);
  await page.evaluate(async () => { await navigator.serviceWorker.ready; });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.clock.runFor(999);
  await page.clock.runFor(1);
  for (let i = 0; i < 5; i++) {
    await page.waitForTimeout(500);
    console.log(i, await page.locator('.notices').count(), await page.evaluate(() => performance.getEntriesByType('resource').map(e => e.name.split('/').pop()).filter(n => /Platform/.test(n!))));
  }
});
