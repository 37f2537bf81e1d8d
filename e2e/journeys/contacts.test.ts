/*
 * Drives the contact book through a real browser: paging, searching, viewing, adding, editing and
 * deleting contacts, checking both what the screen shows and what the requests carry. Tests that
 * begin at the list go through one helper that prepares the session and waits for the first row,
 * while the résumé tests prepare the session themselves and enter from the home tab. Waits and
 * listeners for requests are set up before the tap or key press that causes them, because an event
 * that fires earlier would be missed. The list loads in pages, so checks that concern the whole
 * book first scroll it to the end.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  bearer, closePopup, hashIs, launchedBefore, openAddress, pickFile, pngPicture, screen, signedInBefore, smallTapTargets, storedSession,
} from './support';

// The contact book of the verified company's HR user (about forty seeded contacts), through the built app against
// the seeded service.

const LIST = '/CompanyUsers/GetCompanyContactBycompanyUserID/';

/**
 * The init script has to be registered before the app opens, since Playwright runs it only on
 * navigations that follow. Returning after the first row is visible means callers can count or
 * measure rows straight away.
 */
async function openContacts(page: Page, app: { openApp(page: Page, hash?: string): Promise<void> }) {
  await page.addInitScript(launchedBefore);
  await signedInBefore(page);
  await app.openApp(page, '#/tab/contacts');
  const tab = screen(page, 'tab.contacts');
  await expect(tab.locator('.contact-row').first()).toBeVisible();
  return tab;
}

/** Scrolls the list to its end until its last page has come. */
async function wholeBook(tab: Locator): Promise<void> {
  // Each try scrolls to whichever row is last at that moment, so a newly arrived page moves the
  // target further down. The inner one-second limit keeps a try short; with a long one the block
  // would sit waiting instead of scrolling again.
  await expect(async () => {
    await tab.locator('.contact-row').last().scrollIntoViewIfNeeded();
    await expect(tab.getByText('没有更多了')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/**
 * Hands back a live array that the listener goes on filling, so call it before typing and read it
 * afterwards. Testing for the parameter's presence rather than its value records an empty search
 * as '' and leaves out plain list loads.
 */
const searchesSent = (page: Page): string[] => {
  const texts: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes(LIST) && url.searchParams.has('searchText')) texts.push(url.searchParams.get('searchText')!);
  });
  return texts;
};

/**
 * Call this before, or in the same Promise.all as, the tap that sends the request. The path is
 * matched as a prefix of the pathname, so a query string or further segments do not matter.
 */
const postTo = (page: Page, path: string): Promise<Request> =>
  page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.startsWith(path));

test('one key press searches with the text before it and after it; the list shows the later text\'s answer', async ({ page, app }) => {
  const tab = await openContacts(page, app);
  // Without this only the first page of 30 would be counted, short of the 38 expected below.
  await wholeBook(tab);
  expect(await tab.locator('.contact-row').count()).toBeGreaterThanOrEqual(38);
  await app.expectAccessible(page);
  expect(await smallTapTargets(page)).toEqual([]);
  const texts = searchesSent(page);
  const field = tab.getByPlaceholder('搜索');
  await field.click();
  const answered = page.waitForResponse((r) => r.url().includes('searchText=v'));
  await page.keyboard.press('v');
  await answered;
  // One key press sends two searches: the field's text before the key, '', then the text after it,
  // 'v'.
  expect(texts).toEqual(['', 'v']);
  // the one remark with the letter, in the other case
  await expect(tab.locator('.contact-row__name')).toHaveText(['萧雅']);

  await page.keyboard.press('Backspace');
  // Deleting the letter follows the same pattern, 'v' before and '' after, so the array grows from
  // two entries to four. Polling is needed because the requests go out some time after the key
  // press.
  await expect.poll(() => texts).toEqual(['', 'v', 'v', '']);
  await expect.poll(() => tab.locator('.contact-row').count()).toBeGreaterThanOrEqual(30);
});

test('a search that finds no one says so in one line, and the search\'s own × shows the whole book again', async ({ page, app }) => {
  const tab = await openContacts(page, app);
  const before = await tab.locator('.contact-row').count();
  const field = tab.getByPlaceholder('搜索');
  await field.click();
  await page.keyboard.type('zzz');
  await expect(tab.getByRole('status')).toHaveText('没有找到相关联系人');
  await expect(tab.locator('.contact-row')).toHaveCount(0);
  // the × the browser draws at the field's right end
  const box = (await field.boundingBox())!;
  // Clearing by the × must load the list with no searchText at all, unlike emptying the field with
  // Backspace, which sends an empty one.
  const whole = page.waitForResponse((r) => r.url().includes(LIST) && !new URL(r.url()).searchParams.has('searchText'));
  // The × is not an element a locator can find, so it is hit by position: 8 pixels in from the
  // right edge at mid height. A field at x 20 that is 300 wide is clicked at x 312.
  await page.mouse.click(box.x + box.width - 8, box.y + box.height / 2);
  await whole;
  await expect(field).toHaveValue('');
  await expect(tab.getByRole('status')).toHaveCount(0);
  await expect.poll(() => tab.locator('.contact-row').count()).toBe(before);
});

