/*
 * Mounts the registration screen against a fake service and checks its field messages, the code
 * countdown, the request it sends and what follows each answer. Before each test a fresh run
 * starts at login and moves on to register; the fake service records requests in `sent` and asks
 * the shared `reply` for its answer. A test therefore sets `reply` before the action that sends,
 * then reads `sent`, the shown messages and the current screen. The countdown tests swap in fake
 * timers, which the teardown puts back.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jpushService } from '../platform/push';
import type { KeyValueStore } from '../platform/store';
import { go } from '../shell/nav';
import { fakeService, type Answer, type Sent } from '../testing/fakeService';
import { button, closeTopPopup, freshRun, labelOf, messageUnder, screenName, show, shownMessages, tap, type } from '../testing/screen';
import Register from './register.vue';

/**
 * The placeholder texts double as keys: the helpers find an input, its label and its message by
 * them, so they must match the screen's wording exactly.
 */
const NAME = '请输入公司名称';
const MOBILE = '请输入手机号码';
const CODE = '请输入验证码';
const PASSWORD = '6-16位，区分大小写';
const CONFIRM = '请再次输入密码';

let store: KeyValueStore;
let sent: Sent[];
let reply: () => Answer;
/**
 * One spy serves the whole file, and its empty implementation keeps the real push call from
 * running. `mockClear` in the setup drops the recorded calls but leaves that implementation in
 * place.
 */
const setTagsWithAlias = vi.spyOn(jpushService, 'setTagsWithAlias').mockImplementation(() => {});

