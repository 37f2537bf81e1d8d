/*
 * Drives the app in a browser through start-up, navigation and loss of network, mostly by changing
 * the address and looking at which screen shows. Many tests store the launch flag or a session
 * before the page loads, so that they begin on a known screen. STATES yields one test per address,
 * and builtFiles reads the build folder to give the offline test a list to hold against the
 * worker's cache. The exit tests and the offline test step a fake clock, so the order of
 * installing it, loading the page and running it forward matters there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { appDist, expect, test } from '../fixtures';
import type { Page } from '@playwright/test';
import { launchedBefore, signedInBefore, VERIFIED } from './support';

// Start-up, the back button, the tab shell, every address, the offline shell and the service's headers.

const hashIs = (hash: string) => (url: URL) => url.hash === hash;
/**
 * Role names match by substring unless exact is set, so a one-character title such as 我 could
 * otherwise also match a longer link name.
 */
const tab = (page: Page, title: string) => page.getByRole('navigation').getByRole('link', { name: title, exact: true });
const header = (page: Page) => page.getByRole('heading', { level: 1 });

test.describe('launch', () => {
  test('the first launch shows the intro and remembers it before any tap; the next launch opens the home tab', async ({ page, app }) => {
    await app.openApp(page);
    await expect(page).toHaveURL(hashIs('#/intro'));
    await expect(page.getByRole('heading', { name: '即时连接 精准匹配' })).toBeInViewport({ ratio: 1 });
    expect(await page.evaluate(() => localStorage.getItem('isLaunched'))).toBe('true');
    await app.expectAccessible(page);

    for (const title of ['职场标签', '职位模板']) {
      // The finger travels 280 px to the left, from x 320 to x 40, and one such swipe brings on
      // the next intro page.
      await app.swipe(page, { x: 320, y: 420 }, { x: 40, y: 420 });
      await expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
    }
    await expect(page.getByRole('heading', { name: '即时连接 精准匹配' })).not.toBeInViewport();

    await page.reload();
    await expect(page).toHaveURL(hashIs('#/tab/home'));
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    await app.expectAccessible(page);
  });

  test('an address that matches no state opens the intro, which after the first launch leads to the home tab', async ({ page, context, app }) => {
    await app.openApp(page, '#/tab/chats');
    await expect(page).toHaveURL(hashIs('#/intro'));
    await expect(page.getByRole('heading', { name: '即时连接 精准匹配' })).toBeVisible();

    // A second page in the same context shares localStorage with the first, so it finds the launch
    // flag stored there and the same unknown address ends at the home tab.
    const later = await context.newPage();
    await app.openApp(later, '#/tab/chats');
    await expect(later).toHaveURL(hashIs('#/tab/home'));
    await expect(tab(later, '首页')).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('the back button', () => {
  test.beforeEach(async ({ page, app }) => {
    await page.addInitScript(launchedBefore);
    await signedInBefore(page);
    // The clock is replaced before the app loads, so the app's timers and dates come from it from
    // the start and runFor can step through the exit's time window without real waiting.
    await page.clock.install();
    await app.openApp(page);
    await expect(page).toHaveURL(hashIs('#/tab/home'));
  });

  test('two presses one second apart on the home tab close the app', async ({ page, app }) => {
    await app.pressBack(page);
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(hashIs('#/tab/home'));
    await app.pressBack(page);
    // A closed app shows in the browser as a page that has gone to about:blank.
    await expect(page).toHaveURL('about:blank');
  });

  test('presses three seconds apart do not close it, and the second arms the exit again', async ({ page, app }) => {
    await app.pressBack(page);
    // 3000 ms is past the 2 s window, so the next press counts as a first one again: it arms the
    // exit and the app stays.
    await page.clock.runFor(3000);
    await app.pressBack(page);
    await expect(page).toHaveURL(hashIs('#/tab/home'));
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');

    // The third press comes 1500 ms after the second but 4500 ms after the first, so the app can
    // close here only if the second press armed the exit anew.
    await page.clock.runFor(1500);
    await app.pressBack(page);
    await expect(page).toHaveURL('about:blank');
  });

  test('on a screen opened from another it goes back and never arms the exit', async ({ page, app }) => {
    // Changing the hash keeps the document, so the home tab remains the previous screen that a
    // back press can return to. Loading the address afresh would leave nothing to go back to.
    await page.evaluate(() => { location.hash = '#/companySetting'; });
    await expect(page).toHaveURL(hashIs('#/companySetting'));
    await expect(page.locator('.screen[data-state="companySetting"]')).toBeVisible();

    await app.pressBack(page);
    await expect(page).toHaveURL(hashIs('#/tab/home'));
    // had that press armed the exit, this one would close the app
    await app.pressBack(page);
    // The address is already right when the press is made, so the check below would pass at once.
    // The pause gives a wrongly armed exit time to take effect first.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(hashIs('#/tab/home'));
  });

  test('on a screen without a previous one the press only arms the exit, so home within 2 s then closes', async ({ page, app }) => {
    await page.evaluate(() => { location.hash = '#/companySetting'; });
    await expect(page.locator('.screen[data-state="companySetting"]')).toBeVisible();
    // a reload restarts at the current screen: the screen before it is no longer built
    await page.reload();
    await expect(page.locator('.screen[data-state="companySetting"]')).toBeVisible();

    await app.pressBack(page);
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(hashIs('#/companySetting'));
    // Moving to another screen does not disarm the exit. The press on companySetting armed it,
    // 1000 ms have gone by on the clock, and the next press still falls inside the window although
    // it is made on the home tab.
    await page.evaluate(() => { location.hash = '#/tab/home'; });
    await expect(page).toHaveURL(hashIs('#/tab/home'));
    await app.pressBack(page);
    await expect(page).toHaveURL('about:blank');
  });
});

test('tapping a tab opens its address and marks it as the current one', async ({ page, app }) => {
  await page.addInitScript(launchedBefore);
  await signedInBefore(page);
  await app.openApp(page);
  await expect(page).toHaveURL(hashIs('#/tab/home'));
  // The app starts on 首页, so that tab comes last: by then another tab is current and the tap is a
  // real change.
  for (const [title, address] of [['通知', '/tab/message'], ['通讯录', '/tab/contacts'], ['我', '/tab/setting'], ['首页', '/tab/home']]) {
    await tab(page, title).tap();
    await expect(page).toHaveURL(hashIs(`#${address}`));
    await expect(tab(page, title)).toHaveAttribute('aria-current', 'page');
    // A count of one shows that the tab left behind has lost its mark, which the check on the new
    // tab alone would not tell.
    await expect(page.getByRole('navigation').locator('[aria-current]')).toHaveCount(1);
    await app.expectAccessible(page);
  }
});

/** Presses Tab `presses` times; gives each control reached (its text or placeholder) and whether a focus ring shows. */
async function tabThrough(page: Page, presses: number): Promise<{ control: string; ring: boolean }[]> {
  const seen: { control: string; ring: boolean }[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const reached = await page.evaluate(() => {
      const a = document.activeElement;
      // Focus that rests on the body, or on something that is not an HTML element, counts as no
      // control and adds nothing to the list.
      if (!(a instanceof HTMLElement) || a === document.body) return null;
      const s = getComputedStyle(a);
      // An input has no text content, so it is named by its placeholder, and an element with
      // neither by its tag name. Runs of white space become one space, so line breaks in the
      // markup do not matter to the expected names.
      const control = (a.textContent?.trim() || a.getAttribute('placeholder') || a.tagName).replace(/\s+/g, ' ');
      // Only an outline at least 2 px wide counts as a ring; a focus style drawn with a shadow or
      // a border would be reported as missing.
      return { control, ring: s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2 };
    });
    // Controls are told apart by their text alone. Focus that comes round again adds no second
    // entry, but two different controls with the same text would also show up as one.
    if (reached && !seen.some((c) => c.control === reached.control)) seen.push(reached);
  }
  return seen;
}

test.describe('the keyboard', () => {
  test('every control shows its focus ring; the intro reaches only the controls of the page shown', async ({ page, app }) => {
    await app.openApp(page);
    // Four presses give one entry, because repeats are dropped. A control on an intro page that is
    // out of view would add a second entry and fail the comparison.
    expect(await tabThrough(page, 4)).toEqual([{ control: '跳过 >', ring: true }]);
    await expect(page.getByRole('heading', { name: '即时连接 精准匹配' })).toBeInViewport({ ratio: 1 });
    // Four swipes lead from the first intro page to the one headed 信息真实, where 立即体验 takes the
    // place of the skip control.
    for (let i = 0; i < 4; i++) await app.swipe(page, { x: 320, y: 420 }, { x: 40, y: 420 });
    await expect(page.getByRole('heading', { name: '信息真实' })).toBeInViewport({ ratio: 1 });
    expect(await tabThrough(page, 3)).toEqual([{ control: '立即体验', ring: true }]);

    const later = await page.context().newPage();
    await app.openApp(later, '#/login');
    expect(await tabThrough(later, 5)).toEqual(['注册', '输入手机号码', '请输入密码', '忘记密码?'].map((control) => ({ control, ring: true })));
    // without a session the tab's list fails and offers another try: its controls come before the tab bar's
    await app.openApp(later, '#/tab/message');
    // pressed before the failure shows, Tab would reach the tab bar first
    await expect(later.getByRole('button', { name: '重试' })).toBeVisible();
    const reached = await tabThrough(later, 8);
    expect(reached.every((c) => c.ring)).toBe(true);
    // Only the last four entries are compared, so the tab's own controls may change in number as
    // long as the tab bar still comes after them and eight presses reach its end.
    expect(reached.map((c) => c.control).slice(-4)).toEqual(['首页', '通知', '通讯录', '我']);
  });

  test('a popup takes the focus, keeps it from the screen behind, and gives it back when closed', async ({ page, app }) => {
    await page.addInitScript(launchedBefore);
    await app.openApp(page, '#/login');
    const form = page.locator('[data-state="login"]');
    await form.getByLabel('手机').fill(VERIFIED.mobile);
    await form.getByLabel('密码').fill('wrong-password');
    const submit = form.getByRole('button', { name: '登录', exact: true });
    // The button is focused and then pressed by key, so it is known which control held the focus
    // when the popup opened and must get it back at the end.
    await submit.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Vemmo提示！' });
    await expect(dialog).toBeFocused();
    await expect(dialog).toHaveAccessibleDescription('请检查用户名和密码并确认已注册');
    await app.expectAccessible(page);
    // tabbing never reaches the screen behind; the popup's button shows the ring
    const reached = await tabThrough(page, 4);
    expect(reached).toContainEqual({ control: 'OK', ring: true });
    // Besides OK, Tab may land on the popup itself. Its text content runs title, message and
    // button together without spaces, which is why the expected name ends in OK.
    expect(reached.filter((c) => c.control !== 'OK').map((c) => c.control)).toEqual(['Vemmo提示！请检查用户名和密码并确认已注册OK']);

    await dialog.getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(submit).toBeFocused();
  });
});

test('the browser\'s back gesture is the back button, and the address stays that of the screen shown', async ({ page, app }) => {
  await page.addInitScript(launchedBefore);
  await signedInBefore(page);
  await page.clock.install();
  await app.openApp(page);
  await expect(page).toHaveURL(hashIs('#/tab/home'));
  const shown = (state: string) => page.locator(`.screen[data-state="${state}"]`);

  // an address followed, then a step back
  await page.evaluate(() => { location.hash = '#/companySetting'; });
  await expect(shown('companySetting')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(shown('tab.home')).toBeVisible();
  // A count of zero means that the screen was removed from the document; a screen merely hidden
  // behind the home tab would still be found.
  await expect(shown('companySetting')).toHaveCount(0);
  await expect(page).toHaveURL(hashIs('#/tab/home'));

  // on the home tab each step back arms the exit; three seconds apart they never close the app
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => history.back());
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(hashIs('#/tab/home'));
    await expect(shown('tab.home')).toBeVisible();
  }
});

test('pulling to refresh shows "刷新..." with the spinner, and the indicator ends at once on release', async ({ page, app }) => {
  await page.addInitScript(launchedBefore);
  await app.openApp(page, '#/companySetting');
  const head = page.locator('[data-state="companySetting"] .van-pull-refresh__head');
  const cdp = await page.context().newCDPSession(page);
  // Sends one raw touch event through the browser's debugging protocol, so the finger can stay
  // down while the indicator is checked. Without y the list of points is empty, as the protocol
  // wants it for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y, id: 1 }] });

  await touch('touchStart', 150);
  for (let y = 160; y <= 200; y += 10) await touch('touchMove', y);
  await expect(head).toHaveText('刷新...');
  await expect(head.locator('.van-loading__spinner')).toBeVisible();
  // The first moves end at y 200, 50 px below the start, and these go on to y 400, 250 px below
  // it. The label must read the same at both distances.
  for (let y = 220; y <= 400; y += 20) await touch('touchMove', y);
  await expect(head).toHaveText('刷新...');
  await touch('touchEnd');
  // The shorter timeout is part of the check: an indicator that lingers for more than a second
  // after release fails.
  await expect(head).toHaveText('', { timeout: 1000 });
});

// Every state by its address. Parameters get sample values, written as the app writes them (one encoded segment);
// a title of null is one the screen takes from its data.
const STATES: [state: string, address: string, title: string | null][] = [
  ['tab.home', '/tab/home', 'Zanbo'],
  ['tab.setting', '/tab/setting', null],
  ['tab.contacts', '/tab/contacts', '通讯录'],
  ['accountDetail', '/accountDetail/1', null],
  ['tab.message', '/tab/message', '通知'],
  ['login', '/login', '登录'],
  ['serviceStatement', '/serviceStatement', '服务声明'],
  ['interviewDetail', '/interviewDetail/1', '面试信息'],
  ['entryDetail', '/entryDetail/1', '入职信息'],
  ['messageDetail', '/messageDetail', '小Vemmo'],
  ['chatLocation', '/chatLocation', '选择地区'],
  ['register', '/register', '注册'],
  ['companyUser', '/companyUser', '企业用户信息'],
  ['companyUserEdit', '/companyUserEdit', '修改用户信息'],
  ['loginForgetpsw', '/loginForgetpsw', '找回密码'],
  ['newPassword', '/newPassword', '重置密码'],
  ['interviewNotice', '/interviewNotice/12%2C3%2C7', '编辑面试通知'],
  ['recommendInterview', '/recommendInterview/12%2C3%2C5', '编辑面试通知'],
  ['entryNotice', '/entryNotice/1', '发送入职通知'],
  ['addPerson', '/addPerson/4%2C12', '新建联系人'],
  ['newPerson', '/newPerson/new', '新建联系人'],
  ['editInformation', '/editInformation/1', '编辑联系人信息'],
  ['applicationNumber', '/applicationNumber', '申请人数'],
  ['previewResume', '/previewResume/12%2C7', null],
  ['myCollection', '/myCollection', '我的收藏'],
  ['collectionDetail', '/collectionDetail/12', null],
  ['publishPosition', '/publishPosition', '已发布职位'],
  ['allPosition', '/allPosition', '全部职位'],
  ['jobDetail', '/jobDetail/7', '未发布职位信息'],
  ['publishDetail', '/publishDetail/7', '已发布职位信息'],
  ['stopDetail', '/stopDetail/7', '暂停职位信息'],
  ['positionEdit', '/positionEdit/7', '职位信息'],
  ['companySetting', '/companySetting', '企业设置'],
  ['companyInformation', '/companyInformation', '企业设置'],
  ['orgPhoto', '/orgPhoto', '营业执照'],
  ['companyType', '/companyType', '选择企业性质'],
  ['companyScope', '/companyScope', null],
  ['companyDescription', '/companyDescription', '企业简介'],
  ['companyManager', '/companyManager', '修改联系人'],
  ['companyIndustry', '/companyIndustry', '所属行业'],
  ['companyOrganization', '/companyOrganization', '营业执照编号'],
  ['companyWelfare', '/companyWelfare/7', '福利标签'],
  ['aboutZan', '/aboutZan', '关于Vemmo'],
  ['toScore', '/toScore', '评分'],
  ['functionIntroduction', '/functionIntroduction', '功能介绍'],
  ['systemProtocol', '/systemProtocol', '系统协议'],
  ['newPosition', '/newPosition', '发布新职位'],
  ['allSuggestions', '/allSuggestions', null],
  ['map', '/map/114.305%2C30.593', '获取位置'],
  ['industry', '/industry', '行业类别'],
  ['positionList', '/positionList', '岗位类别'],
];

test.describe('every state opens by its address', () => {
  // Tests of one file run one after another by default. These may run side by side, since each
  // opens its address in a page of its own.
  test.describe.configure({ mode: 'parallel' });

  test('intro (first launch), without a header: its first page', async ({ page, app }) => {
    await app.openApp(page, '#/intro');
    await expect(page).toHaveURL(hashIs('#/intro'));
    await expect(page.getByRole('heading', { name: '即时连接 精准匹配' })).toBeInViewport();
    // the app's own font list, not the component library's longer one that loads with the screen after it
    const fonts = await page.evaluate(() => [document.body, document.querySelector('h2')!].map((e) => getComputedStyle(e).fontFamily));
    for (const font of fonts) expect(font).toMatch(/^-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC"/);
  });

  for (const [state, address, title] of STATES) {
    test(`${state} at ${address}`, async ({ page, app }) => {
      await page.addInitScript(launchedBefore);
      await app.openApp(page, `#${address}`);
      await expect(page).toHaveURL(hashIs(`#${address}`));
      // No session is stored for these tests, so a state must keep its address and show its screen
      // and header even where its data needs a login.
      await expect(page.locator(`.screen[data-state="${state}"]`)).toBeVisible();
      await expect(header(page)).toBeVisible();
      if (title !== null) await expect(header(page)).toHaveText(title);
      await app.expectAccessible(page);
    });
  }

  test('a back control goes one step back, or where its screen says when opened alone', async ({ page, context, app }) => {
    await page.addInitScript(launchedBefore);
    await app.openApp(page, '#/tab/setting');
    // A tab is a top-level screen and has no back control, whereas aboutZan, opened from it below,
    // has one that returns to it.
    await expect(page.locator('.screen[data-state="tab.setting"]').getByRole('button', { name: '返回' })).toHaveCount(0);
    await page.evaluate(() => { location.hash = '#/aboutZan'; });
    const about = page.locator('.screen[data-state="aboutZan"]');
    await about.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(hashIs('#/tab/setting'));

    // A fresh page that starts at serviceStatement has no earlier screen, so its back control
    // leads to the address set for that case, the register screen.
    const alone = await context.newPage();
    await app.openApp(alone, '#/serviceStatement');
    await alone.locator('.screen[data-state="serviceStatement"]').getByRole('button', { name: '返回' }).click();
    await expect(alone).toHaveURL(hashIs('#/register'));
  });

  test('the table holds each state once: with the intro and the abstract tab shell, all 53', () => {
    // A set drops duplicates, so equal sizes mean that no state is listed twice. The table has 51
    // rows, and the intro and the tab shell bring the total to 53.
    expect(new Set(STATES.map(([s]) => s)).size).toBe(STATES.length);
    expect(STATES.length + 2).toBe(53);
  });
});

/**
 * Every file the build wrote, as the worker's cache should hold it: not the compressed copies (the service's) nor the
 * home-screen icons (the system's, read once at installation).
 */
function builtFiles(): string[] {
  const out: string[] = [];
  // Paths are collected relative to the build folder and with forward slashes on every system, so
  // that they can be compared with the paths of cached addresses.
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else out.push(relative(appDist, p).split(sep).join('/'));
    }
  };
  walk(appDist);
  // The worker's own script and the source maps are left out as well. For example, assets/a.js
  // stays in the list while assets/a.js.br and assets/a.js.map drop out.
  return out.filter((f) => f !== 'sw.js' && !/\.(map|br|gz)$/.test(f) && !/-512\.png$/.test(f));
}

test.describe('without the network', () => {
  test('once the worker controls the app, every built file is cached and a screen never opened still opens', async ({ page, context, app }) => {
    await page.addInitScript(launchedBefore);
    await signedInBefore(page);
    await app.openApp(page);
    // the worker is registered once the page has gone idle, and fills its cache before it takes over
    await page.evaluate(async () => { await navigator.serviceWorker.ready; });
    // The clock comes in after the worker is ready and before the reload, so the reloaded app runs
    // on it from its first line.
    await page.clock.install();
    await page.reload();
    // The page is polled because the worker's control is not certain to be there the moment the
    // reload ends.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // Names are brought into the form builtFiles gives, so /assets/a.js becomes assets/a.js. If no
    // shell cache exists the list is empty, and the comparison below fails.
    const cached = await page.evaluate(async () => {
      const name = (await caches.keys()).find((n) => n.startsWith('zanbo-shell-'));
      if (!name) return [];
      // the page is kept under the address it is loaded by
      return (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname.slice(1) || 'index.html');
    });
    // the later screens' pictures wait until a screen shows them
    const later = (f: string) => /^img\/(?!intro\/|icons\/)/.test(f);
    // This checks one direction only: every built file except the later pictures must be cached,
    // while extra entries are allowed. The pictures get their own check below.
    expect(cached.sort()).toEqual(expect.arrayContaining(builtFiles().filter((f) => !later(f))));
    // and those shown since the worker took over are kept as they arrived
    const shown = await page.evaluate(() => [...document.images].map((i) => new URL(i.src).pathname.slice(1)));
    expect(cached.filter(later).every((f) => shown.includes(f))).toBe(true);
    expect(cached).toContain('settings.json');

    // a network loss is noticed one second later, a recovery at once
    const lost = page.evaluate(() => new Promise((seen) => addEventListener('offline', seen, { once: true })));
    await context.setOffline(true);
    // The second is counted from the offline event, so the clock may move only once the page has
    // seen it. Moved earlier, the 999 ms could pass before the count began.
    await lost;
    await page.clock.runFor(999);
    // read at once: a retrying assertion here upsets the installed clock
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('网络君好像打盹儿了~');
    // This last millisecond completes the 1000, so the notice must appear at exactly one second
    // and not before.
    await page.clock.runFor(1);
    await expect(page.getByText('网络君好像打盹儿了~')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText('网络已恢复!')).toBeVisible();

    await context.setOffline(true);
    await page.evaluate(() => { location.hash = '#/companyDescription'; });
    // The reload starts the app from nothing at the new address with the network cut, so the page
    // and the screen's code have to come from the worker's cache.
    await page.reload();
    await expect(page.locator('.screen[data-state="companyDescription"]')).toBeVisible();
    await expect(header(page)).toBeVisible();
    await app.expectAccessible(page);
  });

  test.describe('a screen whose code cannot load', () => {
    // A worker could answer script requests from its cache, and the route below would then not get
    // to refuse them.
    test.use({ serviceWorkers: 'block' });

    test('says so and offers another try', async ({ page, app }) => {
      // only what the first load references may come through
      const html = readFileSync(join(appDist, 'index.html'), 'utf8');
      // Collects the scripts named in src and href attributes without the leading ./, so that
      // ./assets/a.js is kept as assets/a.js. The route handler cuts the first slash off a
      // request's path to get the same form.
      const firstLoad = new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
      await page.route('**/assets/*.js', (route) =>
        firstLoad.has(new URL(route.request().url()).pathname.slice(1)) ? route.continue() : route.abort('internetdisconnected'),
      );
      await page.addInitScript(launchedBefore);
      await app.openApp(page, '#/companyDescription');
      const alert = page.getByRole('alert');
      await expect(alert).toContainText('页面加载失败');
      await app.expectAccessible(page);

      // The block is lifted only after the alert has been checked, so the retry button now has a
      // script it can load.
      await page.unrouteAll();
      await alert.getByRole('button', { name: '重试' }).tap();
      await expect(header(page)).toBeVisible();
      await expect(page).toHaveURL(hashIs('#/companyDescription'));
    });
  });
});

test('the service sends the app with its content policy, and the app runs within it', async ({ page, app, request }) => {
  const res = await request.get('/');
  expect(res.status()).toBe(200);
  // Splits the header at semicolons and maps each directive's name to its values, so script-src
  // 'self' becomes the key script-src with the value 'self'. A missing header gives an empty
  // object, which fails the comparison.
  const policy = Object.fromEntries(
    (res.headers()['content-security-policy'] ?? '').split(';').map((d) => d.trim()).filter(Boolean)
      .map((d) => { const [name, ...values] = d.split(/\s+/); return [name, values.join(' ')]; }),
  );
  // The whole object is compared, so a directive added, dropped or loosened fails the test, while
  // their order in the header does not matter.
  expect(policy).toEqual({
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self' 'unsafe-inline'",
    'img-src': "'self' data: blob:",
    'font-src': "'self' data:",
    'connect-src': "'self'",
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'none'",
    'frame-ancestors': "'none'",
    'form-action': "'self'",
  });
  expect(res.headers()['x-content-type-options']).toBe('nosniff');
  expect(res.headers()['referrer-policy']).toBe('no-referrer');
  // the worker must be fetched afresh, or an update would never reach a phone
  expect((await request.get('/sw.js')).headers()['cache-control']).toContain('no-cache');

  // The listener is attached before the app opens, because console messages from the first load
  // would otherwise be lost. Refusals are gathered and compared at the end, so a failure prints
  // their text.
  const refused: string[] = [];
  page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) refused.push(m.text()); });
  await page.addInitScript(launchedBefore);
  await signedInBefore(page);
  await app.openApp(page);
  // Opening a second tab makes another screen render under the policy, not just the one shown at
  // start.
  await tab(page, '我').tap();
  await expect(page).toHaveURL(hashIs('#/tab/setting'));
  expect(refused).toEqual([]);
});