test('the detail offers the dialler and the messaging application with the number, and leads back to the list', async ({ page, app }) => {
  const tab = await openContacts(page, app);
  await tab.locator('.contact-row', { hasText: '陈静' }).click();
  await expect(page).toHaveURL(hashIs('#/accountDetail/2'));
  const detail = screen(page, 'accountDetail');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('陈静');
  await expect(detail.getByRole('link', { name: '发短信' })).toHaveAttribute('href', 'sms:15987654321');
  await expect(detail.getByRole('link', { name: '15987654321' })).toHaveAttribute('href', 'tel:15987654321');
  await expect(detail.getByRole('link', { name: '拨打电话' })).toHaveAttribute('href', 'tel:15987654321');
  await expect(detail.locator('.contact-rows__row', { hasText: 'QQ：' })).toHaveText('QQ：10086001');
  await expect(detail.locator('.contact-rows__row', { hasText: '星标联系人：' })).toHaveText('星标联系人：否');
  await app.expectAccessible(page);
  expect(await smallTapTargets(page)).toEqual([]);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(hashIs('#/tab/contacts'));
});

test('a blank contact: "完成" waits for name and number, which goes as phone and mobilePhone, and "是" as "true"', async ({ page, app }) => {
  const tab = await openContacts(page, app);
  await tab.getByRole('button', { name: '新建联系人' }).click();
  await expect(page).toHaveURL(hashIs('#/newPerson/new'));
  const form = screen(page, 'newPerson');
  const done = form.getByRole('button', { name: '完成' });
  await expect(done).toBeDisabled();
  await form.getByPlaceholder('请输入姓名').fill('欧阳明');
  // A name alone is not enough; the button stays disabled until the number is filled in too.
  await expect(done).toBeDisabled();
  await form.getByPlaceholder('请输入联系电话').fill('13512340000');
  await expect(done).toBeEnabled();
  await form.getByPlaceholder('请填写职位').fill('供应商');
  await form.getByLabel('星标联系人').selectOption('是');
  await app.expectAccessible(page);
  expect(await smallTapTargets(page)).toEqual([]);
  const [request] = await Promise.all([postTo(page, '/CompanyContact/CompanyContactCreate'), done.click()]);
  // Only the listed fields are compared, so others may be present. The single number typed must
  // appear under both keys, and isCollect must be the string 'true', not a boolean.
  expect(request.postDataJSON()).toMatchObject({
    realName: '欧阳明', phone: '13512340000', mobilePhone: '13512340000', isCollect: 'true', position: '供应商',
  });
  await closePopup(page, '恭喜您又多了一位好友！');
  await expect(page).toHaveURL(hashIs('#/tab/contacts'));
  // The new contact may sort beyond the first page, so the whole list is loaded before looking for
  // it.
  await wholeBook(screen(page, 'tab.contacts'));
  await expect(screen(page, 'tab.contacts').locator('.contact-row', { hasText: '欧阳明' })).toBeVisible();
});

/** The names in the verified HR user's book, as the service holds it. */
async function namesInBook(page: Page): Promise<Set<string>> {
  const session = await storedSession(page);
  // Asks the service directly with the page's own session, bypassing the list on screen. The
  // leading slash is cut off so the address resolves relative to the base URL and keeps any path
  // that has.
  const res = await page.request.get(`${LIST.slice(1)}${session.companyUserID}`, { headers: bearer(session.token) });
  expect(res.status()).toBe(200);
  return new Set(((await res.json()) as { realName: string }[]).map((c) => c.realName));
}

