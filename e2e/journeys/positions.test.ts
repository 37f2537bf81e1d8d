/*
 * Journeys through creating, editing, pausing and deleting positions, run against the service
 * behind the app. Tests of the new-position form start from `openNewForm`; those that need an
 * existing position make one over HTTP with `createPosition` and open its screen by the returned
 * identifier. The request sent by a save is often checked beside the screen, because a field can
 * look right and still go out with another value. Waits for such requests start together with the
 * click that causes them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { bearer, closePopup, hashIs, login, openAddress, screen, VERIFIED, type StoredSession } from './support';

// The company's positions: the lists by state, a new position with both pickers and a template, a description
// formatted with the editor's buttons, a paused position's state kept, the welfare tags saved as they were, deleting
// after a confirm, and hostile descriptions.

const position = (fields: Record<string, unknown> = {}) => ({
  JobTitle: '接口测试岗', position: '软件测试', maxAge: 40, needNum: 1, workYear: '一年以上', jobType: '全职', area: '上海市浦东新区',
  welfare: '五险一金', jobDescription: '<p>职责</p>', JobState: '未发布', ...fields,
});

/** A position of the logged-in company, created over HTTP; gives its identifier. */
async function createPosition(page: Page, session: StoredSession, fields: Record<string, unknown> = {}): Promise<number> {
  // The defaults come first, then the caller's fields, and the company's identifier last, so a
  // position goes to the logged-in company whatever `fields` holds.
  const res = await page.request.post('/Jobs/JobsCreate/', { headers: bearer(session.token), data: { ...position(fields), companyID: session.companyID } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { jobID: number }).jobID;
}

const editor = (on: Locator) => on.getByRole('textbox', { name: '职位描述' });
/**
 * Matches by the label inside the control, so the same call finds it both empty and after a value
 * has been added to its text.
 */
const pick = (on: Locator, label: string) => on.locator('.position-pick').filter({ hasText: label });

/** Opens allPosition and then the new-position form through its header control. */
async function openNewForm(page: Page): Promise<Locator> {
  const all = await openAddress(page, 'allPosition', '/allPosition');
  await all.getByRole('button', { name: '新职位' }).click();
  const form = screen(page, 'newPosition');
  await expect(form).toBeVisible();
  // The prefilled address doubles as a sign that the form has its starting values before a test
  // begins to type.
  await expect(form.getByPlaceholder('请填写详细地址')).toHaveValue('上海市浦东新区张江路88号');
  return form;
}

/** Picks a position in the position picker and returns to the form. */
async function pickPosition(page: Page, form: Locator, category: string, name: string): Promise<void> {
  await pick(form, '岗位类别').click();
  const picker = screen(page, 'positionList');
  await picker.getByRole('button', { name: category, exact: true }).click();
  // The class keeps to position rows, which matters for "公务员", the name of both a category and a
  // position. The pattern allows spaces around the name but no other text, so a longer name
  // containing it is not taken.
  await picker.locator('.picker-row--position').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).click();
  await expect(page).toHaveURL(hashIs('#/newPosition'));
  await expect(pick(screen(page, 'newPosition'), '岗位类别')).toContainText(name);
}

async function fillTheRest(form: Locator, state: '发布' | '仅保存'): Promise<void> {
  await form.getByPlaceholder('填写最大年龄').fill('35');
  await form.getByPlaceholder('填写招聘人数').fill('2');
  await form.getByLabel('工作经验').selectOption('三年以上');
  await form.getByLabel('工作性质').selectOption('全职');
  // Chosen by the visible label, as the request carries a different word: "发布" is sent as "已发布".
  await form.getByLabel('是否发布').selectOption({ label: state });
}

