import { expect, test } from '../fixtures';
import { screen, signedInBefore } from './support';

// A business licence is the company's alone: the app shows it at the signed address its record carries, and that
// address stops working after a while. This file's service gives such addresses a short life.
const LIFETIME_S = 20;
test.use({ serviceEnv: { PICTURE_LINK_SECONDS: String(LIFETIME_S) } });

test('the licence shows at the address its record carries, which stops working after its time', async ({ page, app }) => {
  test.setTimeout(LIFETIME_S * 3_000 + 30_000);
  await signedInBefore(page);
  await app.openApp(page, '#/orgPhoto');
  const picture = screen(page, 'orgPhoto').getByRole('img', { name: '营业执照' });
  const shown = async () => {
    await expect(picture).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png\?exp=\d+&sig=[\w-]{43}$/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    return (await picture.getAttribute('src'))!;
  };
  const address = await shown();
  // fetched afresh, as a stranger would, not from the browser's cache
  const status = async (path: string) => (await page.request.get(path)).status();
  expect(await status(address.split('?')[0]!)).toBe(403);
  expect(await status(address)).toBe(200);

  await expect.poll(() => status(address), { timeout: LIFETIME_S * 2_000, intervals: [1_000] }).toBe(403);
  // opened again, the screen fetches the record with a fresh address and shows the licence
  await page.reload();
  expect(await shown()).not.toBe(address);
});
