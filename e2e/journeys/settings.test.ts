/*
 * Browser journeys that log in on the login screen, reach the settings tab through the tab bar and
 * act from there. openSettingTab has to run before entry is used, because entry looks for rows
 * only on the visible settings screen. Results are checked on the page and also beyond it: request
 * URLs and bodies, localStorage, records read back from the service and the output of the admin
 * command. The two tests that alter a user's own record register a company for it; the others log
 * in as the seeded verified company. The published version outlives a single test, so the update
 * group puts it back after each one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { admin, bearer, closePopup, hashIs, login, registerCompany, screen, storedSession, VERIFIED } from './support';

// The "我" tab with its switches, entries, update check and logout; the account profile; about and the complaint form.

/** Opens the "我" tab from the tab bar and waits for both of its records. */
async function openSettingTab(page: Page) {
  // Both waits are set up before the click, because waitForResponse sees only responses that
  // arrive after it is called. Opening the tab must fetch both records each time, or this times
  // out.
  await Promise.all([
    page.waitForResponse((r) => r.url().includes('/CompanyUsers/CompanyUsersDetails/')),
    page.waitForResponse((r) => r.url().includes('/Company/CompanyDetails/')),
    page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '我' }).click(),
  ]);
  await expect(page).toHaveURL(hashIs('#/tab/setting'));
  const tab = screen(page, 'tab.setting');
  // An arrived response is not yet a drawn one, so the name on the card is awaited before callers
  // touch the tab.
  await expect(tab.locator('.setting-card__name')).toBeVisible();
  return tab;
}

/**
 * hasText matches any part of a row's text, so a title has to occur in one row only: a click on
 * two matches fails in Playwright's strict mode.
 */
const entry = (page: Page, title: string) => screen(page, 'tab.setting').locator('.setting-entry').filter({ hasText: title });

test('flipping the manual recommendation sends "false" then "true" and leaves the other switch unsent', async ({ page, app }) => {
  const mobile = '13600000101';
  await registerCompany(page.request, app, '开关测试有限公司', mobile);
  const session = await login(page, app, mobile);
  const tab = await openSettingTab(page);
  await expect(tab.getByText('开关测试有限公司')).toBeVisible();
  await expect(tab.getByText('未认证')).toBeVisible();
  await app.expectAccessible(page);

  const sent: string[] = [];
  // The optional "Manual" makes the pattern catch the requests of both switches. One sent by the
  // other switch would therefore land in the list and break the exact comparison below. Listening
  // starts after the tab has loaded, so only what the clicks cause is recorded.
  page.on('request', (r) => { if (/CompanyUsersIs(Manual)?Push/.test(r.url())) sent.push(new URL(r.url()).pathname + new URL(r.url()).search); });
  const manual = tab.getByRole('switch', { name: '人工推荐' });
  await expect(manual).toHaveAttribute('aria-checked', 'true');
  // The second click waits until the switch reads "false"; clicked earlier, it might still act on
  // the old state.
  await Promise.all([page.waitForResponse((r) => r.url().includes('isManualPush=false')), manual.click()]);
  await expect(manual).toHaveAttribute('aria-checked', 'false');
  await Promise.all([page.waitForResponse((r) => r.url().includes('isManualPush=true')), manual.click()]);
  expect(sent).toEqual([
    `/CompanyUsers/CompanyUsersIsManualPush/${session.companyUserID}/?isManualPush=false`,
    `/CompanyUsers/CompanyUsersIsManualPush/${session.companyUserID}/?isManualPush=true`,
  ]);

  const auto = tab.getByRole('switch', { name: '智能推荐' });
  await Promise.all([page.waitForResponse((r) => r.url().includes('isPush=false')), auto.click()]);
  // Reads the user back from the service, which shows that the values were stored and not just
  // drawn: the manual switch is on again after its two flips, the other one is off after its
  // single flip.
  const stored = await page.request.get(`CompanyUsers/CompanyUsersDetails/${session.companyUserID}`, { headers: bearer(session.token) });
  expect(await stored.json()).toMatchObject({ isManualPush: true, isPush: false });
});

