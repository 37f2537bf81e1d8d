/*
 * Picks a sort order and a city on the home tab, reloads, and checks that the new request carries
 * the city again and that the same names return in the same order. The unfiltered rows are counted
 * first, so the test can show that the city shortened the list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { login, screen } from './support';

// The home tab's filter bar through the built app against the seeded service: six seekers want 杭州, each last
// updated some days before the seeding.

const HOME_LIST = '/VUserResume/GetResumeByCompanyID/';

async function choose(page: Page, menu: string, option: string): Promise<void> {
  await screen(page, 'tab.home').locator('.van-dropdown-menu__item', { hasText: menu }).click();
  await page.locator('.van-dropdown-item__option:visible', { hasText: option }).click();
}

test('a filtered, sorted home list stays so after a reload', async ({ page, app }) => {
  await login(page, app, '13800138000');
  const home = screen(page, 'tab.home');
  await expect(home.locator('.candidate-row').first()).toBeVisible();
  const everyone = await home.locator('.candidate-row').count();

  // The wait starts before the click, because a request sent earlier than waitForRequest is
  // missed.
  const asked = page.waitForRequest((r) => r.url().includes(HOME_LIST) && r.url().includes('sort=active'));
  await choose(page, '排序', '最近活跃');
  await asked;
  await choose(page, '城市', '杭州');
  const rows = home.locator('.candidate-row');
  // This waits for the filtered rows; allTextContents below reads at once and could otherwise
  // still find the old list.
  await expect(rows.first().locator('.candidate-row__second')).toContainText('杭州');
  const shown = await rows.locator('.candidate-row__name').allTextContents();
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.length).toBeLessThan(everyone);
  for (const facts of await rows.locator('.candidate-row__second').allTextContents()) expect(facts).toMatch(/^\d+岁 · .+ · 杭州$/);

  const again = page.waitForRequest((r) => r.url().includes(HOME_LIST));
  await page.reload();
  expect(new URL((await again).url()).searchParams.get('city')).toBe('杭州');
  await expect(home.locator('.candidate-row').first()).toBeVisible();
  expect(await home.locator('.candidate-row__name').allTextContents()).toEqual(shown);
  await expect(home.locator('.van-dropdown-menu__title')).toContainText(['最近活跃', '职位', '杭州']);
  await app.expectAccessible(page);
});
