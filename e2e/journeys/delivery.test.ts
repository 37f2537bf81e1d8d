import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { appDist, expect, test } from '../fixtures';

// How the app reaches a phone: compressed, and each file once, the service worker's cache included.

interface Seen { path: string; encoding?: string; vary?: string; byWorker: boolean; bodyBytes: number }

test('a first visit gets the page and scripts compressed (styles inside them), and no file comes twice', async ({ page, context, app }) => {
  const finished: Promise<Seen>[] = [];
  context.on('requestfinished', (request) => finished.push((async () => {
    const headers = (await request.response())?.headers() ?? {};
    return {
      path: new URL(request.url()).pathname,
      encoding: headers['content-encoding'],
      vary: headers.vary,
      byWorker: request.serviceWorker() !== null,
      // bytes of body that came over the network: none for an answer from the HTTP cache or a 304
      bodyBytes: (await request.sizes()).responseBodySize,
    };
  })()));
  await app.openApp(page);
  await expect(page.getByRole('heading', { name: '即时连接 精准匹配' })).toBeVisible();
  // the worker registers once the page is idle and is ready once its cache is full
  await page.evaluate(async () => { await navigator.serviceWorker.ready; });
  const seen = await Promise.all(finished);
  // the page is installable once it has settled: the manifest is linked then
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);

  const code = seen.filter((s) => !s.byWorker && /(\.js|\.css|\/)$/.test(s.path));
  expect(code.map((s) => s.path)).toEqual(expect.arrayContaining(['/', expect.stringMatching(/\.js$/)]));
  // a style sheet travels in the script that needs it
  expect(seen.filter((s) => s.path.endsWith('.css'))).toEqual([]);
  // brotli, except for a file so small that its brotli copy would not be smaller and the build wrote none
  for (const s of code) {
    const file = join(appDist, s.path === '/' ? 'index.html' : s.path);
    const encoding = existsSync(`${file}.br`) ? 'br' : existsSync(`${file}.gz`) ? 'gzip' : undefined;
    expect(statSync(file).size > 200 ? encoding : 'br', `${s.path}: a copy that is not brotli is a small one`).toBe('br');
    expect(s, s.path).toMatchObject({ encoding, vary: expect.stringContaining('accept-encoding') });
  }
  const pictures = seen.filter((s) => s.path.endsWith('.png'));
  expect(pictures.length).toBeGreaterThan(10);
  for (const s of pictures) expect(s.encoding, s.path).toBeUndefined();

  // the settings come inside the page: the app asks for nothing before its first screen but code and pictures
  expect(seen.filter((s) => !s.byWorker && s.path === '/settings.json')).toEqual([]);

  const travelled = seen.filter((s) => s.bodyBytes > 0).map((s) => s.path);
  expect(travelled.filter((path, i) => travelled.indexOf(path) !== i)).toEqual([]);
  // the worker took the page's files from the HTTP cache, and fetched the other screens' scripts; the later screens'
  // pictures wait until a screen shows them
  const fetchedByWorker = seen.filter((s) => s.byWorker && s.bodyBytes > 0).map((s) => s.path);
  expect(fetchedByWorker).toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/positions-[\w-]+\.js$/)]));
  expect(fetchedByWorker).not.toContain('/img/home2.png');
});