test('"取消" on the logout confirmation changes nothing; "确定" removes only the session record and opens login', async ({ page, app }) => {
  await login(page, app, VERIFIED.mobile);
  await openSettingTab(page);
  const quit = screen(page, 'tab.setting').getByRole('button', { name: '退出登录' });
  // Copies the whole of localStorage into a plain object, so that toEqual notices any key added,
  // removed or changed, not just the session record.
  const stored = () => page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
  const before = await stored();

  await quit.click();
  await closePopup(page, '主人，您真的要走了吗？记得常回来看看Vemmo哦~~', '取消');
  expect(await stored()).toEqual(before);
  await expect(page).toHaveURL(hashIs('#/tab/setting'));

  await quit.click();
  await closePopup(page, '主人，您真的要走了吗？记得常回来看看Vemmo哦~~', '确定');
  await expect(page).toHaveURL(hashIs('#/login'));
  // Splits the session record from the other keys; what remains is exactly what storage must hold
  // after logout. The check that the record was there beforehand keeps the comparison from passing
  // when there was nothing to remove.
  const { zanCompanyUser, ...rest } = before;
  expect(zanCompanyUser).toBeTruthy();
  expect(await stored()).toEqual(rest);
});

test.describe('update check', () => {
  // Runs after a failed test too. Without it, a V1.0.3 left in the data folder would make later
  // tests on the same folder meet an update offer.
  test.afterEach(async ({ app }) => {
    await admin(app.dataDir, 'publish-version', 'V1.0.2');
  });

  test('equal versions end with "已是最新版！"; a published V1.0.3 is offered with its notes until answered, and by the manual check', async ({ page, app }) => {
    await login(page, app, VERIFIED.mobile);
    await openSettingTab(page);
    await entry(page, '检查更新').click();
    await closePopup(page, '已是最新版！');
    await expect(page.locator('.loading-overlay')).toBeHidden();

    expect(await admin(app.dataDir, 'publish-version', 'V1.0.3', '--notes', '修复了通讯录搜索')).toContain('published V1.0.3');
    const homeTab = async () => {
      // The wait is created before the click and awaited last, so a quick answer is not missed.
      // Each visit to the home tab has to ask for the version again, or the helper times out.
      const checked = page.waitForResponse((r) => r.url().includes('/SystemProperties/'));
      await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '首页' }).click();
      await expect(page).toHaveURL(hashIs('#/tab/home'));
      await checked;
    };
    await homeTab();
    const offer = page.getByRole('dialog').filter({ hasText: '发现新版本V1.0.3，是否立即更新？' });
    await expect(offer).toContainText('修复了通讯录搜索');
    // no newer build is served: accepting reloads into this one, which does not offer V1.0.3 again
    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: '确定' }).click();
    // The address is the same before and after the reload, so the hash check alone could pass on
    // the old page.
    await reloaded;
    await expect(page).toHaveURL(hashIs('#/tab/home'));
    // Leaving and coming back makes the home tab run its check once more, this time with V1.0.3
    // already answered.
    await openSettingTab(page);
    await homeTab();
    // A count of zero passes at once if a dialog is merely late. Two animation frames give the
    // page time to draw what the version response would have caused.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await openSettingTab(page);
    // The manual check still offers the version that the home tab now keeps quiet about.
    await entry(page, '检查更新').click();
    await closePopup(page, '发现新版本V1.0.3，是否立即更新？', '取消');
  });

  test('a published package downloads with its progress and is handed over to the system', async ({ page, app }) => {
    await login(page, app, VERIFIED.mobile);
    // A picture served by the app itself serves as the package, from the one host that the admin
    // helper allows. The suggested file name below is the last part of this address.
    await admin(app.dataDir, 'publish-version', 'V1.0.3', '--package', `${app.baseURL}img/zan.png`);
    await openSettingTab(page);
    const [download] = await Promise.all([page.waitForEvent('download'), entry(page, '下载最新版').click()]);
    expect(download.suggestedFilename()).toBe('zan.png');
    await expect(page.locator('.loading-overlay')).toBeHidden();
    await expect(page).toHaveURL(hashIs('#/tab/setting'));
  });
});