// One long pass through the form. Values typed early must survive three trips to the pickers, and
// the request at the end shows how they are put together.
test('a new position: the defaults, a picker keeping what was typed, the template once, published and listed', async ({ page, app }) => {
  await login(page, app, VERIFIED.mobile);
  let form = await openNewForm(page);
  // The patterns are tied to the start of each tag alone, so any text a tag holds after its name
  // does not matter. The array fixes number and order too.
  await expect(form.locator('.tag-input__tag')).toHaveText([/^五险一金/, /^绩效奖金/, /^免费培训/]);
  await expect(form.getByRole('button', { name: '保存' })).toBeDisabled();
  await app.expectAccessible(page);

  await form.getByPlaceholder('填写职位名称').fill('测试开发工程师');
  await form.getByLabel('月薪范围').selectOption('3000-4499');
  await editor(form).fill('我先写的描述');
  // back from the picker without a pick, then with one: everything typed is still there
  await pick(form, '行业类别').click();
  await expect(page).toHaveURL(hashIs('#/industry'));
  // Leaves the picker without choosing anything; the form has to come back as it was, just as it
  // does after a pick.
  await app.pressBack(page);
  await expect(page).toHaveURL(hashIs('#/newPosition'));
  form = screen(page, 'newPosition');
  await expect(form.getByPlaceholder('填写职位名称')).toHaveValue('测试开发工程师');
  await pick(form, '行业类别').click();
  await screen(page, 'industry').getByRole('radio', { name: '计算机软件' }).click();
  await expect(page).toHaveURL(hashIs('#/newPosition'));
  form = screen(page, 'newPosition');
  await expect(form.getByPlaceholder('填写职位名称')).toHaveValue('测试开发工程师');
  await expect(pick(form, '行业类别')).toContainText('计算机软件');
  await expect(form.getByLabel('月薪范围')).toHaveValue('3000-4499');
  await expect(editor(form)).toHaveText('我先写的描述');

  // one category open at a time
  await pick(form, '岗位类别').click();
  const picker = screen(page, 'positionList');
  await picker.getByRole('button', { name: '计算机软件', exact: true }).click();
  await expect(picker.getByRole('button', { name: '软件工程师', exact: true })).toBeVisible();
  // Opening a second category has to close the first, which the hidden "软件工程师" below shows.
  await picker.getByRole('button', { name: 'IT-管理', exact: true }).click();
  await expect(picker.getByRole('button', { name: '软件工程师', exact: true })).toBeHidden();
  await picker.getByRole('button', { name: '项目经理', exact: true }).click();
  await expect(page).toHaveURL(hashIs('#/newPosition'));
  form = screen(page, 'newPosition');
  await expect(pick(form, '岗位类别')).toContainText('项目经理');

  // Puts recognisable text in place, so that the check after the template can tell replacing from
  // adding.
  await editor(form).fill('手写的描述');
  for (let i = 0; i < 2; i++) {
    // Each press waits for its own template response, so the second one starts after the first has
    // been answered.
    await Promise.all([page.waitForResponse((r) => r.url().includes('/JobTemplate/')), form.getByRole('button', { name: '使用模板' }).click()]);
  }
  await expect(editor(form)).toContainText('任职条件：');
  const text = await editor(form).innerText();
  // Splitting at a heading that occurs once gives two pieces; a template inserted twice would give
  // three.
  expect(text.split('岗位职责：')).toHaveLength(2);
  expect(text).not.toContain('手写的描述');

  await fillTheRest(form, '发布');
  const [created] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/Jobs/JobsCreate/')),
    form.getByRole('button', { name: '保存' }).click(),
  ]);
  // "3000-4499" is sent as two fields. `positionCategory` holds the industry picked first,
  // "计算机软件", and not "IT-管理", the group the position was found under. The tags are joined with
  // commas.
  expect(created.postDataJSON()).toMatchObject({
    JobTitle: '测试开发工程师', positionCategory: '计算机软件', position: '项目经理', minSalary: '3000', maxSalary: '4499',
    welfare: '五险一金,绩效奖金,免费培训', JobState: '已发布',
  });
  await closePopup(page, '恭喜您，职位发布成功！');
  await expect(page).toHaveURL(hashIs('#/allPosition'));
  await expect(screen(page, 'allPosition').getByRole('list', { name: '已发布职位' })).toContainText('职位：测试开发工程师');
});

