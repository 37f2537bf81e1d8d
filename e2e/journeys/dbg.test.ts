import { test, expect } from '../fixtures';
test('dbg', async ({ page, context, app }) => {
  page.on('console', (m) => { if (!/404|font/.test(m.text())) console.log('console:', m.text()); });
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await page.addInitScript(() => { localStorage.setItem('isLaunched', 'true'); });
  await page.clock.install();
  await app.openApp(page);
  await page.evaluate(async () => { await navigator.serviceWorker.ready; });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const cached = await page.evaluate(async () => {
      const name = (await caches.keys()).find((n) => n.startsWith('zanbo-shell-'));
      if (!name) return [];
      return (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname.slice(1));
    });
  console.log(cached);
  const lost = page.evaluate(() => new Promise((seen) => addEventListener('offline', seen, { once: true })));
  await context.setOffline(true);
  await lost;
  await page.clock.runFor(999);
  await expect(page.getByText('网络君好像打盹儿了~')).toHaveCount(0);
  await page.clock.runFor(1);
  for (let i = 0; i < 6; i++) { console.log(i, await page.evaluate(() => [Date.now(), document.querySelector('.notices')?.innerHTML])); await new Promise(r => setTimeout(r, 300)); }
  await expect(page.getByText('网络君好像打盹儿了~')).toBeVisible();
  console.log(await page.locator('body').innerHTML().catch(e => 'none'));
});
