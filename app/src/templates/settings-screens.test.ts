/*
 * Drives the settings tab, the account profile and the account edit screen through real clicks and
 * field input against a stubbed fetch. openSettings registers the answers for the account and the
 * company, opens the screen, and leaves the service in a module variable that posts and the tests
 * read, so it has to run before either is used. Tests then add routes, act, let promises settle,
 * and check the requests sent, the current screen, the popup list and the shared view state.
 * Opening a screen resets the session, popups, navigation and view state, so cases don't depend on
 * one another.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading } from '../platform/notice';
import { popups } from '../platform/popups';
import { readSession } from '../services/session';
import { viewState } from '../services/view-state';
import AppRefresh from '../components/app/AppRefresh.vue';
import { go, refresher } from '../shell/nav';
import type { StateName } from '../shell/states';
import { companyAnswer, type Answer, type FakeService } from '../testing/fakeService';
import { closeTopPopup, open, screenName, show } from '../testing/screen';
import TabSetting from './tab-setting.vue';
import CompanyUser from './company-user.vue';
import CompanyUserEdit from './companyUser-edit.vue';

/**
 * The ids must match the logged-in HR user (account 57, company 3). Routes are compared as whole
 * strings, query included, so another id or parameter order would get the default 404.
 */
const ACCOUNT = routePath(ROUTES.CompanyUsersDetails, { params: { companyUserID: 57 } });
const COMPANY = routePath(ROUTES.CompanyDetails, { params: { companyID: 3 } });
let service: FakeService;

/**
 * The member extra is one the screens show nowhere; it is there so that the save test can prove
 * that unknown members survive the round trip. The createTime wrapper is the form which that test
 * expects to be converted.
 */