/** Opens the résumé of the home tab's first candidate that is (or is not) in the book, taps "添加", and gives the name. */
async function addFromResume(page: Page, app: { openApp(page: Page, hash?: string): Promise<void> }, inBook: boolean): Promise<string> {
  await app.openApp(page, '#/tab/home');
  const rows = screen(page, 'tab.home').locator('.candidate-row');
  // Reading all texts at once does not wait for rows, so without this the list of names could come
  // back empty.
  await expect(rows.first()).toBeVisible();
  const book = await namesInBook(page);
  const names = (await rows.locator('.candidate-row__name').allTextContents()).map((n) => n.trim());
  // With candidates A and B and a book holding only B, inBook true picks B and false picks A. If
  // none fits, the result is undefined and the next check fails with a message saying which kind
  // was lacking.
  const name = names.find((n) => book.has(n) === inBook)!;
  expect(name, `a candidate ${inBook ? 'in' : 'not in'} the book`).toBeDefined();
  await rows.filter({ hasText: name }).first().click();
  await screen(page, 'previewResume').getByRole('button', { name: '添加' }).click();
  await expect(page).toHaveURL(/#\/addPerson\/\d+%2C\d+$/);
  return name;
}

test('a contact from a résumé\'s "添加": the job seeker\'s name and number are on the form and saved', async ({ page, app }) => {
  await page.addInitScript(launchedBefore);
  await signedInBefore(page);
  const name = await addFromResume(page, app, false);
  const form = screen(page, 'addPerson');
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue(name);
  await expect(form.getByPlaceholder('请输入联系电话')).toHaveValue(/^1\d{10}$/);
  const [request] = await Promise.all([postTo(page, '/CompanyContact/CompanyContactCreate'), form.getByRole('button', { name: '完成' }).click()]);
  // Besides the name, a contact made from a résumé carries the job seeker's userID as a number.
  expect(request.postDataJSON()).toMatchObject({ realName: name, userID: expect.any(Number) });
  await closePopup(page, '恭喜您又多了一位好友！');
  await wholeBook(screen(page, 'tab.contacts'));
  await expect(screen(page, 'tab.contacts').locator('.contact-row', { hasText: name })).toHaveCount(1);
});

test('a job seeker whose number is in the book already: "添加" opens that contact, saying so, and adds none', async ({ page, app }) => {
  await page.addInitScript(launchedBefore);
  await signedInBefore(page);
  const name = await addFromResume(page, app, true);
  const form = screen(page, 'addPerson');
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue(name);
  await form.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('该联系人已在通讯录中')).toBeVisible();
  await expect(page).toHaveURL(/#\/accountDetail\/\d+$/);
  await expect(screen(page, 'accountDetail').getByRole('heading', { level: 1, name })).toBeVisible();
  expect([...(await namesInBook(page))].filter((n) => n === name)).toHaveLength(1);
});

test('an edit sends headUrl as loaded, and after a portrait upload the uploaded path', async ({ page, app }) => {
  // Needed for the signed-in session and a running app; the list itself is not used here.
  await openContacts(page, app);
  let edit = await openAddress(page, 'editInformation', '/editInformation/1');
  await expect(edit.getByPlaceholder('请输入姓名')).toHaveValue('张伟');
  await expect(edit.getByLabel('星标联系人')).toHaveValue('true');
  await edit.getByPlaceholder('请填写职位').fill('前端组长');
  await app.expectAccessible(page);
  expect(await smallTapTargets(page)).toEqual([]);
  let [request] = await Promise.all([postTo(page, '/CompanyContact/CompanyContactEdit/1'), edit.getByRole('button', { name: '完成' }).click()]);
  // This contact loads without a portrait, so the edit has to send null back unchanged.
  expect(request.postDataJSON()).toMatchObject({ companyContactID: 1, position: '前端组长', headUrl: null });
  await expect(page).toHaveURL(hashIs('#/tab/contacts'));

  edit = await openAddress(page, 'editInformation', '/editInformation/1');
  await edit.getByRole('button', { name: '更换头像' }).click();
  const uploaded = page.waitForResponse((r) => r.url().includes('/CompanyContact/ChangeHeadUrl'));
  await pickFile(page, '从相册选择', { name: 'head.png', mimeType: 'image/png', buffer: pngPicture(40, 40) });
  const path = ((await (await uploaded).json()) as { headUrl: string }).headUrl;
  await closePopup(page, '恭喜你,头像修改成功:)');
  [request] = await Promise.all([postTo(page, '/CompanyContact/CompanyContactEdit/1'), edit.getByRole('button', { name: '完成' }).click()]);
  // The position was not typed this time; it comes from the reopened form, which shows that the
  // first edit was stored.
  expect(request.postDataJSON()).toMatchObject({ headUrl: path, position: '前端组长' });

  const detail = await openAddress(page, 'accountDetail', '/accountDetail/1');
  // Only the end of the address is compared, because the image source may have a base in front of
  // the path.
  await expect(detail.locator('.contact-card__picture img')).toHaveAttribute('src', new RegExp(`${path}$`));
});

test('deleting, by a swipe or from the keyboard, asks first: "取消" sends nothing, "确定" says "成功删除联系人！" and restarts on the contacts tab', async ({ page, app }) => {
  const tab = await openContacts(page, app);
  // Kept in the test, not in the page, so it survives the reload and still holds the one request
  // counted at the end.
  const deletes: string[] = [];
  page.on('request', (r) => { if (r.url().includes('/CompanyContact/CompanyContactDelete/')) deletes.push(r.url()); });
  const row = () => tab.locator('li', { hasText: '王磊' });
  const box = (await row().boundingBox())!;
  // Drags leftwards at mid height, from 20 pixels inside the right edge to 40 pixels from the
  // left. On a row 390 wide starting at 0 that is from x 370 to x 40.
  await app.swipe(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 });
  await expect(row().getByRole('button', { name: '删除' })).toBeInViewport();
  await row().getByRole('button', { name: '删除' }).click();
  await closePopup(page, '您确定要删除该联系人吗？', '取消');
  expect(deletes).toEqual([]);
  // the keyboard reaches "删除" without a swipe: the row shuts as focus goes back to it, and Tab shows "删除" again
  await row().locator('.contact-row').focus();
  await expect(row().getByRole('button', { name: '删除' })).not.toBeInViewport();
  await page.keyboard.press('Tab');
  await expect(row().getByRole('button', { name: '删除' })).toBeFocused();
  await expect(row().getByRole('button', { name: '删除' })).toBeInViewport();
  await app.expectAccessible(page);
  await page.keyboard.press('Enter');
  await closePopup(page, '您确定要删除该联系人吗？', '确定');
  // Closing the success message sets off the reload, so the wait has to exist before that tap.
  const reloaded = page.waitForEvent('load');
  await closePopup(page, '成功删除联系人！');
  await reloaded;
  expect(deletes).toHaveLength(1);
  await expect(page).toHaveURL(hashIs('#/tab/contacts'));
  await expect(screen(page, 'tab.contacts').locator('.contact-row').first()).toBeVisible();
  // A count of zero passes at once on a partly loaded list, so the absence means something only
  // after the last page is in.
  await wholeBook(screen(page, 'tab.contacts'));
  await expect(screen(page, 'tab.contacts').locator('.contact-row', { hasText: '王磊' })).toHaveCount(0);
});

