/*
 * Browser journeys in which a company user invites candidates, follows their answers, records
 * outcomes and reads notices. Every test logs in through the page first; the session this gives
 * also signs HTTP calls that read candidates' names or create a notice with fixed times. The other
 * side, a candidate's answer or a system notice, is played through `admin` on the app's data
 * directory while the page stays open. Within a test the steps build on one another: what an
 * earlier step sends or answers is what a later one looks for.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { admin, bearer, closePopup, hashIs, login, openAddress, pushBanner, screen, type StoredSession } from './support';

// Invitations from a résumé, the candidates' answers, outcomes and entry notices, through the built app against the
// seeded service. Seeded for the verified company: interview notices 1 (sent) and 3 (accepted), the entry notices 7
// (sent) and 11 (not joined); 陈志强 (résumé 5) wants the industry of three published positions.
const NO_JOB = '陈志强';
/**
 * Compared as the whole `message` of the sent invitation, so it has to match character for
 * character, including the closing hint in brackets, which goes out with the text when nobody
 * edits it.
 */
const DEFAULT_MESSAGE = '您好！感谢您对我公司的关注。我们已经收到你的简历，经过我公司人事部门的筛选，你的条件基本符合岗位要求，现通知你参加面试。（默认文本，可编辑）';

/** The candidate's name of a notice, as the service has it. */
async function candidateOf(page: Page, session: StoredSession, interViewID: number): Promise<string> {
  // The relative path is resolved against the base URL of the browser context. `page.request`
  // shares cookies with the page but not headers the app's own code adds, so the token is passed
  // by hand.
  const res = await page.request.get(`InterView/InterViewDetails/${interViewID}`, { headers: bearer(session.token) });
  // Checked before the body is read: a refused request stops here and does not yield an undefined
  // name, which the callers would then build into their patterns.
  expect(res.status()).toBe(200);
  return ((await res.json()) as { realName: string }).realName;
}

/** Both times from the picker, each on the moment it opens with. */
async function pickTimes(page: Page, state: string, labels: [string, string]) {
  // The labels are worked through in order, one complete open, confirm and close for each, since
  // both fields use a picker found by the same class.
  for (const label of labels) {
    await screen(page, state).getByRole('textbox', { name: label }).click();
    const picker = page.locator('.datetime-picker');
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: '确定' }).click();
    // Without this wait the visibility check of the second round could be met by the first picker
    // still closing.
    await expect(picker).toBeHidden();
    // Two spaces part the date from the time and the digits need no padding: "2026-3-5  9:7:0"
    // matches, while one with a single space does not.
    await expect(screen(page, state).getByRole('textbox', { name: label })).toHaveValue(/^\d{4}-\d{1,2}-\d{1,2} {2}\d{1,2}:\d{1,2}:\d{1,2}$/);
  }
}

/**
 * Gives a locator, which is resolved anew at each use, so it still holds after the tab has been
 * left and drawn again.
 */
const messageTab = (page: Page) => screen(page, 'tab.message');
const innerTab = (page: Page, title: string) => messageTab(page).getByRole('tab', { name: title });