// Builds the text step by step with the caret moving along, so the order of key presses matters:
// each button acts on the line or the selection of that moment.
test('a description with a heading, a bold line and a bullet list from the buttons, by touch and by keyboard, shows so on the detail', async ({ page, app }) => {
  await login(page, app, VERIFIED.mobile);
  const form = await openNewForm(page);
  await pickPosition(page, form, '计算机软件', '软件工程师');
  await form.getByPlaceholder('填写职位名称').fill('格式岗');
  const buttons = form.getByRole('group', { name: '格式' }).getByRole('button');
  await expect(buttons).toHaveText(['加粗', '无序列表', '有序列表', '标题']);
  // Both sides of each button are measured, so that none becomes too small to hit with a finger.
  for (const box of await Promise.all((await buttons.all()).map((b) => b.boundingBox()))) {
    expect(box!.width).toBeGreaterThanOrEqual(24);
    expect(box!.height).toBeGreaterThanOrEqual(24);
  }

  await editor(form).click();
  await page.keyboard.type('职位概要');
  const heading = form.getByRole('button', { name: '标题' });
  await heading.tap();
  await expect(heading).toHaveAttribute('aria-pressed', 'true');
  // A new line after a heading starts as ordinary text, which the released button confirms.
  await page.keyboard.press('Enter');
  await expect(heading).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.type('岗位职责');
  // Selects from the end of the line back to its start, so bold is applied to the words just typed
  // and not to the heading above.
  await page.keyboard.press('Shift+Home');
  const bold = form.getByRole('button', { name: '加粗' });
  await bold.tap();
  await expect(bold).toHaveAttribute('aria-pressed', 'true');
  await expect(editor(form).locator('b, strong')).toHaveText('岗位职责');
  // Drops the selection first; Enter with the words still selected would replace them.
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  // Turns bold off for the new line. Left on, the list items would be bold too, and the later
  // check for a single bold text would fail.
  await bold.tap();
  // from the surface back to the button by keyboard; the press puts the list where the caret was
  const bullets = form.getByRole('button', { name: '无序列表' });
  // The buttons come before the text surface in the order 加粗, 无序列表, 有序列表, 标题, so three steps back
  // lead past 标题 and 有序列表 to 无序列表.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
  await expect(bullets).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(bullets).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.type('五险一金');
  await page.keyboard.press('Enter');
  await page.keyboard.type('双休');
  await expect(editor(form).locator('ul > li')).toHaveText(['五险一金', '双休']);
  await app.expectAccessible(page);

  await fillTheRest(form, '仅保存');
  // Waits for the response rather than the request, since the new identifier is read from it; the
  // request that was sent can still be reached through it.
  const [created] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/Jobs/JobsCreate/')),
    form.getByRole('button', { name: '保存' }).click(),
  ]);
  const sent = (created.request().postDataJSON() as { jobDescription: string }).jobDescription;
  // Collects tag names from opening and closing tags alike, so "<h3" and "</h3" both become "h3",
  // then removes the permitted ones. Anything left, such as "div", makes the list unequal to the
  // empty one.
  expect(sent.match(/<\/?[a-z0-9]+/g)!.map((t) => t.replace(/[</]/g, '')).filter((t) => !['p', 'br', 'b', 'strong', 'ul', 'li', 'h3'].includes(t))).toEqual([]);
  await closePopup(page, '职位保存成功');

  const detail = await openAddress(page, 'jobDetail', `/jobDetail/${((await created.json()) as { jobID: number }).jobID}`);
  const shown = detail.locator('.position-description');
  await expect(shown.getByRole('heading', { level: 3 })).toHaveText('职位概要');
  await expect(shown.locator('b, strong')).toHaveText('岗位职责');
  await expect(shown.locator('ul > li')).toHaveText(['五险一金', '双休']);
  // Correct markup is not enough, as a style sheet can take away bullets, weight or indentation.
  // The computed styles show what the reader really gets.
  expect(await shown.evaluate((el) => ({
    bold: Number(getComputedStyle(el.querySelector('b, strong')!).fontWeight),
    bullets: getComputedStyle(el.querySelector('ul')!).listStyleType,
    items: getComputedStyle(el.querySelector('li')!).display,
    indented: parseFloat(getComputedStyle(el.querySelector('ul')!).paddingLeft) > 0,
  }))).toEqual({ bold: 700, bullets: 'disc', items: 'list-item', indented: true });
});