/**
 * Tells list requests for a first page (after false, no such parameter) from those for a following
 * page (after true). Search requests match too, as searchText is not looked at.
 */
const isPage = (url: string, after: boolean): boolean => {
  const u = new URL(url);
  return u.pathname.includes(LIST) && u.searchParams.get('pageSize') === '30' && u.searchParams.has('after') === after;
};

test('the book comes a page at a time: the next one on scrolling to the end, a failed one again on "点击重试"', async ({ page, app }) => {
  let failOnce = true;
  // Set before the app opens. The first page does not match and loads normally; the first request
  // for a following page gets a 503, and later ones go through.
  await page.route((url) => isPage(url.href, true), async (route) => {
    if (failOnce) {
      failOnce = false;
      await route.fulfill({ status: 503, body: '' });
    } else {
      await route.continue();
    }
  });
  const tab = await openContacts(page, app);
  await expect(tab.locator('.contact-row')).toHaveCount(30);
  await tab.locator('.contact-row').last().scrollIntoViewIfNeeded();
  const retry = tab.getByText('加载失败，点击重试');
  await expect(retry).toBeVisible();
  // A failed page must leave the rows already loaded in place.
  await expect(tab.locator('.contact-row')).toHaveCount(30);
  await retry.click();
  await expect(tab.getByText('没有更多了')).toBeVisible();
  expect(await tab.locator('.contact-row').count()).toBeGreaterThan(30);
});

test('a search\'s answer arriving after a later one\'s is not shown', async ({ page, app }) => {
  const tab = await openContacts(page, app);
  let releaseOlder = (): void => {};
  // The promise runs its callback immediately, so releaseOlder is the real resolver before any
  // request can reach the handler below.
  const olderHeld = new Promise<void>((resolve) => { releaseOlder = resolve; });
  // Holds back only the search for '', the first of the two a key press sends. The search for 'v'
  // passes, so the answers arrive in reverse order.
  await page.route((url) => isPage(url.href, false) && url.searchParams.get('searchText') === '', async (route) => {
    await olderHeld;
    await route.continue();
  });
  await tab.getByPlaceholder('搜索').click();
  const newer = page.waitForResponse((r) => r.url().includes('searchText=v'));
  await page.keyboard.press('v');
  await newer;
  await expect(tab.locator('.contact-row__name')).toHaveText(['萧雅']);
  const older = page.waitForResponse((r) => isPage(r.url(), false) && new URL(r.url()).searchParams.get('searchText') === '');
  releaseOlder();
  await older;
  // Two animation frames give the page time to draw the late answer if it were accepted. Without
  // them the check below could pass merely because nothing had been redrawn yet.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(tab.locator('.contact-row__name')).toHaveText(['萧雅']);
});
