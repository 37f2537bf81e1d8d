/*
 * The journeys open a candidate from one of three lists (home tab, applications, favourites) and
 * follow it into the preview and on to the invitation screens. What ties the screens together is
 * the address: résumé and job travel in its last part, joined by commas, and the tests read it to
 * see which candidate is open. Request listeners and routes are set up before the tap that causes
 * the request, so that none is missed. Some tests also prove that a request was not sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { closePopup, hashIs, launchedBefore, login, openAddress, screen, VERIFIED } from './support';

// The recommended résumés of the home tab, the résumé preview, received applications and favourites, through the
// built app against the seeded service.

// Seeded seekers: 高诗琪 has five tags and wants three positions; 陈志强 (résumé 5) matches by industry alone, so his
// row carries no job, and he has no student practice.
const FIVE_TAGS = '高诗琪';
const NO_JOB = '陈志强';

/**
 * A row's accessible name begins with the seeker's name, and the `^` keeps out rows where the same
 * characters come later.
 */
const homeRow = (page: Page, name: string) => screen(page, 'tab.home').getByRole('button', { name: new RegExp(`^${name}`) });

test('the home tab lists the recommended résumés: three chips of five tags, the first of three positions; a pull refreshes it', async ({ page, app }) => {
  await login(page, app, VERIFIED.mobile);
  const home = screen(page, 'tab.home');
  await expect(home.locator('.candidate-row').first()).toBeVisible();
  // `count()` reads the page at once and does not wait, so the line before has to wait for the
  // first row.
  expect(await home.locator('.candidate-row').count()).toBeGreaterThanOrEqual(20);
  const row = homeRow(page, FIVE_TAGS);
  // Given a list, `toHaveText` demands exactly these elements in this order, so a fourth chip
  // would fail.
  await expect(row.locator('.candidate-chip')).toHaveText(['学习能力强', '团队合作', '抗压能力强']);
  await expect(row.locator('.candidate-row__aside')).toHaveText('软件工程师');
  await expect(row.locator('img')).toHaveJSProperty('complete', true);
  // `complete` is true for a picture that failed to load as well. A natural width above 0 shows
  // that it was decoded.
  expect(await row.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await app.expectAccessible(page);

  // a pull asks for the list anew and keeps the rows on screen
  const asked = page.waitForRequest((r) => r.url().includes('/VUserResume/GetResumeByCompanyID/'));
  // The request is awaited only after the pull, but the waiting began before it, so a quick
  // request is still caught.
  await app.pullDown(page, '[data-state="tab.home"] .candidate-list');
  await asked;
  await expect(row.locator('.candidate-chip')).toHaveCount(3);
});

test('the home tab without a session record says so and then shows the login screen', async ({ page, app }) => {
  await page.addInitScript(launchedBefore);
  // Listening starts before the app opens. The list must stay empty to the end: without a session
  // the tab may not even ask for résumés.
  const asked: string[] = [];
  page.on('request', (r) => { if (r.url().includes('/VUserResume/')) asked.push(r.url()); });
  await app.openApp(page, '#/tab/home');
  await closePopup(page, '请先登录！');
  await expect(page).toHaveURL(hashIs('#/login'));
  await expect(screen(page, 'login')).toBeVisible();
  expect(asked).toEqual([]);
});

test('a row without a job opens the plain preview: every section but the empty one, and the favourite kept once', async ({ page, app }) => {
  await login(page, app, VERIFIED.mobile);
  // Collects requests for a job's title. This row has no job, so none may be sent by the time the
  // preview is complete.
  const jobTitles: string[] = [];
  page.on('request', (r) => { if (r.url().includes('/Jobs/GetJobsTitle/')) jobTitles.push(r.url()); });
  await homeRow(page, NO_JOB).click();
  // `5%2C` is "5," decoded: résumé 5, then an empty place where the job would stand.
  await expect(page).toHaveURL(hashIs('#/previewResume/5%2C'));
  const preview = screen(page, 'previewResume');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(`${NO_JOB}的简历`);
  const headings = preview.locator('.resume-section__heading');
  // The list is exact in number and order: fourteen headings, with the section for student
  // practice left out because this seeker has none.
  await expect(headings).toHaveText([
    '个人信息', '我的标签', '求职意向', '教育经历', '工作经历', '培训经历', '获奖经历', '证书', '语言', '英语能力', 'IT技能',
    '项目经验', '高级人才', '校内职务',
  ]);
  await expect(preview.getByText('姓名：')).toBeVisible();
  await expect(preview.locator('.resume-field', { hasText: '出生年月：' })).toHaveText(/出生年月：\d{4}-\d{2}-\d{2}/);
  await app.expectAccessible(page);
  expect(jobTitles).toEqual([]);

  const star = preview.getByRole('button', { name: '收藏' });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await closePopup(page, '您已成功收藏该简历！');
  // the restart builds the screen anew, with the service's new state of the star
  await expect(screen(page, 'previewResume').getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  // The star takes a tap even when it is pressed already. The second one is answered with a popup
  // about the duplicate and does not remove the favourite.
  await screen(page, 'previewResume').getByRole('button', { name: '收藏' }).click();
  await closePopup(page, '不能重复收藏简历哦！');

  await screen(page, 'previewResume').getByRole('button', { name: '邀请面试' }).click();
  // Decoded, the last part reads "5,,<digits>": the résumé, an empty place, and a number that
  // differs from run to run.
  await expect(page).toHaveURL(/#\/recommendInterview\/5%2C%2C\d+$/);
});

test('a slow résumé: the preview shows no earlier résumé, its controls wait, and then act on the résumé it opened', async ({ page, app }) => {
  await login(page, app, VERIFIED.mobile);
  // Another résumé is opened first, so that there is something old that could show through while
  // the next one loads.
  await homeRow(page, '王子涵').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('王子涵的简历');
  await app.pressBack(page);
  await expect(page).toHaveURL(hashIs('#/tab/home'));

  // the next résumé's owner is held until the controls have been tried
  let release = () => {};
  // The promise stays open until `release` is called. Its executor runs at once, so `release` is
  // the real resolver before the route can use it.
  const held = new Promise<void>((done) => { release = done; });
  await page.route((url) => url.pathname.includes('/Resume/GetUserIDByResume/'), async (route) => {
    await held;
    await route.continue();
  });
  // Records the body of every favourite posted. It must be empty while the résumé is held back, or
  // a tap could have kept the wrong person.
  const kept: unknown[] = [];
  page.on('request', (r) => { if (r.method() === 'POST' && r.url().includes('/CompanyFavorites/')) kept.push(r.postDataJSON()); });
  await homeRow(page, '吴欣怡').click();
  const preview = screen(page, 'previewResume');
  await expect(preview.getByText('加载中…')).toBeAttached();
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('王子涵的简历');
  await expect(preview.getByText('王子涵')).toHaveCount(0);
  for (const name of ['收藏', '邀请面试', '添加']) await expect(preview.getByRole('button', { name })).toBeDisabled();
  // The telephone entry is no link yet. Once the résumé has come, it carries a `tel:` address.
  await expect(preview.getByRole('link', { name: '拨打电话' })).toHaveCount(0);
  expect(kept).toEqual([]);
  await app.expectAccessible(page);

  release();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('吴欣怡的简历');
  // For a hash such as `#/previewResume/12%2C3`, decoding and splitting at "/" gives "#",
  // "previewResume" and "12,3". The part before the comma is the résumé, here 12.
  const resumeID = Number(decodeURIComponent(new URL(page.url()).hash).split('/')[2]!.split(',')[0]);
  await expect(preview.getByText('拨打电话')).toHaveAttribute('href', /^tel:1\d{10}$/);
  const asked = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/CompanyFavorites/'));
  await preview.getByRole('button', { name: '收藏' }).click();
  // The favourite must name the résumé in the address, not the one opened before it.
  expect((await asked).postDataJSON()).toMatchObject({ sourceID: resumeID });
  // Either answer to the tap will do here, so the popup's text is left open.
  await expect(page.getByRole('dialog')).toBeVisible();
});

test('the preview scrolls back to the top with its button, and the portrait enlarges and closes on a tap', async ({ page, app }) => {
  await login(page, app, VERIFIED.mobile);
  await homeRow(page, FIVE_TAGS).click();
  const preview = screen(page, 'previewResume');
  await expect(preview.locator('[data-section="projectExperiences"]')).toBeVisible();
  // Before scrolling the button is fully transparent and may be missing from the accessibility
  // tree. `includeHidden` lets the locator find it in that state too.
  const top = preview.getByRole('button', { name: '回到顶部', includeHidden: true });
  await expect(top).toHaveCSS('opacity', '0');
  await preview.locator('.resume').evaluate((el) => el.scrollTo({ top: 600 }));
  await expect(top).toHaveCSS('opacity', '1');
  await top.click();
  // Polled, since the way back to the top may be animated and take a moment.
  await expect.poll(() => preview.locator('.resume').evaluate((el) => el.scrollTop)).toBe(0);
  await expect(top).toHaveCSS('opacity', '0');

  await preview.getByRole('button', { name: '查看大图' }).click();
  const overlay = page.getByRole('button', { name: '关闭大图' });
  await expect(overlay).toBeVisible();
  await overlay.click();
  await expect(overlay).toBeHidden();
});

test('an application opens its résumé in the job form, whose invitation leads to the notice for that job', async ({ page, app }) => {
  await login(page, app, VERIFIED.mobile);
  const list = await openAddress(page, 'applicationNumber', '/applicationNumber');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('申请人数');
  await expect(list.locator('.candidate-row')).toHaveCount(5);
  await expect(list.locator('.candidate-row').first()).toContainText('产品经理');
  await expect(list.locator('.candidate-row').first()).toContainText('最高学历：');
  await app.expectAccessible(page);
  // The address names job 2 in its path and résumé 26 in its query, the same pair that the
  // preview's address must show next.
  const title = page.waitForRequest((r) => r.url().includes('/Jobs/GetJobsTitle/2/?resumeID=26'));
  await list.locator('.candidate-row').first().click();
  await title;
  await expect(page).toHaveURL(hashIs('#/previewResume/26%2C2'));
  const preview = screen(page, 'previewResume');
  await expect(preview.locator('.resume-section__heading').first()).toHaveText('个人信息');
  await preview.getByRole('button', { name: '邀请面试' }).click();
  // On the way to the notice the order becomes résumé, a number that varies, job: "26,<digits>,2".
  // With a job the invitation leads here, without one to `recommendInterview`.
  await expect(page).toHaveURL(/#\/interviewNotice\/26%2C\d+%2C2$/);
});

test('a favourite goes from the list after its confirm, and from the detail at once', async ({ page, app }) => {
  await login(page, app, VERIFIED.mobile);
  let list = await openAddress(page, 'myCollection', '/myCollection');
  // A locator is looked up anew at each use, so this one also finds the rows when the list is
  // opened a second time.
  const rows = list.locator('.candidate-row');
  await expect(rows.filter({ hasText: '张婉清' })).toBeVisible();
  // Later counts are compared with this one: one less after the swipe, two less after the removal
  // from the detail.
  const before = await rows.count();
  await app.expectAccessible(page);

  const box = (await rows.filter({ hasText: '张婉清' }).boundingBox())!;
  // The finger goes left at half the row's height, from 20 px inside its right edge to 40 px from
  // its left. For a row 390 px wide at x = 0, that is from 370 to 40.
  await app.swipe(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 });
  const remove = list.locator('li').filter({ hasText: '张婉清' }).getByRole('button', { name: '删除' });
  // Being visible would not be enough, as an element outside the viewport also counts as visible.
  // This shows that the swipe has brought the button into view.
  await expect(remove).toBeInViewport();
  await remove.click();
  // Two popups follow each other: the question, answered with the button named in the third
  // argument, and then the result.
  await closePopup(page, '您确定要放弃这个人吗？', '确定');
  await closePopup(page, '取消收藏成功！');
  // the list was opened from the home tab: it goes back there
  await expect(page).toHaveURL(hashIs('#/tab/home'));

  list = await openAddress(page, 'myCollection', '/myCollection');
  await expect(rows).toHaveCount(before - 1);
  await expect(rows.filter({ hasText: '张婉清' })).toHaveCount(0);
  await rows.filter({ hasText: '朱浩然' }).click();
  const detail = screen(page, 'collectionDetail');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('朱浩然的简历');
  // No question comes here: the next popup is already the result.
  await detail.getByRole('button', { name: '取消收藏' }).click();
  await closePopup(page, '取消收藏成功！');
  await expect(page).toHaveURL(hashIs('#/myCollection'));
  await expect(screen(page, 'myCollection').locator('.candidate-row')).toHaveCount(before - 2);
  await expect(screen(page, 'myCollection').locator('.candidate-row').filter({ hasText: '朱浩然' })).toHaveCount(0);
});