beforeEach(async () => {
  store = freshRun('login', null);
  go('register');
  await Promise.resolve();
  reply = () => ({ body: { status: true } });
  // The arrow looks `reply` up at each request, so a test can reassign it after this setup;
  // passing `reply` itself would fix the default success answer for the whole test.
  sent = fakeService(() => reply()).sent;
  setTagsWithAlias.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const codeButton = (w: VueWrapper) => w.get('.code-button');
/**
 * A disabled attribute that is present can read as an empty string, so the test is against
 * undefined, not for truthiness.
 */
const isDisabled = (el: { attributes: (n: string) => string | undefined }) => el.attributes('disabled') !== undefined;

/**
 * The name and password carry spaces, "&" and "+", characters that would change meaning in a query
 * string if left unencoded. The checkbox click is a toggle, so this expects a form whose agreement
 * is still unticked.
 */
async function fillAll(w: VueWrapper, agree = true) {
  await type(w, NAME, '赞博 & 科技');
  await type(w, MOBILE, '13800138000');
  await type(w, CODE, '123456');
  await type(w, PASSWORD, 'pa ss+1');
  await type(w, CONFIRM, 'pa ss+1');
  if (agree) await w.get('[role="checkbox"]').trigger('click');
}

describe('registration form', () => {
  it('labels the fields in order', async () => {
    const w = await show(Register);
    expect([NAME, MOBILE, CODE, PASSWORD, CONFIRM].map((p) => labelOf(w, p))).toEqual(['公司名称', '帐号', '验证码', '密码', '确认密码']);
  });

  // The rows sit at the edges of the rules: an ideographic space among blanks still counts as
  // empty, a zero-width space or a direction override is refused inside an otherwise good name,
  // and passwords of 5 and 17 characters fall just outside 6 to 16. The bad mobile number has the
  // full 11 digits, so its prefix is what fails.
  it.each([
    [NAME, '', '公司名称不能为空'],
    [NAME, ' \u3000 ', '公司名称不能为空'],
    [NAME, '云帆网络科技有限公司\u200b', '公司名称不能含有看不见的字符'],
    [NAME, '云帆\u202e司公限有', '公司名称不能含有看不见的字符'],
    [MOBILE, '', '请输入您的手机号码'],
    [MOBILE, '12800138000', '手机号码格式有误'],
    [CODE, '', '请输入验证码'],
    [PASSWORD, '', '请输入密码'],
    [PASSWORD, '12345', '密码不能少于6位'],
    [PASSWORD, '1'.repeat(17), '密码不能多于16位'],
  ])('field %s with "%s" shows "%s"', async (placeholder, value, message) => {
    const w = await show(Register);
    await type(w, placeholder, value);
    expect(messageUnder(w, placeholder)).toBe(message);
  });

  it('takes a company name of at most 50 characters, as the service stores it', async () => {
    const w = await show(Register);
    await type(w, NAME, '长'.repeat(60));
    // Reads the input's own value: of 60 typed characters 50 remain, so the excess is cut rather
    // than reported.
    expect((w.get(`input[placeholder="${NAME}"]`).element as HTMLInputElement).value).toBe('长'.repeat(50));
  });

  it('keeps "注册" disabled for a differing confirmation, with its message once touched', async () => {
    const w = await show(Register);
    await fillAll(w);
    expect(isDisabled(button(w, '注册'))).toBe(false);
    await type(w, CONFIRM, 'pa ss+2');
    expect(messageUnder(w, CONFIRM)).toBe('两次输入的密码不一致');
    expect(isDisabled(button(w, '注册'))).toBe(true);
    // a new password equal to the confirmation mends it without touching the confirmation
    await type(w, PASSWORD, 'pa ss+2');
    expect(messageUnder(w, CONFIRM)).toBe('');
    expect(isDisabled(button(w, '注册'))).toBe(false);
  });

  it('keeps "注册" disabled without the agreement, showing no message', async () => {
    const w = await show(Register);
    await fillAll(w, false);
    expect(isDisabled(button(w, '注册'))).toBe(true);
    expect(w.findAll('.van-field__error-message')).toHaveLength(0);
    await w.get('[role="checkbox"]').trigger('click');
    expect(isDisabled(button(w, '注册'))).toBe(false);
  });

  it('opens the service statement and goes back to login', async () => {
    const w = await show(Register);
    await tap(w, '服务声明');
    expect(screenName()).toBe('serviceStatement');
    // The first tap has left the register screen, so going back needs a new run with login beneath
    // register again.
    freshRun('login', null);
    go('register');
    await Promise.resolve();
    await tap(await show(Register), '返回');
    expect(screenName()).toBe('login');
  });
});

describe('verification code', () => {
  it('can be asked only for a named company and a valid mobile number', async () => {
    const w = await show(Register);
    expect(codeButton(w).text()).toBe('获取验证码');
    expect(isDisabled(codeButton(w))).toBe(true);
    await type(w, MOBILE, '13800138000');
    expect(isDisabled(codeButton(w))).toBe(true);
    await type(w, NAME, '赞博');
    expect(isDisabled(codeButton(w))).toBe(false);
    // Ten digits, one short, turn the button off again, so the check follows later edits too.
    await type(w, MOBILE, '1380013800');
    expect(isDisabled(codeButton(w))).toBe(true);
  });

  it('is sent for the typed number and counts down 60 seconds before it can be asked again', async () => {
    // Only the timeout and interval functions are faked; promises keep running normally, which the
    // awaited typing and clicks depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    reply = () => { throw new TypeError('offline'); }; // a failed send shows nothing and the countdown runs on
    const w = await show(Register);
    await type(w, NAME, '赞博');
    await type(w, MOBILE, '8613800138000');
    await codeButton(w).trigger('click');
    expect(sent).toMatchObject([{ method: 'POST', path: routePath(ROUTES.GetVerifCode, { query: { mobile: '8613800138000' } }), body: undefined }]);

    // Moves the clock on by `ms` from where the last call left it, then reads the button. The
    // async variant also lets promise work run between timers.
    const label = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return [codeButton(w).text(), isDisabled(codeButton(w))];
    };
    expect(await label(0)).toEqual(['60秒后可再次获取', true]);
    expect(await label(1000)).toEqual(['59秒后可再次获取', true]);
    // the fields' state does not end the countdown
    await type(w, MOBILE, '123');
    await type(w, MOBILE, '13800138000');
    // The steps add up: 0 + 1000 + 58000 is 59 seconds, leaving 1. At 60 seconds the label reads 0
    // and the button is still disabled; the tick at 61 seconds frees it with a new text.
    expect(await label(58000)).toEqual(['1秒后可再次获取', true]);
    expect(await label(1000)).toEqual(['0秒后可再次获取', true]);
    expect(await label(1000)).toEqual(['发送验证码', false]);
    expect(shownMessages()).toEqual([]);
  });

  it('stops its timer with the screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const w = await show(Register);
    vi.advanceTimersByTime(300); // the header bar measures itself for a while after mounting
    await type(w, NAME, '赞博');
    await type(w, MOBILE, '13800138000');
    await codeButton(w).trigger('click');
    // Exactly one timer is the countdown's own. Without the 300 ms advance above, the header's
    // timers could be counted too.
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registering', () => {
  it('sends the four values encoded in the address, without a body', async () => {
    const w = await show(Register);
    await fillAll(w);
    await tap(w, '注册');
    expect(sent).toHaveLength(1);
    // The code was typed as text but is expected as the number 123456, and the confirmation is not
    // sent at all.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: routePath(ROUTES.CompanyUsersRegist, { query: { companyName: '赞博 & 科技', companyUserName: '13800138000', password: 'pa ss+1', verify: 123456 } }),
      body: undefined,
    });
    expect(sent[0].headers['Content-Type']).toBeUndefined();
  });

  it('on success alerts, then opens login and registers the new user for push', async () => {
    reply = () => ({ body: { success: true, companyUserID: 88 } });
    const w = await show(Register);
    await fillAll(w);
    await tap(w, '注册');
    expect(shownMessages()).toEqual(['恭喜你注册成功!']);
    // Push registration must wait until the alert is closed; checking before and after
    // `closeTopPopup` pins that order.
    expect(setTagsWithAlias).not.toHaveBeenCalled();
    await closeTopPopup();
    expect(screenName()).toBe('login');
    // The alias joins the fixed prefix to the `companyUserID` of the answer, here 88.
    expect(setTagsWithAlias).toHaveBeenCalledWith(['companyUser'], 'companyUser88');
    expect(store.get('zanCompanyUser')).toBeNull();
  });

  // In the first row `err` outranks `success: true`. A refusal and a lost connection share one
  // message, while an answer with neither marker shows nothing.
  it.each([
    ['a wrong code, even with success', () => ({ body: { err: 'exist', success: true, companyUserID: 1 } }), ['验证码已过时或者错误']],
    ['an answer with neither', () => ({ body: { success: false } }), []],
    ['a refusal', () => ({ status: 409, body: { status: false, message: 'exists' } }), ['该企业或账号已存在']],
    ['no connection', () => { throw new TypeError('offline'); }, ['该企业或账号已存在']],
  ])('%s: stays on the screen', async (_, r, alerts) => {
    reply = r as () => Answer;
    const w = await show(Register);
    await fillAll(w);
    await tap(w, '注册');
    expect(shownMessages()).toEqual(alerts);
    // The screen is read after the alert is closed, since success navigates at that point; the row
    // without an alert has no popup to close.
    if (alerts.length) await closeTopPopup();
    expect(screenName()).toBe('register');
    expect(setTagsWithAlias).not.toHaveBeenCalled();
  });
});