// Three presses of "完成" with different results: times but no position sends nothing, a chosen
// position sends the invitation, and the same position for the same résumé is refused.
test('an invitation from the plain form: nothing on "请选择", the untouched text with a position chosen, refused the second time', async ({ page, app }) => {
  await login(page, app, '13800138000');
  // The pattern is tied to the start of the button's name, so whatever the row shows after the
  // candidate's name does not matter.
  await screen(page, 'tab.home').getByRole('button', { name: new RegExp(`^${NO_JOB}`) }).click();
  await screen(page, 'previewResume').getByRole('button', { name: '邀请面试' }).click();
  const form = screen(page, 'recommendInterview');
  await expect(form.getByText('云帆网络科技有限公司')).toBeVisible();
  const select = form.getByRole('combobox', { name: /面试职位/ });
  // An array compares number and order as well as text: the placeholder first, then exactly three
  // positions.
  await expect(select.locator('option')).toHaveText(['请选择', 'Web前端开发工程师', '产品经理', 'UI设计师']);
  const finish = form.getByRole('button', { name: '完成' });
  await expect(finish).toBeDisabled();
  await pickTimes(page, 'recommendInterview', ['面试时间', '面试截止时间']);
  await app.expectAccessible(page);

  const sent: string[] = [];
  // Attached before the first press so that no request is missed. A request without a body is
  // still counted, as an empty string.
  page.on('request', (r) => { if (r.url().includes('/InterView/InterViewCreate')) sent.push(r.postData() ?? ''); });
  // The click waits for the button to be enabled, so getting past it shows that the two times are
  // enough for that, even with the placeholder still selected.
  await finish.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(sent).toEqual([]);

  await select.selectOption({ label: '产品经理' });
  await finish.click();
  await closePopup(page, '您已成功发送面试通知！');
  // The success popup has been seen by now, so the request has gone out and the array can be read
  // without waiting.
  expect(sent).toHaveLength(1);
  // `toMatchObject` looks at the named fields alone; the picked times vary with the clock and stay
  // out. The list of papers travels in `title`, with real line breaks once the JSON is parsed.
  expect(JSON.parse(sent[0]!)).toMatchObject({ message: DEFAULT_MESSAGE, jobName: '产品经理', interViewType: 0, title: '1、身份证复印件；\n2、个人简历；\n3、毕业证书；' });
  await expect(page).toHaveURL(/#\/previewResume\//);

  // Same résumé and same position as before, through a form opened anew, so both times have to be
  // picked again before "完成" can be pressed.
  await screen(page, 'previewResume').getByRole('button', { name: '邀请面试' }).click();
  await screen(page, 'recommendInterview').getByRole('combobox', { name: /面试职位/ }).selectOption({ label: '产品经理' });
  await pickTimes(page, 'recommendInterview', ['面试时间', '面试截止时间']);
  await screen(page, 'recommendInterview').getByRole('button', { name: '完成' }).click();
  await closePopup(page, '不能重复发送面试通知哦！');
  // A refusal leaves the user on the form, whereas the successful invitation went back to the
  // résumé.
  await expect(page).toHaveURL(/#\/recommendInterview\//);
});

test('a candidate accepts on the command line: "已接受" on the row, and the push notice opens the interview detail', async ({ page, app }) => {
  const session = await login(page, app, '13800138000');
  const name = await candidateOf(page, session, 1);
  await page.getByRole('link', { name: '通知' }).click();
  const row = messageTab(page).locator('[aria-label="面试消息"] li').filter({ hasText: name });
  // The one-element array also demands that the row has a single badge at this point.
  await expect(row.locator('.message-badge')).toHaveText(['未读']);
  await app.expectAccessible(page);

  // The answer is given outside the browser while the message tab is open, so the page learns of
  // it through the push alone.
  await admin(app.dataDir, 'answer', '1', '--accept');
  await pushBanner(page, new RegExp(`${name}已接受`)).click();
  await expect(page).toHaveURL(hashIs('#/interviewDetail/1'));
  await expect(screen(page, 'interviewDetail').getByText(name)).toBeVisible();
  // its back control leads to the message tab, which asks for the list anew
  await screen(page, 'interviewDetail').getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(hashIs('#/tab/message'));
  // The row was located before the detail was opened, yet it is looked up again here and so reads
  // the badge of the newly fetched list.
  await expect(row.locator('.message-badge')).toHaveText(['已接受']);
});

// Starts from notice 3 because it is already accepted, the state from which this test goes on to
// pass the interview and send the entry notice.
test('passing an interview leads to the entry notice, which the entry tab then lists', async ({ page, app }) => {
  const session = await login(page, app, '13800138000');
  const name = await candidateOf(page, session, 3);
  await page.getByRole('link', { name: '通知' }).click();
  await messageTab(page).locator('[aria-label="面试消息"] li').filter({ hasText: name }).getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page).toHaveURL(hashIs('#/interviewDetail/3'));
  const detail = screen(page, 'interviewDetail');
  // The detail pads each part to two digits, unlike the picker's fields, but keeps the two spaces
  // before the time.
  await expect(detail.getByText(/面试时间：\d{4}-\d{2}-\d{2} {2}\d{2}:\d{2}:\d{2}/)).toBeVisible();
  await detail.getByRole('button', { name: '面试通过并发送入职通知' }).click();

  // The entry form is addressed by the interview's identifier, so 3 carries over from the detail
  // screen.
  await expect(page).toHaveURL(hashIs('#/entryNotice/3'));
  const form = screen(page, 'entryNotice');
  await expect(form.getByText('云帆网络科技有限公司')).toBeVisible();
  await expect(form.getByText('职位：Java软件工程师')).toBeVisible();
  await expect(form.getByRole('textbox', { name: '入职须知' })).toHaveValue('1、身份证复印件；\n2、毕业证书；\n3、登记照；');
  // Disabled while the two times are missing. The later click on this button succeeds only once
  // `pickTimes` has filled both.
  await expect(form.getByRole('button', { name: '发送' })).toBeDisabled();
  await pickTimes(page, 'entryNotice', ['入职时间', '入职截止时间']);
  await app.expectAccessible(page);
  await form.getByRole('button', { name: '发送' }).click();
  await closePopup(page, '您已成功发送入职通知！');
  // back on the passed interview: only the pass action remains
  await expect(page).toHaveURL(hashIs('#/interviewDetail/3'));
  await expect(screen(page, 'interviewDetail').locator('.notice-action')).toHaveText(['面试通过并发送入职通知']);

  // Changing the hash moves within the running app, without loading the page again, so the entry
  // tab is reached with the app's state kept.
  await page.evaluate(() => { location.hash = '#/tab/message'; });
  await innerTab(page, '入职消息').click();
  await expect(messageTab(page).locator('[aria-label="入职消息"] li').filter({ hasText: name })).toBeVisible();
});

test('the entry outcome "已入职" congratulates; deleting an entry notice restarts on the interview tab', async ({ page, app }) => {
  const session = await login(page, app, '13800138000');
  // Entry notices are read by the same details route as interviews. Both names are fetched first
  // because one of the notices is gone by the end.
  const joining = await candidateOf(page, session, 7);
  const deleted = await candidateOf(page, session, 11);
  await page.getByRole('link', { name: '通知' }).click();
  await innerTab(page, '入职消息').click();
  // Used before and after the restart; being a locator, it finds the rows of whichever list is on
  // the page at the time.
  const entries = messageTab(page).locator('[aria-label="入职消息"] li');
  await entries.filter({ hasText: joining }).getByRole('button', { name: new RegExp(`^${joining}`) }).click();
  await expect(page).toHaveURL(hashIs('#/entryDetail/7'));
  const detail = screen(page, 'entryDetail');
  // A single space stands between date and time here, where the interview detail shows two.
  await expect(detail.getByText(/入职时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)).toBeVisible();
  await detail.getByRole('combobox', { name: /入职情况/ }).selectOption({ label: '已入职' });
  await app.expectAccessible(page);
  await detail.getByRole('button', { name: '确定' }).click();
  await closePopup(page, '恭喜主人又多了一位新同事哦！');
  await expect(page).toHaveURL(hashIs('#/tab/message'));

  // Coming back to the message tab does not put the entry list in front, so its tab is chosen
  // again before the badge is read.
  await innerTab(page, '入职消息').click();
  await expect(entries.filter({ hasText: joining }).locator('.message-badge--corner')).toHaveText('已入职');
  const row = entries.filter({ hasText: deleted });
  const box = (await row.boundingBox())!;
  // Drags leftwards at half the row's height, from 20 pixels inside the right edge to 40 from the
  // left. For a row at x = 0 that is 360 wide this goes from 340 to 40.
  await app.swipe(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 });
  const remove = row.getByRole('button', { name: '删除' });
  // An element can count as visible while it lies outside the screen; being in the viewport is
  // what shows that the swipe uncovered the button.
  await expect(remove).toBeInViewport();
  await remove.click();
  await closePopup(page, '您确定要删除本条入职消息吗？', '确定');
  // the restart fetches every list anew and selects the interview tab
  await expect(innerTab(page, '面试消息')).toHaveAttribute('aria-selected', 'true');
  await innerTab(page, '入职消息').click();
  // Waiting for the remaining row first proves that the list has arrived. On an empty, still
  // loading list the count of zero below would hold for the wrong reason.
  await expect(entries.filter({ hasText: joining })).toBeVisible();
  await expect(entries.filter({ hasText: deleted })).toHaveCount(0);
});