test('"仅保存" saves the position unpublished', async ({ page, app }) => {
  await login(page, app, VERIFIED.mobile);
  const form = await openNewForm(page);
  await form.getByPlaceholder('填写职位名称').fill('仅保存的岗位');
  // Here the category and the position have the same name, so the picker is gone through with
  // equal words at both levels.
  await pickPosition(page, form, '公务员', '公务员');
  await fillTheRest(screen(page, 'newPosition'), '仅保存');
  await screen(page, 'newPosition').getByRole('button', { name: '保存' }).click();
  await closePopup(page, '职位保存成功');
  const all = screen(page, 'allPosition');
  // The unpublished positions are on a tab of their own, which has to be chosen after the save
  // leads back to the lists.
  await all.getByRole('tab', { name: '未发布职位' }).click();
  await expect(all.getByRole('list', { name: '未发布职位' })).toContainText('职位：仅保存的岗位');
});

test('on a paused position "保存" keeps it paused', async ({ page, app }) => {
  const session = await login(page, app, VERIFIED.mobile);
  const jobID = await createPosition(page, session, { JobTitle: '暂停的岗位', JobState: '已发布' });
  // The state is written after the spread because the defaults carry "未发布", and the later key
  // wins.
  const paused = await page.request.post(`/Jobs/JobsEdit/${jobID}`, { headers: bearer(session.token), data: { ...position({ JobTitle: '暂停的岗位' }), JobState: '暂停' } });
  expect(paused.ok()).toBe(true);
  const all = await openAddress(page, 'allPosition', '/allPosition');
  await all.getByRole('tab', { name: '暂停职位' }).click();
  // The card is found by its title and then opened through the control meant for it, since a card
  // can hold other buttons, such as the one for deleting.
  await all.getByRole('list', { name: '暂停职位' }).locator('.position-card').filter({ hasText: '暂停的岗位' }).locator('.position-card__open').click();
  const detail = screen(page, 'stopDetail');
  await expect(detail.getByRole('heading', { name: '暂停的岗位' })).toBeVisible();
  await expect(detail.getByLabel('职位状态')).toHaveValue('暂停');
  // The option reads "保存" while its value is "暂停", so value and text are checked separately.
  await expect(detail.locator('option:checked')).toHaveText('保存');
  await app.expectAccessible(page);
  const [sent] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith(`/Jobs/JobsEdit/${jobID}`)),
    page.getByRole('button', { name: '发送' }).click(),
  ]);
  // `positionsStr` carries the position's name, "软件测试", which the record was created with under
  // `position`.
  expect(sent.postDataJSON()).toMatchObject({ JobState: '暂停', positionsStr: '软件测试' });
  await closePopup(page, '恭喜您，该职位已被暂停！');
  // Asks the service itself, so the result does not rest on the popup or on what the screen still
  // shows.
  const stored = await page.request.get(`/Jobs/JobsDetails/${jobID}`, { headers: bearer(session.token) });
  expect(await stored.json()).toMatchObject({ JobState: '暂停' });
});

