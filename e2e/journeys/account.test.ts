/*
 * The journeys drive the app's own controls through `page`, then look behind them: at the session
 * record in localStorage, at the service's answers to direct requests, or at the SQLite file in
 * `app.dataDir`. Codes are read with `codeSentTo`, since the screens never show them. Init scripts
 * are added before the app opens, because they run only on documents loaded afterwards. Several
 * journeys share the seeded VERIFIED login, so the one that changes its password has to end with
 * the password it began with.
 */
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { openSqlite } from '../../server/src/db/connection';
import { expect, test } from '../fixtures';
import {
  admin, bearer, closePopup, codeSentTo, hashIs, header, launchedBefore, login, openAddress, PASSWORD, pushBanner, screen,
  smallTapTargets, storedSession, submitLogin, VERIFIED, XHR,
} from './support';

// Signing up, logging in and out, the code countdown, password recovery and push notices, through the built app.

test('a company signs up with the texted code, logs in, and logging out revokes its token at the service', async ({ page, app }) => {
  // The same number is the login name and the phone that gets the code, so the session record must
  // later carry it both as `username` and as `phone`.
  const mobile = '13700000001';
  const password = 'Start2026';
  await page.addInitScript(launchedBefore);
  await app.openApp(page, '#/login');
  await app.expectAccessible(page);
  await screen(page, 'login').getByRole('button', { name: '注册', exact: true }).click();
  await expect(page).toHaveURL(hashIs('#/register'));

  const form = screen(page, 'register');
  await form.getByLabel('公司名称').fill('星河测试科技有限公司');
  await form.getByLabel('帐号').fill(mobile);
  // Found by its class and not by its label, which changes from "获取验证码" to the countdown and then
  // to "发送验证码". The tap has to come before `codeSentTo`, as it is what sends the code.
  await form.locator('.code-button').click();
  await form.getByLabel('验证码').fill(await codeSentTo(app, mobile));
  await form.getByLabel('密码', { exact: true }).fill(password);
  await form.getByLabel('确认密码').fill(password);
  await form.getByRole('checkbox').click();
  await app.expectAccessible(page);
  await form.getByRole('button', { name: '注册', exact: true }).click();
  await closePopup(page, '恭喜你注册成功!');
  await expect(page).toHaveURL(hashIs('#/login'));

  await submitLogin(page, mobile, password);
  await expect(page).toHaveURL(hashIs('#/tab/home'));
  await app.expectAccessible(page);
  const session = await storedSession(page);
  // Both lists are in sorted order, so the order in which the app writes the keys does not matter.
  // A key added to the record or dropped from it fails here.
  expect(Object.keys(session).sort()).toEqual(
    ['companyID', 'companyName', 'companyUserID', 'email', 'industry', 'phone', 'token', 'type', 'username'],
  );
  expect(session).toMatchObject({ username: mobile, companyName: '星河测试科技有限公司', phone: mobile, type: 'login' });
  expect(session.token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  // The search runs over the whole serialized record, so the password is found under whichever key
  // it might be kept.
  expect(JSON.stringify(session)).not.toContain(password);

  // the quit confirmation lives on the settings tab, built later: the service side of logout is checked here
  const details = `Company/CompanyDetails/${session.companyID}`;
  // The same request is made before and after the logout. The 200 first shows that address and
  // token are good, so the 401 at the end can only come from the logout between them.
  expect((await page.request.get(details, { headers: bearer(session.token) })).status()).toBe(200);
  expect((await page.request.post('CompanyUsers/Logout', { headers: bearer(session.token) })).status()).toBe(204);
  expect((await page.request.get(details, { headers: bearer(session.token) })).status()).toBe(401);

  // This login goes straight to the service, without the app. It must give a fresh token, since
  // handing out the revoked one again would undo the logout.
  const again = await page.request.post('CompanyUsers/Login/', { params: { companyUserName: mobile, password }, headers: XHR });
  expect(again.status()).toBe(200);
  const { token } = (await again.json()) as { token: string };
  expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  expect(token).not.toBe(session.token);
});

// The account is a seeded one that other journeys log in with, so the password alone is what is
// wrong here.
test('a wrong password is refused with a popup, and nothing is stored', async ({ page, app }) => {
  await page.addInitScript(launchedBefore);
  await app.openApp(page, '#/login');
  await submitLogin(page, VERIFIED.mobile, 'wrong-password');
  await closePopup(page, '请检查用户名和密码并确认已注册');
  await expect(page).toHaveURL(hashIs('#/login'));
  await expect(screen(page, 'login').getByLabel('手机')).toHaveValue(VERIFIED.mobile);
  // `getItem` gives null only for a key that is absent, so even an empty record left behind would
  // fail this.
  expect(await page.evaluate(() => localStorage.getItem('zanCompanyUser'))).toBeNull();
});

test('the code button counts down from 60 and comes back as "发送验证码" 61 seconds after the tap', async ({ page, app }) => {
  // The page's clock is replaced before the app loads, so that the timers the app sets up run on
  // the clock this test controls.
  await page.clock.install();
  await page.addInitScript(launchedBefore);
  await app.openApp(page, '#/register');
  const form = screen(page, 'register');
  const button = form.locator('.code-button');
  await expect(button).toHaveText('获取验证码');
  // Nothing is filled in yet. The button opens up once the company name and the account number are
  // both there.
  await expect(button).toBeDisabled();
  await form.getByLabel('公司名称').fill('倒计时测试有限公司');
  await form.getByLabel('帐号').fill('13700000002');
  await expect(button).toBeEnabled();
  await app.expectAccessible(page);

  // from here on the page's time moves only when the test moves it
  await page.clock.pauseAt(Date.now() + 5000);
  const field = form.getByLabel('验证码');
  // Measures the button and the code field together, as a longer label could widen the one at the
  // cost of the other. A bounding box is null for an element that is not visible, hence the
  // assertions.
  const widths = async () => [(await button.boundingBox())!.width, (await field.boundingBox())!.width];
  const before = await widths();
  await button.click();
  await expect(button).toHaveText('60秒后可再次获取');
  await expect(button).toBeDisabled();
  // the longest label fits its button, which keeps its width, and so does the code field beside it
  expect(await widths()).toEqual(before);
  // Text that does not fit makes `scrollWidth` larger than `clientWidth`, even where the box
  // itself keeps its size.
  expect(await button.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
  await page.clock.runFor(1000);
  await expect(button).toHaveText('59秒后可再次获取');
  // One second has run already, so these 59 bring the countdown to 60 seconds after the tap: the
  // label reads 0 and the button is still disabled. It takes the 61st second to give the button
  // back.
  await page.clock.runFor(59_000);
  await expect(button).toHaveText('0秒后可再次获取');
  await expect(button).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(button).toHaveText('发送验证码');
  await expect(button).toBeEnabled();
});

test('every control of the account screens is at least 24 × 24 px, the service telephone link included', async ({ page, app }) => {
  await page.addInitScript(launchedBefore);
  await app.openApp(page, '#/login');
  for (const state of ['login', 'register', 'newPassword']) {
    await openAddress(page, state, `/${state}`);
    // The second argument puts the state's name into the failure message, which tells the rounds
    // of the loop apart.
    expect(await smallTapTargets(page), state).toEqual([]);
  }
  const recovery = await openAddress(page, 'loginForgetpsw', '/loginForgetpsw');
  // Each tab panel carries its own telephone link, so both the link and the tap targets are
  // checked again after every switch.
  for (const tab of ['手机号', '邮箱']) {
    await recovery.getByRole('tab', { name: tab }).click();
    const phone = recovery.getByRole('tabpanel').filter({ visible: true }).locator('a[href^="tel:"]');
    await expect(phone).toBeVisible();
    // The link's height is measured directly, so this holds whatever `smallTapTargets` counts as a
    // control.
    expect((await phone.boundingBox())!.height).toBeGreaterThanOrEqual(24);
    expect(await smallTapTargets(page), tab).toEqual([]);
  }
});

test('a forgotten password is reset by name and phone, then by name and e-mail, with the code from the outbox; each new one logs in and the old is refused', async ({ page, app }) => {
  // the second round restores the seeded password, so the other journeys of this file still log in with it
  const rounds = [
    { tab: '手机号', field: '手机号', value: VERIFIED.mobile, before: PASSWORD, after: 'Fresh2026' },
    { tab: '邮箱', field: '电子邮箱：', value: VERIFIED.email, before: 'Fresh2026', after: PASSWORD },
  ];
  await page.addInitScript(launchedBefore);
  await app.openApp(page, '#/login');
  // Each round starts from the login screen, so the end of the loop body has to lead back there.
  for (const r of rounds) {
    await screen(page, 'login').getByRole('button', { name: '忘记密码?' }).click();
    await expect(page).toHaveURL(hashIs('#/loginForgetpsw'));
    const recovery = screen(page, 'loginForgetpsw');
    await recovery.getByRole('tab', { name: r.tab }).click();
    const tabPanel = recovery.getByRole('tabpanel').filter({ visible: true });
    await expect(tabPanel.locator('a[href^="tel:"]')).toHaveText('400-800-1234');
    await tabPanel.getByLabel('姓名').fill(VERIFIED.realName);
    await tabPanel.getByLabel(r.field, { exact: true }).fill(r.value);
    await app.expectAccessible(page);
    // Counted before the tap that sends the new code. Handed to `codeSentTo`, the count marks
    // where the messages of this round begin.
    const sentBefore = (await app.outbox()).length;
    await tabPanel.getByRole('button', { name: '完成' }).click();
    await closePopup(page, '认证成功，快去修改密码吧~~');
    // the code went to the account's own phone or mailbox, not into the answer
    const code = await codeSentTo(app, r.value, sentBefore);

    await expect(page).toHaveURL(hashIs('#/newPassword'));
    const reset = screen(page, 'newPassword');
    await reset.getByLabel('新密码').fill(r.after);
    await reset.getByLabel('确认密码').fill(r.after);
    // Both passwords are filled in and equal, so the missing code is what keeps the button
    // disabled.
    await expect(reset.getByRole('button', { name: '提交' })).toBeDisabled();
    // a wrong code is refused, and the right one is still good after it
    await reset.getByLabel('验证码').fill(code === '000000' ? '111111' : '000000');
    await reset.getByRole('button', { name: '提交' }).click();
    await closePopup(page, '验证码已过时或者错误');
    await reset.getByLabel('验证码').fill(code);
    await app.expectAccessible(page);
    await reset.getByRole('button', { name: '提交' }).click();
    await closePopup(page, '恭喜，修改密码成功！主人下次一定要小心哦！');
    await expect(page).toHaveURL(hashIs('#/login'));

    // The old password is tried before the new one, while no session exists yet. In the second
    // round that is "Fresh2026", the password the first round has set.
    await submitLogin(page, VERIFIED.mobile, r.before);
    await closePopup(page, '请检查用户名和密码并确认已注册');
    await submitLogin(page, VERIFIED.mobile, r.after);
    await expect(page).toHaveURL(hashIs('#/tab/home'));
    // the home tab has run with the session before the record goes
    await expect(screen(page, 'tab.home').locator('.candidate-row').first()).toBeVisible();
    // Drops the record in the browser without a logout at the service, then changes the hash, so
    // that the next round finds the login screen.
    await page.evaluate(() => { localStorage.removeItem('zanCompanyUser'); location.hash = '#/login'; });
    await expect(screen(page, 'login')).toBeVisible();
  }
});

test('a session left unused past the idle time ends on the next request: the record goes and the login screen opens', async ({ page, app }) => {
  const session = await login(page, app, VERIFIED.mobile);
  // the session was last used 31 days ago, as the service's clock sees it
  const db = openSqlite(join(app.dataDir, 'zanbo.sqlite'));
  // The sessions table holds the SHA-256 of a token in hex, so the row is found by hashing the
  // token the browser has stored.
  const tokenHash = createHash('sha256').update(session.token).digest('hex');
  // 31 × 86,400,000 ms is 31 days. The 1 is the number of rows changed: with 0 the session would
  // still be fresh, and the journey would prove nothing.
  expect(await db.run('UPDATE sessions SET last_used = last_used - ? WHERE token_hash = ?', [31 * 86_400_000, tokenHash])).toBe(1);
  await db.close();
  // the service asks SQLite at most every 100 ms whether another process wrote
  await page.waitForTimeout(150);

  // A change of hash keeps the page loaded, so it is the settings screen's own request that meets
  // the ended session.
  await page.evaluate(() => { location.hash = '#/companySetting'; });
  await expect(page).toHaveURL(hashIs('#/login'));
  await expect(screen(page, 'login')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zanCompanyUser'))).toBeNull();
  // The account still works afterwards: what ended was the session, not the login.
  await submitLogin(page, VERIFIED.mobile, PASSWORD);
  await expect(page).toHaveURL(hashIs('#/tab/home'));
});

test('a tapped push notice opens the screen of its type word', async ({ page, app }) => {
  const session = await login(page, app, VERIFIED.mobile);
  // most of these screens come later: until then each shows its placeholder with the title
  const table: [type: string, id: string, address: string, title: string | null][] = [
    ['job', '7', '#/jobDetail/7', '未发布职位信息'],
    ['interview', '15', '#/interviewDetail/15', '面试信息'],
    ['entry', '9', '#/entryDetail/9', '入职信息'],
    ['resume', '8', '#/previewResume/8', null],
    ['VerificSucceess', '1', '#/newPosition', '发布新职位'],
    ['VerificFail', '1', '#/companySetting', '企业设置'],
    ['system', '0', '#/tab/home', 'Zanbo'],
  ];
  // The alert text carries type and id, so each round finds its own banner. A null title skips the
  // title check, since the preview's heading names the person of the résumé.
  for (const [type, id, address, title] of table) {
    const alert = `通知 ${type} ${id}`;
    await admin(app.dataDir, 'push', String(session.companyUserID), type, id, alert);
    await pushBanner(page, alert).click();
    await expect(page).toHaveURL(hashIs(address));
    await expect(header(page)).toBeVisible();
    if (title !== null) await expect(header(page)).toHaveText(title);
    // The tapped banner has to be gone before the next round sends another.
    await expect(pushBanner(page, alert)).toHaveCount(0);
    await app.expectAccessible(page);
  }
});