const accountAnswer = (fields: Record<string, unknown> = {}) => ({
  companyUserID: 57, userName: '13800138000', realName: '李明', gender: '男', phone: '13800138000',
  email: 'liming@x.test', fax: '02158886666', adminPositionName: '人事经理', isManualPush: true, isPush: true,
  createTime: '/Date(1700000000000)/', extra: 'kept', ...fields,
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Puts back the fetch that fakeService replaced; restoring mocks alone does not undo a stubbed
  // global.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const SESSION = { companyName: '赞博科技' };

/** The HR user of 赞博科技 on `screen`, over `below` when given. */
async function openSettings(view: Component, screen: StateName, opts: { account?: object; company?: object; below?: StateName } = {}): Promise<VueWrapper> {
  // The answers callback runs before the view is mounted, so the routes are in place for the
  // requests sent while it is being built.
  const opened = await open(view, screen, {
    from: opts.below,
    session: SESSION,
    answers: (s) => {
      // A test may register the same path again later: the newest matching route wins, so these
      // are defaults and not fixed answers.
      s.on('GET', ACCOUNT, { body: opts.account ?? accountAnswer() });
      s.on('GET', COMPANY, { body: opts.company ?? companyAnswer({ companyIsVerified: true, isVerified: 1 }) });
    },
  });
  // Set once the screen has settled. A test that calls open itself has to fill this variable too,
  // or posts and service.sent would refer to the previous test's service.
  service = opened.service;
  return opened.w;
}

/**
 * Matches the whole title, and throws with the title in the message, so a missing entry fails here
 * and not as an undefined wrapper further on.
 */
const entry = (w: VueWrapper, title: string) => {
  const e = w.findAll('.setting-entry').find((c) => c.find('.van-cell__title').text() === title);
  if (!e) throw new Error(`no entry ${title}`);
  return e;
};
/**
 * Paths in sending order with their query, so one comparison covers the number of requests, their
 * order and the values sent.
 */
const posts = () => service.sent.filter((s) => s.method === 'POST').map((s) => s.path);

describe('settings tab', () => {
  it('starts both fetches together and shows the account, the company and its verification in words', async () => {
    let account!: (a: Answer) => Promise<void>;
    let company!: (a: Answer) => Promise<void>;
    const { w } = await open(TabSetting, 'tab.setting', {
      session: SESSION,
      answers: (s) => {
        service = s;
        // Holding both answers keeps the two requests pending. Seeing both paths in the list
        // before either is released proves that the second does not wait for the first.
        account = s.hold('GET', ACCOUNT);
        company = s.hold('GET', COMPANY);
      },
    });
    expect(service.sent.map((s) => s.path)).toEqual([ACCOUNT, COMPANY]);
    expect(w.findAll('[aria-busy="true"]').length).toBeGreaterThan(0);
    // The company is released first, to show that its line is filled in while the account is still
    // pending.
    await company({ body: companyAnswer({ isVerified: 0 }) });
    expect(w.find('.setting-card__line').text()).toBe('赞博科技 审核中');
    await account({ body: accountAnswer() });
    expect(w.find('.setting-card__name').text()).toBe('李明');
    // The account answer has no companyName, so the shared record must have been given one by the
    // app.
    expect(viewState.companyUser?.companyName).toBe('赞博科技');
  });

  // The flag companyIsVerified and the code isVerified are read together: with the flag false,
  // null means not submitted, 0 under review, and 2 falls through to the unknown wording.
  it.each([
    [{ companyIsVerified: true, isVerified: 1 }, '已认证'],
    [{ companyIsVerified: false, isVerified: null }, '未认证'],
    [{ companyIsVerified: false, isVerified: 0 }, '审核中'],
    [{ companyIsVerified: false, isVerified: 2 }, '认证状态未知'],
  ])('names the verification state %j as %s', async (fields, words) => {
    const w = await openSettings(TabSetting, 'tab.setting', { company: companyAnswer(fields) });
    expect(w.find('.setting-card__state').text()).toBe(words);
  });

  it('keeps the records of an earlier visit on screen when both fetches fail', async () => {
    await openSettings(TabSetting, 'tab.setting');
    service.on('GET', ACCOUNT, { status: 500 });
    service.on('GET', COMPANY, { status: 500 });
    // Unlike open, show mounts the view without a fresh run, so the records of the first visit are
    // still in the view state when the two 500 answers arrive.
    const again = await show(TabSetting);
    expect(again.find('.setting-card__name').text()).toBe('李明');
    expect(again.text()).not.toContain('重试');
  });

  it('sends the manual switch as it flips, "false" then "true", and never the other', async () => {
    const w = await openSettings(TabSetting, 'tab.setting');
    const manual = w.get('[aria-label="人工推荐"]');
    // No route exists for these POSTs, so they are answered with 404; the new value stays in the
    // shared record all the same, and the second click therefore sends "true".
    await manual.trigger('click');
    await flushPromises();
    expect(viewState.companyUser?.isManualPush).toBe(false);
    await manual.trigger('click');
    await flushPromises();
    expect(posts()).toEqual([
      routePath(ROUTES.CompanyUsersIsManualPush, { params: { companyUserID: 57 }, query: { isManualPush: 'false' } }),
      routePath(ROUTES.CompanyUsersIsManualPush, { params: { companyUserID: 57 }, query: { isManualPush: 'true' } }),
    ]);
    await w.get('[aria-label="智能推荐"]').trigger('click');
    await flushPromises();
    expect(posts()[2]).toBe(routePath(ROUTES.CompanyUsersIsPush, { params: { companyUserID: 57 }, query: { isPush: 'false' } }));
  });

  it("shows a switch's request under way beside it, and still sends a second flip at once", async () => {
    const w = await openSettings(TabSetting, 'tab.setting');
    // Only the "false" request is held. The second click happens while it is pending, so two
    // recorded paths show that flips are neither queued nor blocked.
    const answer = service.hold('POST', routePath(ROUTES.CompanyUsersIsPush, { params: { companyUserID: 57 }, query: { isPush: 'false' } }));
    await w.get('[aria-label="智能推荐"]').trigger('click');
    await flushPromises();
    expect(w.find('[aria-label="正在保存"]').exists()).toBe(true);
    await w.get('[aria-label="智能推荐"]').trigger('click');
    await flushPromises();
    expect(posts()).toEqual([routePath(ROUTES.CompanyUsersIsPush, { params: { companyUserID: 57 }, query: { isPush: 'false' } }), routePath(ROUTES.CompanyUsersIsPush, { params: { companyUserID: 57 }, query: { isPush: 'true' } })]);
    await answer({ body: { status: true } });
    expect(w.find('[aria-label="正在保存"]').exists()).toBe(false);
  });

  it('keeps a switch in its new position when its request fails, saying nothing', async () => {
    const w = await openSettings(TabSetting, 'tab.setting');
    service.on('POST', routePath(ROUTES.CompanyUsersIsPush, { params: { companyUserID: 57 }, query: { isPush: 'false' } }), { status: 500 });
    await w.get('[aria-label="智能推荐"]').trigger('click');
    await flushPromises();
    // The record starts with isPush true, so "false" here means the flip was not rolled back after
    // the 500.
    expect(w.get('[aria-label="智能推荐"]').attributes('aria-checked')).toBe('false');
    expect(popups).toHaveLength(0);
  });

  it.each([
    ['全部职位', 'allPosition'],
    ['已发布职位', 'publishPosition'],
    ['收到的简历', 'applicationNumber'],
    ['我的收藏', 'myCollection'],
    ['个人资料', 'companyUser'],
    ['关于Vemmo', 'aboutZan'],
  ])('"%s" opens %s', async (title, state) => {
    const w = await openSettings(TabSetting, 'tab.setting');
    await entry(w, title).trigger('click');
    await flushPromises();
    expect(screenName()).toBe(state);
  });

  it.each([
    ['verified', { companyIsVerified: true, isVerified: 1 }, 'companyInformation', 'newPosition', null],
    ['under review', { companyIsVerified: false, isVerified: 0 }, 'companyInformation', 'tab.setting', /审核中/],
    ['not submitted', { companyIsVerified: false, isVerified: null }, 'companySetting', 'tab.setting', /完善企业信息/],
  ])('a company %s: the profile entry opens %s, the new position %s', async (_, fields, profile, position, popup) => {
    const w = await openSettings(TabSetting, 'tab.setting', { company: companyAnswer(fields) });
    await entry(w, '发布新职位').trigger('click');
    await flushPromises();
    expect(screenName()).toBe(position);
    // With no popup the joined messages are an empty string, which /^$/ accepts; a null in the
    // table thus asserts that nothing was said.
    expect(popups.map((p) => p.message).join()).toMatch(popup ?? /^$/);
    if (popup) await closeTopPopup(false);
    // The verified case has moved on to newPosition. The wrapper stays mounted because the test
    // mounts the view itself, so the same w can be clicked again after going back.
    go('tab.setting');
    await flushPromises();
    await entry(w, '企业资料').trigger('click');
    await flushPromises();
    expect(screenName()).toBe(profile);
  });

  it('offers no new-position entry for a state the verification table does not name', async () => {
    // The flag is false while the code is 1, a pair outside the verified, not submitted and under
    // review cases, so the entry is left out altogether.
    const w = await openSettings(TabSetting, 'tab.setting', { company: companyAnswer({ companyIsVerified: false, isVerified: 1 }) });
    expect(w.findAll('.setting-entry').map((e) => e.find('.van-cell__title').text())).not.toContain('发布新职位');
  });

  it('pull-to-refresh sends both requests again and ends the indicator at once', async () => {
    const w = await openSettings(TabSetting, 'tab.setting');
    refresher.active = true;
    w.findComponent(AppRefresh).vm.$emit('refresh');
    // Checked before promises are flushed: the indicator ends in the same step as the event,
    // without waiting for the answers.
    expect(refresher.active).toBe(false);
    await flushPromises();
    expect(service.sent.map((s) => s.path)).toEqual([ACCOUNT, COMPANY, ACCOUNT, COMPANY]);
  });

  it('logs out only after "确定": "取消" leaves the session and the screen', async () => {
    const w = await openSettings(TabSetting, 'tab.setting');
    await w.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click');
    expect(popups[0]).toMatchObject({ kind: 'confirm', message: '主人，您真的要走了吗？记得常回来看看Vemmo哦~~', center: true });
    await closeTopPopup(false);
    expect(readSession()).not.toBeNull();
    expect(screenName()).toBe('tab.setting');
    await w.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click');
    // closeTopPopup throws when the list is empty, so this also proves that the second click
    // opened a new confirm after the first was cancelled.
    await closeTopPopup(true);
    expect(readSession()).toBeNull();
    expect(screenName()).toBe('login');
  });

  it('checks for an update from its entry', async () => {
    const w = await openSettings(TabSetting, 'tab.setting');
    service.on('GET', routePath(ROUTES.GetSystemProperties, { params: { id: 2 } }), { body: [{ currentVersion: 'V1.0.2' }] });
    await entry(w, '检查更新').trigger('click');
    // Checked before the flush, while the answer is still outstanding; afterwards the loading
    // notice must be gone and the result popup be the only one.
    expect(loading).toMatchObject({ shown: true, text: '正在检查…' });
    await flushPromises();
    expect(loading.shown).toBe(false);
    expect(popups.map((p) => [p.title, p.message])).toEqual([['Vemmo提示', '已是最新版！']]);
  });
});

describe('account profile', () => {
  it('shows the record, and its edit mark opens the edit screen; back opens the settings tab', async () => {
    const w = await openSettings(CompanyUser, 'companyUser', { below: 'tab.setting' });
    expect(w.findAll('.company-row').map((r) => r.text())).toEqual([
      '用户账号：13800138000', '真实姓名：李明', '性别：男', '联系方式：13800138000', '个人邮箱：liming@x.test',
      '传真：02158886666', '职位：人事经理',
    ]);
    await w.get('[aria-label="修改用户信息"]').trigger('click');
    await flushPromises();
    expect(screenName()).toBe('companyUserEdit');
  });

  it('edit: each field shows its value as the placeholder, telephone numbers grouped', async () => {
    const w = await openSettings(CompanyUserEdit, 'companyUserEdit', { below: 'companyUser' });
    const placeholders = w.findAll('input').map((i) => i.attributes('placeholder'));
    // Eleven digits are grouped 3-4-4, so 02158886666 becomes 021-5888-6666. Gender is missing
    // from the list because it is a select and not an input.
    expect(placeholders).toEqual(['李明', '138-0013-8000', 'liming@x.test', '021-5888-6666', '人事经理']);
  });

  it('edit: a record without gender shows "请选择", and choosing it again leaves no value', async () => {
    const w = await openSettings(CompanyUserEdit, 'companyUserEdit', { below: 'companyUser', account: accountAnswer({ gender: null }) });
    const select = w.get('select');
    expect(select.findAll('option').map((o) => o.text())).toEqual(['请选择', '男', '女']);
    expect((select.element as HTMLSelectElement).selectedOptions[0]!.text).toBe('请选择');
    // Option values are "0" for no choice and "2" for 女. The choice goes straight into the shared
    // record, before any save, and "0" is stored as null, not as text.
    await select.setValue('2');
    expect(viewState.companyUser?.gender).toBe('女');
    await select.setValue('0');
    expect(viewState.companyUser?.gender).toBeNull();
  });

  it('"完成" posts the whole record with companyName and the converted date, then opens the profile', async () => {
    const w = await openSettings(CompanyUserEdit, 'companyUserEdit', { below: 'companyUser' });
    await w.find('input[placeholder="人事经理"]').setValue('招聘主管');
    service.on('POST', routePath(ROUTES.CompanyUsersEdit, { params: { companyUserID: 57 } }), { body: { status: true } });
    await w.findAll('button').find((b) => b.text() === '完成')!.trigger('click');
    await flushPromises();
    const sent = service.sent.find((s) => s.method === 'POST')!;
    // Spreading the original answer first demands that untouched members, extra included, are
    // posted unchanged; the members after it are the edited, added and converted ones.
    expect(service.json(sent)).toEqual({
      ...accountAnswer(), adminPositionName: '招聘主管', companyName: '赞博科技',
      createTime: new Date(1700000000000).toISOString(),
    });
    expect(screenName()).toBe('companyUser');
  });

  it.each([
    ['a refusal shows the service\'s reason', { status: 400, body: { status: false, message: 'realName must not hold control characters' } }, 'realName must not hold control characters'],
    ['no answer at all shows the network text', null, '保存失败，请检查网络后重试'],
  ])('a failed save keeps the edit screen open: %s', async (_, answer, message) => {
    const w = await openSettings(CompanyUserEdit, 'companyUserEdit', { below: 'companyUser' });
    if (answer) service.on('POST', routePath(ROUTES.CompanyUsersEdit, { params: { companyUserID: 57 } }), answer);
    else vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // The emoji is several code points held together by a joiner. The refusal case can show the
    // service's reason only if the client let this name through and sent it.
    await w.find('input[placeholder="李明"]').setValue('李明👩‍💼');
    await w.findAll('button').find((b) => b.text() === '完成')!.trigger('click');
    await flushPromises();
    expect(screenName()).toBe('companyUserEdit');
    expect(popups.map((p) => p.message)).toEqual([message]);
  });

  it.each([
    ['联系方式', '138-0013-8000', '12345', '联系方式格式有误'],
    ['个人邮箱', 'liming@x.test', 'not-an-email', '个人邮箱格式有误'],
    ['传真', '021-5888-6666', '5888', '传真号码格式有误'],
  ])('edit: an impossible %s (placeholder %s) is refused with its message and nothing is sent', async (_, placeholder, value, message) => {
    const w = await openSettings(CompanyUserEdit, 'companyUserEdit', { below: 'companyUser' });
    // The placeholder is the formatted current value, so telephone fields are found by their
    // grouped digits.
    const input = w.get(`input[placeholder="${placeholder}"]`);
    await input.setValue(value);
    await input.trigger('blur');
    expect(w.findAll('.van-field__error-message').map((m) => m.text())).toEqual([message]);
    await w.findAll('button').find((b) => b.text() === '完成')!.trigger('click');
    await flushPromises();
    expect(posts()).toEqual([]);
  });

  it('a failed save keeps the edit screen open, saying nothing', async () => {
    const w = await openSettings(CompanyUserEdit, 'companyUserEdit', { below: 'companyUser' });
    // A 500 without a body gives no reason to show, so the screen stays silent, unlike a refusal
    // with a message or a lost connection.
    service.on('POST', routePath(ROUTES.CompanyUsersEdit, { params: { companyUserID: 57 } }), { status: 500 });
    await w.findAll('button').find((b) => b.text() === '完成')!.trigger('click');
    await flushPromises();
    expect(screenName()).toBe('companyUserEdit');
    expect(popups).toHaveLength(0);
  });
});
