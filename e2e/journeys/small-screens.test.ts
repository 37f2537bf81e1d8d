/*
 * Measures the laid-out page in the browser and compares the numbers with limits in CSS pixels.
 * The helpers run inside the page and return plain strings or numbers, which the tests then judge.
 * In the 320 px group, init scripts store a session and the launch flag before the app loads, so
 * its tests start without the login screen, and a table yields one test per screen. The intro
 * group sets its own sideways viewport and uses neither script.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { launchedBefore, openAddress, screen, signedInBefore } from './support';

// The smallest phones: every control big enough to tap at 320 px wide, lines that fit, and the intro on its side.

/** The controls shown that are smaller than 24 × 24 px, each with its box. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [tabindex]:not([tabindex="-1"])';
    return [...document.querySelectorAll<HTMLElement>(controls)].flatMap((el) => {
      const r = el.getBoundingClientRect();
      // Hidden screens remain in the document, so controls without a size, made invisible or
      // inside an inert part are left out. A control collapsed to zero width or height is
      // therefore not reported either.
      const shown = r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true }) && !el.closest('[inert]');
      // Both sides must reach 24: a box of 40 × 20 is reported, one of 24 × 24 is not.
      if (!shown || (r.width >= 24 && r.height >= 24)) return [];
      // The comparison uses the exact size and only the text is rounded, so a control 23.6 px wide
      // is reported as "24" wide.
      return [`${el.outerHTML.slice(0, 90)} ${Math.round(r.width)} × ${Math.round(r.height)}`];
    });
  });
}

/** How many lines a piece of text takes. */
const lineCount = (text: Locator) => text.evaluate((el) => {
  const range = document.createRange();
  range.selectNodeContents(el);
  // The range gives a rectangle for each piece of text on each line. Pieces with the same rounded
  // top count as one line: tops of 10.2, 10.4 and 30.1 make two.
  return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
});

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test.beforeEach(async ({ page }) => {
    // Init scripts apply to loads that come after them, so both are registered before a test calls
    // openApp.
    await signedInBefore(page);
    await page.addInitScript(launchedBefore);
  });

  // The third member is a selector for something the loaded screen shows. Waiting for it matters,
  // because a screen still empty has no small controls and would pass.
  const SCREENS: [state: string, address: string, shown: string][] = [
    ['tab.home', '/tab/home', '.candidate-row'],
    ['tab.message', '/tab/message', '.candidate-row'],
    ['tab.contacts', '/tab/contacts', '.contact-row, li'],
    ['tab.setting', '/tab/setting', 'a, button'],
    ['interviewDetail', '/interviewDetail/3', 'a[href^="tel:"]'],
    ['entryDetail', '/entryDetail/7', 'a[href^="tel:"]'],
    ['accountDetail', '/accountDetail/1', 'a[href^="tel:"]'],
    ['companyInformation', '/companyInformation', '.company-row'],
    ['companyWelfare', '/companyWelfare/1', '.tag-input__remove'],
    ['previewResume', '/previewResume/5', '.resume-portrait'],
    ['applicationNumber', '/applicationNumber', 'button'],
    ['myCollection', '/myCollection', 'button'],
    ['allPosition', '/allPosition', 'button'],
    ['publishPosition', '/publishPosition', 'button'],
    ['jobDetail', '/jobDetail/1', 'button'],
    ['companySetting', '/companySetting', '.company-row'],
    ['companyUser', '/companyUser', '.company-row'],
    ['aboutZan', '/aboutZan', 'button'],
    ['messageDetail', '/messageDetail', 'button'],
    ['newPerson', '/newPerson/add', 'input'],
    ['editInformation', '/editInformation/1', 'input'],
  ];
  for (const [state, address, shown] of SCREENS) {
    test(`every control of ${state} is at least 24 × 24 px`, async ({ page, app }) => {
      await app.openApp(page, '#/tab/home');
      const s = await openAddress(page, state, address);
      await expect(s.locator(shown).first()).toBeVisible();
      // Comparing with an empty list, instead of counting, makes a failure print the offending
      // controls.
      expect(await smallTargets(page)).toEqual([]);
    });
  }

  test('the names of the message tab stay on one line', async ({ page, app }) => {
    await app.openApp(page, '#/tab/message');
    const names = screen(page, 'tab.message').locator('.candidate-row__name:visible');
    await expect(names.first()).toBeVisible();
    // all() does not wait for matches, and with none the loop would check nothing; the visible
    // first name above rules that out.
    for (const name of await names.all()) expect(await lineCount(name), await name.innerText()).toBe(1);
  });

  test('"拨打电话" has its label in the middle of the button, as "发送短信" has', async ({ page, app }) => {
    await app.openApp(page, '#/tab/home');
    const s = await openAddress(page, 'accountDetail', '/accountDetail/1');
    const middle = (l: Locator) => l.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      // The distance from the middle of the button to the middle of its text: a box from 100 to
      // 144 and text from 114 to 134 give 124 - 122 = 2, which is too low on the button to pass.
      return Math.round((text.top + text.bottom) / 2 - (box.top + box.bottom) / 2);
    });
    expect(Math.abs(await middle(s.getByRole('link', { name: '拨打电话' })))).toBeLessThanOrEqual(1);
  });

  test('"查看大图" shows the picture as wide as the screen allows', async ({ page, app }) => {
    await app.openApp(page, '#/tab/home');
    const s = await openAddress(page, 'accountDetail', '/accountDetail/1');
    await s.getByRole('button', { name: '查看大图' }).click();
    const picture = page.locator('.picture-overlay img');
    await expect(picture).toBeVisible();
    // At least 288 px, so both side margins together may take up 32 px at most.
    expect((await picture.boundingBox())!.width).toBeGreaterThanOrEqual(320 - 32);
    await app.expectAccessible(page);
  });
});

test.describe('the intro on a phone on its side', () => {
  test.use({ viewport: { width: 812, height: 375 } });

  test('shows its whole title, and "跳过" lies over no text', async ({ page, app }) => {
    await app.openApp(page, '#/intro');
    const page1 = page.locator('.intro__page').first();
    const title = (await page1.locator('.intro__title').boundingBox())!;
    // A negative y would mean that the title starts above the top edge of the screen.
    expect(title.y).toBeGreaterThanOrEqual(0);
    const skip = (await page1.getByRole('button', { name: /跳过/ }).boundingBox())!;
    for (const text of await page1.locator('.intro__title, .intro__line').all()) {
      const b = (await text.boundingBox())!;
      // Two boxes are apart if one ends before the other begins, on either axis; touching edges
      // count as apart. With the button starting at x = 700, a line from 100 that is 600 wide
      // passes, while one of 601 needs to clear it vertically.
      const apart = b.x + b.width <= skip.x || skip.x + skip.width <= b.x || b.y + b.height <= skip.y || skip.y + skip.height <= b.y;
      expect(apart, await text.innerText()).toBe(true);
    }
  });
});