test('an edit of the content keeps the state and shows on the detail screen again', async ({ page, app }) => {
  const session = await login(page, app, VERIFIED.mobile);
  // The two salary limits are stored apart; the edit form has to put them together again as the
  // single choice "8000-9999".
  const jobID = await createPosition(page, session, { JobTitle: '待修改的岗位', JobState: '已发布', minSalary: '8000', maxSalary: '9999', minDegree: '本科' });
  const detail = await openAddress(page, 'publishDetail', `/publishDetail/${jobID}`);
  await detail.getByRole('button', { name: '编辑职位信息' }).click();
  const edit = screen(page, 'positionEdit');
  // Waits for the stored values to be in the form before anything is typed over them.
  await expect(edit.getByLabel('月薪范围')).toHaveValue('8000-9999');
  await edit.getByPlaceholder('请输入职位名称').fill('修改后的岗位');
  await edit.getByLabel('月薪范围').selectOption('10000-14999');
  const [sent] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith(`/Jobs/JobsEdit/${jobID}`)),
    edit.getByRole('button', { name: '保存' }).click(),
  ]);
  // One choice fills three fields: both limits and the joined text. The state goes along unchanged
  // although this form was opened to edit the content.
  expect(sent.postDataJSON()).toMatchObject({ minSalary: '10000', maxSalary: '14999', salary: '10000-14999', JobState: '已发布' });
  await expect(page).toHaveURL(hashIs(`#/publishDetail/${jobID}`));
  const shown = screen(page, 'publishDetail');
  await expect(shown.getByRole('heading', { name: '修改后的岗位' })).toBeVisible();
  await expect(shown.getByText('薪资待遇：10000-14999')).toBeVisible();
  await expect(shown.getByLabel('职位状态')).toHaveValue('已发布');
});

test('welfare tags saved unchanged send the same text', async ({ page, app }) => {
  const session = await login(page, app, VERIFIED.mobile);
  const jobID = await createPosition(page, session, { welfare: '五险一金,绩效奖金', JobState: '已发布' });
  const detail = await openAddress(page, 'publishDetail', `/publishDetail/${jobID}`);
  // The text of a whole list runs its items together without a separator, so the expected value is
  // "五险一金绩效奖金".
  await expect(detail.getByRole('list', { name: '福利标签' })).toHaveText(['五险一金', '绩效奖金'].join(''));
  await detail.getByRole('button', { name: '编辑福利标签' }).click();
  const welfare = screen(page, 'companyWelfare');
  // Both tags must have arrived before the save; pressed earlier, it could send a shorter list.
  await expect(welfare.locator('.tag-input__tag')).toHaveCount(2);
  const [sent] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/Jobs/JobsWelfareEdit/')),
    welfare.getByRole('button', { name: '保存' }).click(),
  ]);
  // The tags travel in the query string. `searchParams` undoes the percent encoding, so the
  // comparison is with the plain text, comma included.
  expect(new URL(sent.url()).searchParams.get('welfare')).toBe('五险一金,绩效奖金');
  await expect(page).toHaveURL(hashIs(`#/publishDetail/${jobID}`));
  await expect(screen(page, 'publishDetail').locator('.position-detail__tags li')).toHaveText(['五险一金', '绩效奖金']);
});

test('deleting a position asks first; "取消" keeps it, "确定" removes it', async ({ page, app }) => {
  const session = await login(page, app, VERIFIED.mobile);
  // No state is given, so the default "未发布" applies and the position appears under that tab.
  await createPosition(page, session, { JobTitle: '要删除的岗位' });
  const all = await openAddress(page, 'allPosition', '/allPosition');
  await all.getByRole('tab', { name: '未发布职位' }).click();
  // A function, so that each step looks the card up again in the list as it stands then.
  const row = () => screen(page, 'allPosition').getByRole('list', { name: '未发布职位' }).locator('.position-card').filter({ hasText: '要删除的岗位' });
  await row().getByRole('button', { name: '删除职位要删除的岗位' }).click();
  await closePopup(page, '您确定要删除该职位吗？', '取消');
  // "取消" must leave the card in place, and the same card is needed for the second round.
  await expect(row()).toHaveCount(1);
  await row().getByRole('button', { name: '删除职位要删除的岗位' }).click();
  // the restart can be over before the popup is: the wait starts with the tap
  await Promise.all([page.waitForEvent('load'), closePopup(page, '您确定要删除该职位吗？', '确定')]);
  // After the restart the lists no longer stand on the tab chosen before, so it is selected again.
  await screen(page, 'allPosition').getByRole('tab', { name: '未发布职位' }).click();
  await expect(screen(page, 'allPosition').getByRole('list', { name: '未发布职位' })).not.toContainText('要删除的岗位');
});

/**
 * Each entry pairs a label, shown when a check fails, with markup. Those with code would set
 * `window.__ran` to a number telling which one ran; the style entry would instead hide the page.
 * The words beginning with "职责" must survive in all of them.
 */