test('the system notices: a card of the tab opens every notice with its time', async ({ page, app }) => {
  await login(page, app, '13800138000');
  await admin(app.dataDir, 'system-notice', '新功能上线：消息中心');
  // pushed to every company user; a notice of that type opens the home tab
  await pushBanner(page, /新功能上线/).click();
  await expect(page).toHaveURL(hashIs('#/tab/home'));
  await page.getByRole('link', { name: '通知' }).click();
  await innerTab(page, '系统通知').click();
  const cards = messageTab(page).locator('.system-card');
  // The notice just sent and three others, newest first.
  await expect(cards).toHaveCount(4);
  await expect(cards.first()).toContainText('新功能上线：消息中心');
  // The third card, not the new one: the address it leads to names no notice, and the screen lists
  // all four.
  await cards.nth(2).click();
  await expect(page).toHaveURL(hashIs('#/messageDetail'));
  const list = screen(page, 'messageDetail');
  await expect(list.locator('.system-list__time')).toHaveCount(4);
  await expect(list.locator('.system-list__time').first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await app.expectAccessible(page);
  await list.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(hashIs('#/tab/message'));
});

test('"添加到日历" downloads the interview as a calendar file holding the notice\'s China Standard Time', async ({ page, app }) => {
  const session = await login(page, app, '13800138000');
  // The two notices supply a candidate and a position known to the service, so the invitation
  // below needs no identifiers written into the test.
  const detailOf = async (id: number) => (await page.request.get(`InterView/InterViewDetails/${id}`, { headers: bearer(session.token) })).json();
  // a notice for a candidate and a position of two seeded ones, at "2026-3-5  9:7:0", read as China Standard Time
  const [{ userID, realName }, { jobID, jobName }] = await Promise.all([detailOf(1), detailOf(2)]);
  const res = await page.request.post('InterView/InterViewCreate/', {
    headers: bearer(session.token),
    data: {
      title: '', message: '面试', interViewBeginTime: '2026-3-5  9:7:0', interViewEndTime: '2026-3-5  10:30:0', companyName: '', jobName,
      userRealName: realName, jobID, userID, companyID: session.companyID, companyUserID: session.companyUserID, interViewType: 0,
    },
  });
  // Any 2xx status will do; it is checked before the new identifier is read from the body.
  expect(res.ok()).toBe(true);
  const { interViewID } = (await res.json()) as { interViewID: number };

  // the message tab, which asks for the company record, then the notice
  await page.getByRole('link', { name: '通知' }).click();
  await expect(innerTab(page, '面试消息')).toBeVisible();
  const detail = await openAddress(page, 'interviewDetail', `/interviewDetail/${interViewID}`);
  // The parts sent as "9:7:0" come back padded as "09:07:00", so the detail formats the time and
  // does not repeat the text it was given.
  await expect(detail.getByText('面试时间：2026-03-05  09:07:00')).toBeVisible();
  await app.expectAccessible(page);
  // The wait for the download starts together with the click, since the event could otherwise fire
  // before anyone listens.
  const [download] = await Promise.all([page.waitForEvent('download'), detail.getByRole('button', { name: '添加到日历' }).click()]);
  expect(download.suggestedFilename()).toBe(`interview-${interViewID}.ics`);
  // The calendar format folds long lines by a line break followed by a space or tab. Joining them
  // before the split keeps a long description in one piece, so it can be compared as one line.
  const lines = readFileSync(await download.path(), 'utf8').replace(/\r\n[ \t]/g, '').split('\r\n');
  // written in UTC: 09:07 in China is 01:07 UTC
  expect(lines).toEqual(expect.arrayContaining([
    'DTSTART:20260305T010700Z', 'DTEND:20260305T023000Z', `SUMMARY:面试：${realName}（${jobName}）`,
    `DESCRIPTION:公司：云帆网络科技有限公司\\n职位：${jobName}\\n应聘者：${realName}`, 'LOCATION:上海市浦东新区张江路88号',
  ]));
  // Turns the compact form into one `Date` can parse: "DTSTART:20260305T010700Z" becomes
  // "2026-03-05T01:07:00Z".
  const start = lines.find((l) => l.startsWith('DTSTART:'))!.replace(/^DTSTART:(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/, '$1-$2-$3T$4:$5:$6Z');
  // Eight hours on from 01:07 UTC gives 09:07, the time sent at the start. Naming the zone makes
  // the result independent of the machine's own.
  expect(new Date(start).toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai', hour12: false })).toBe('2026/3/5 09:07:00');
});

/** Presses Tab until the control has the focus, a few times at most. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // Focus is tested before each press, so a control that already has it gets no Tab at all; the
  // loop sends twelve at most.
  for (let i = 0; i < 12; i++) {
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Covers focus that arrives with the twelfth press, and otherwise fails the test with the
  // control named.
  await expect(control).toBeFocused();
}

test('an invitation from the keyboard alone: Tab reaches both times, Enter and Space open the picker, to the minute', async ({ page, app }) => {
  await login(page, app, '13800138000');
  await screen(page, 'tab.home').getByRole('button', { name: new RegExp(`^${NO_JOB}`) }).click();
  await screen(page, 'previewResume').getByRole('button', { name: '邀请面试' }).click();
  const form = screen(page, 'recommendInterview');
  await form.getByRole('combobox', { name: /面试职位/ }).selectOption({ label: 'UI设计师' });
  const picker = page.getByRole('dialog', { name: '选择时间' });
  // One field is opened with Enter and the other with the space bar, so both keys are covered in a
  // single pass.
  for (const [label, key] of [['面试时间', 'Enter'], ['面试截止时间', ' ']] as const) {
    const field = form.getByRole('textbox', { name: label });
    // A known starting point ahead of the time fields, from which Tab moves forward to them.
    await form.getByRole('textbox', { name: '面试邀请' }).focus();
    await tabTo(page, field);
    await page.keyboard.press(key);
    await expect(picker).toBeVisible();
    // Focus has to move into the dialog itself, so that the next run of Tab presses starts there
    // and not on the page underneath.
    await expect(picker).toBeFocused();
    await tabTo(page, picker.getByRole('button', { name: '确定' }));
    await page.keyboard.press('Enter');
    await expect(picker).toBeHidden();
    // Closing hands the focus back to the field that opened the picker; a keyboard user would
    // otherwise lose their place in the form.
    await expect(field).toBeFocused();
    // The last part has to be 0: "2026-3-5  9:7:0" passes and "2026-3-5  9:7:30" does not.
    await expect(field).toHaveValue(/^\d{4}-\d{1,2}-\d{1,2} {2}\d{1,2}:\d{1,2}:0$/);
  }
  // Started before the key press and awaited after the popup. Begun any later, the wait could miss
  // the request.
  const sent = page.waitForRequest((r) => r.url().includes('/InterView/InterViewCreate'));
  await form.getByRole('button', { name: '完成' }).focus();
  await page.keyboard.press('Enter');
  await closePopup(page, '您已成功发送面试通知！');
  expect(JSON.parse((await sent).postData() ?? '')).toMatchObject({ jobName: 'UI设计师' });
});

test('an answer is counted on "通知" and marked on its row until its detail opens; its banner leaves the header in reach', async ({ page, app }) => {
  const session = await login(page, app, '13800138000');
  const name = await candidateOf(page, session, 1);
  // Matched by its beginning, because the link's name grows from "通知" to "通知 1条未读" when something
  // is unread.
  const tab = page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: /^通知/ });
  await expect(tab).toHaveAccessibleName('通知');
  // Another interview's detail is open while notice 1 is answered, so the answer is not seen just
  // by being on screen.
  const detail = await openAddress(page, 'interviewDetail', '/interviewDetail/3');

  await admin(app.dataDir, 'answer', '1', '--read');
  const banner = pushBanner(page, new RegExp(name));
  await expect(banner).toBeVisible();
  const header = (await detail.locator('.app-header').boundingBox())!;
  // Vertical positions grow downwards: with a header from 0 to 44 the banner may begin at 44 or
  // below, which leaves the back button free to be pressed next.
  expect((await banner.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height);
  // the detail's back control leads to the message tab
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(hashIs('#/tab/message'));
  await expect(tab).toHaveAccessibleName('通知 1条未读');

  // kept across a launch: the notice does not come again
  await page.reload();
  await tab.click();
  // `has` looks inside each row, so this gives the rows that carry the new-answer mark rather than
  // the marks themselves.
  const marked = messageTab(page).locator('[aria-label="面试消息"] li').filter({ has: page.locator('.message-badge--new') });
  await expect(marked).toHaveCount(1);
  await expect(marked).toContainText(name);
  await expect(marked.locator('.message-badge').first()).toHaveText('新回复');
  await app.expectAccessible(page);
  await marked.getByRole('button').first().click();
  await expect(page).toHaveURL(hashIs('#/interviewDetail/1'));
  await screen(page, 'interviewDetail').getByRole('button', { name: '返回' }).click();
  // Opening the detail clears both signs, the mark on the row and the number on the link.
  await expect(messageTab(page).locator('.message-badge--new')).toHaveCount(0);
  await expect(tab).toHaveAccessibleName('通知');
});