test('the account edit saves and opens the profile screen with the new values', async ({ page, app }) => {
  const mobile = '13600000102';
  await registerCompany(page.request, app, '资料测试有限公司', mobile);
  await login(page, app, mobile);
  await openSettingTab(page);
  await entry(page, '个人资料').click();
  const profile = screen(page, 'companyUser');
  await expect(profile.getByText(`用户账号：${mobile}`)).toBeVisible();
  await app.expectAccessible(page);

  await profile.getByRole('button', { name: '修改用户信息' }).click();
  await expect(page).toHaveURL(hashIs('#/companyUserEdit'));
  const edit = screen(page, 'companyUserEdit');
  // The placeholder is the user's own number in groups of 3, 4 and 4 digits: 13600000102 becomes
  // 136-0000-0102.
  await expect(edit.getByPlaceholder('136-0000-0102')).toBeVisible();
  await edit.getByLabel('真实姓名：').fill('赵敏');
  await edit.getByLabel('性别').selectOption('女');
  await edit.getByLabel('传真：').fill('010-66668888');
  await edit.getByLabel('职位：').fill('招聘专员');
  await app.expectAccessible(page);
  await edit.getByRole('button', { name: '完成' }).click();

  await expect(page).toHaveURL(hashIs('#/companyUser'));
  const shown = screen(page, 'companyUser');
  for (const text of ['真实姓名：赵敏', '性别：女', '传真：010-66668888', '职位：招聘专员']) await expect(shown.getByText(text)).toBeVisible();
  // The reload drops whatever the page held in memory, so the name seen afterwards must have been
  // saved.
  await page.reload();
  await expect(screen(page, 'companyUser').getByText('真实姓名：赵敏')).toBeVisible();
});

test('each entry of the tab opens its screen, whose back control returns to the tab', async ({ page, app }) => {
  await login(page, app, VERIFIED.mobile);
  await openSettingTab(page);
  await app.expectAccessible(page);
  for (const [title, hash] of [
    ['企业资料', '#/companyInformation'],
    ['发布新职位', '#/newPosition'],
    ['全部职位', '#/allPosition'],
    ['已发布职位', '#/publishPosition'],
    ['收到的简历', '#/applicationNumber'],
    ['我的收藏', '#/myCollection'],
    ['个人资料', '#/companyUser'],
    ['关于Vemmo', '#/aboutZan'],
  ]) {
    await entry(page, title).click();
    await expect(page, title).toHaveURL(hashIs(hash));
    // Kept screens stay in the page while hidden, each possibly with its own back button, so the
    // search is limited to the visible one.
    await page.locator('.screen:visible').getByRole('button', { name: '返回' }).click();
    await expect(page, title).toHaveURL(hashIs('#/tab/setting'));
    await expect(screen(page, 'tab.setting').locator('.setting-card__name')).toBeVisible();
  }
});

test('about shows the configured version and leads to the agreements, the telephone and the complaint form', async ({ page, app }) => {
  const session = await login(page, app, VERIFIED.mobile);
  await openSettingTab(page);
  await entry(page, '关于Vemmo').click();
  const about = screen(page, 'aboutZan');
  await expect(about.getByText('Zanbo V1.0.2')).toBeVisible();
  await expect(about.getByRole('link', { name: /联系我们/ })).toHaveAttribute('href', 'tel:400-800-1234');
  await app.expectAccessible(page);

  for (const [title, state, heading] of [['功能介绍', 'functionIntroduction', '《Zanbo》功能介绍'], ['系统协议', 'systemProtocol', '《Zanbo》系统协议']]) {
    await about.getByRole('button', { name: title }).click();
    const shown = screen(page, state);
    await expect(shown.getByRole('heading', { name: heading })).toBeVisible();
    // Only the presence of the end mark is asked for, as a sign that the text is there down to its
    // last line.
    await expect(shown.getByText('（完）')).toBeAttached();
    await shown.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(hashIs('#/aboutZan'));
  }

  await about.getByRole('button', { name: '投诉与建议' }).click();
  const form = screen(page, 'allSuggestions');
  await form.getByLabel('意见内容').fill('希望推荐更多前端工程师的简历');
  await app.expectAccessible(page);
  // The request is awaited rather than its response, since the body sent is what the next check
  // compares, member by member.
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/Suggest/SuggestCreate/')),
    form.getByRole('button', { name: '提交' }).click(),
  ]);
  expect(request.postDataJSON()).toEqual({
    userID: session.companyUserID, suggestType: 1, title: '投诉', content: '希望推荐更多前端工程师的简历',
  });
  await expect(page.getByRole('dialog').filter({ hasText: '感谢您宝贵的见' })).toBeVisible();
  // The form must stay open behind the popup; only closing the popup leads back to the about
  // screen.
  await expect(page).toHaveURL(hashIs('#/allSuggestions'));
  await closePopup(page, '感谢您宝贵的见，我们会再接再厉的！！');
  await expect(page).toHaveURL(hashIs('#/aboutZan'));
  expect(await admin(app.dataDir, 'complaints')).toContain('"希望推荐更多前端工程师的简历"');
  expect((await storedSession(page)).companyUserID).toBe(session.companyUserID);
});