const HOSTILE = [
  ['a script', '<script>window.__ran = 1</script>职责一'],
  ['an event attribute', '<img src="x" onerror="window.__ran = 2">职责二'],
  ['a javascript: link', '<a href="javascript:window.__ran = 3">职责三</a>'],
  ['SVG', '<svg onload="window.__ran = 4"><script>window.__ran = 4</script></svg>职责四'],
  ['a style', '<p style="background:url(https://evil.example/x.png)">职责五</p><style>body{display:none}</style>'],
  ['nested markup', '<div><p><b onmouseover="window.__ran = 6"><i><img src=x onerror="window.__ran = 6">职责六</i></b></p></div>'],
  ['a frame', '<iframe srcdoc="<script>parent.__ran = 7</script>"></iframe>职责七'],
] as const;

test('hostile descriptions show their text and nothing in them runs, on the detail screen and in the editor', async ({ page, app }) => {
  const session = await login(page, app, VERIFIED.mobile);
  let dialogs = 0;
  // Once a listener is attached Playwright no longer dismisses dialogs by itself, so each is
  // dismissed here; an open one would hold up the page.
  page.on('dialog', (d) => { dialogs += 1; void d.dismiss(); });
  for (const [what, markup] of HOSTILE) {
    const jobID = await createPosition(page, session, { jobDescription: markup });
    const detail = await openAddress(page, 'jobDetail', `/jobDetail/${jobID}`);
    const shown = detail.locator('.position-description');
    // The label is passed as the message, because the loop runs the same checks for each entry and
    // a failure would not otherwise say which one it was.
    await expect(shown, what).toContainText(/职责./);
    // Moves the pointer over the text, which would set off a mouse-over handler if one had been
    // kept.
    await shown.hover();
    // Counts elements and attributes that could load or run something. The text check alone would
    // pass even with these still in the page.
    const found = await shown.evaluate((el) => ({
      active: el.querySelectorAll('script, style, svg, iframe, img, [onerror], [onload], [onmouseover], [style], a[href^="javascript"]').length,
    }));
    expect(found.active, what).toBe(0);
    // The editor shows the same stored text through another path, so it is checked separately from
    // the detail screen.
    await detail.getByRole('button', { name: '编辑职位信息' }).click();
    const edit = screen(page, 'positionEdit');
    await expect(editor(edit), what).toContainText(/职责./);
    expect(await editor(edit).evaluate((el) => el.querySelectorAll('script, svg, iframe, img, [onerror], [onload], [style]').length), what).toBe(0);
    await app.pressBack(page);
  }
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(dialogs).toBe(0);
});

test('the position picker finds 会计 by "kj" and picks it from the list of what it found', async ({ page, app }) => {
  await login(page, app, VERIFIED.mobile);
  const form = await openNewForm(page);
  await pick(form, '岗位类别').click();
  const picker = screen(page, 'positionList');
  const search = picker.getByRole('searchbox', { name: '搜索岗位' });
  // A search without a match comes first, to show the message that takes the place of the list.
  await search.fill('qqq');
  await expect(picker.getByText('没有找到相符的岗位')).toBeVisible();
  // "kj" stands for the initials of the two syllables, kuai and ji; the characters themselves are
  // not typed.
  await search.fill('kj');
  const found = picker.getByRole('list', { name: '找到的岗位' });
  // A found position is named with its category in front, "财务/审计/税务 › 会计", so one press picks it
  // without opening the category.
  await expect(found.getByRole('button', { name: '财务/审计/税务 › 会计', exact: true })).toBeVisible();
  // While a search is on, the ordinary list of categories makes way for the results.
  await expect(picker.getByRole('button', { name: '计算机软件', exact: true })).toHaveCount(0);
  await app.expectAccessible(page);
  await found.getByRole('button', { name: '财务/审计/税务 › 会计', exact: true }).click();
  await expect(page).toHaveURL(hashIs('#/newPosition'));
  await expect(pick(screen(page, 'newPosition'), '岗位类别')).toContainText('会计');
});
