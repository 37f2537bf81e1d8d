/*
 * Runs the login screen against a fake service and checks its field rules, the request it sends,
 * the session record it stores and where the user ends up. Each test starts from a fresh run at
 * the login state, with an empty answer that the test may replace through `reply`. `logIn()` fills
 * in and submits the form; the tests then read the recorded requests, the store, the push tags and
 * the current screen. The refusal cases check that none of the effects of a successful login have
 * happened.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jpushService } from '../platform/push';
import type { KeyValueStore } from '../platform/store';
import { fakeService, type Answer, type Sent } from '../testing/fakeService';
import { button, freshRun, labelOf, messageUnder, screenName, show, shownMessages, tap, type } from '../testing/screen';
import Login from './login.vue';

const MOBILE = '输入手机号码';
const PASSWORD = '请输入密码';

let store: KeyValueStore;
let sent: Sent[];
let reply: () => Answer;
/**
 * Created once for the whole run, so the setup clears only its recorded calls. Restoring all mocks
 * in the teardown would remove it after the first test.
 */
const setTagsWithAlias = vi.spyOn(jpushService, 'setTagsWithAlias').mockImplementation(() => {});

beforeEach(() => {
  store = freshRun('login', null);
  reply = () => ({ body: {} });
  // The wrapper looks up `reply` at each request, so a test can assign a new one even after the
  // screen is mounted.
  sent = fakeService(() => reply()).sent;
  setTagsWithAlias.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The default password holds an ampersand and a space, which would break the query if they were
 * sent without encoding.
 */
async function logIn(userName = '13800138000', password = 'p&ss w0rd') {
  const w = await show(Login);
  await type(w, MOBILE, userName);
  await type(w, PASSWORD, password);
  await tap(w, '登录');
  return w;
}

describe('login form', () => {
  it('labels its fields and shows a message only once a field was left', async () => {
    const w = await show(Login);
    expect([labelOf(w, MOBILE), labelOf(w, PASSWORD)]).toEqual(['手机', '密码']);
    // Text is entered without leaving the field, so "12" brings up no message although it is
    // invalid, while the button is already disabled.
    await w.get(`input[placeholder="${MOBILE}"]`).setValue('12');
    expect(messageUnder(w, MOBILE)).toBe('');
    expect(button(w, '登录').attributes('disabled')).toBeDefined();
  });

  // The rows sit at the edges of the rules: ten digits fail, and a number with 86 or 17951 in
  // front passes; a password of 5 characters is too short, 17 is too long and 16 is accepted.
  it.each([
    [MOBILE, '', '请输入您的手机号码'],
    [MOBILE, '12800138000', '手机号码格式有误:)'],
    [MOBILE, '1380013800', '手机号码格式有误:)'],
    [MOBILE, '8613800138000', ''],
    [MOBILE, '17951' + '14712345678', ''],
    [PASSWORD, '', '请输入密码'],
    [PASSWORD, '12345', '密码不少于6位'],
    [PASSWORD, '1'.repeat(17), '密码不多于16位'],
    [PASSWORD, '1'.repeat(16), ''],
  ])('field %s with "%s" shows "%s"', async (placeholder, value, message) => {
    const w = await show(Login);
    await type(w, placeholder, value);
    expect(messageUnder(w, placeholder)).toBe(message);
  });

  it('enables "登录" only while both fields are valid', async () => {
    const w = await show(Login);
    await type(w, MOBILE, '13800138000');
    expect(button(w, '登录').attributes('disabled')).toBeDefined();
    await type(w, PASSWORD, '123456');
    expect(button(w, '登录').attributes('disabled')).toBeUndefined();
    // Spoiling a field that was valid must disable the button again, so validity has to be worked
    // out anew on each change.
    await type(w, MOBILE, '12800138000');
    expect(button(w, '登录').attributes('disabled')).toBeDefined();
  });

  it('leads to registration and to password recovery', async () => {
    const w = await show(Login);
    await tap(w, '注册');
    expect(screenName()).toBe('register');
    // The first tap has left the login state, so the run is reset and the screen mounted again
    // before the second link is tried.
    freshRun('login', null);
    await tap(await show(Login), '忘记密码?');
    expect(screenName()).toBe('loginForgetpsw');
  });
});

describe('logging in', () => {
  it('sends the encoded credentials in the address, stores the session record and opens the home tab', async () => {
    // The body says `status: false` and the login still succeeds, so that member must not be used
    // to judge a successful answer. `extra` must not reach the stored record.
    reply = () => ({ body: {
      token: 'tok-9', companyUserID: 57, companyID: 3, companyName: '赞博科技', industry: '互联网', phone: '13800138000',
      email: 'hr@example.com', status: false, extra: 'x',
    } });
    await logIn();

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'POST', path: routePath(ROUTES.Login, { query: { companyUserName: '13800138000', password: 'p&ss w0rd' } }), body: undefined,
    });
    // The request has no body, so it must not declare a content type either.
    expect(sent[0].headers['Content-Type']).toBeUndefined();
    expect(sent[0].headers['X-Requested-With']).toBe('XMLHttpRequest');

    const text = store.get('zanCompanyUser')!;
    // Comparing arrays pins the order of the members as well as their names. `username` and `type`
    // are not in the answer: the first is the name typed in.
    expect(Object.keys(JSON.parse(text))).toEqual(
      ['token', 'companyUserID', 'companyID', 'username', 'companyName', 'industry', 'phone', 'email', 'type'],
    );
    expect(JSON.parse(text)).toMatchObject({ token: 'tok-9', companyUserID: 57, username: '13800138000', type: 'login' });
    // Searches the raw text, so the password is noticed under whatever member it might be stored.
    expect(text).not.toContain('p&ss');
    expect(setTagsWithAlias).toHaveBeenCalledWith(['companyUser'], 'companyUser57');
    expect(screenName()).toBe('tab.home');
  });

  it('leaves out a member the answer lacks', async () => {
    reply = () => ({ body: { token: 't', companyUserID: 5, companyID: 1, companyName: 'A', phone: '1', email: 'e' } });
    await logIn();
    // The member must be absent, not null; `JSON.stringify` drops a member whose value is
    // undefined.
    expect(JSON.parse(store.get('zanCompanyUser')!)).not.toHaveProperty('industry');
  });

  it('sends the next request with the new session token', async () => {
    reply = () => ({ body: { token: 'tok-new', companyUserID: 6, companyID: 2 } });
    await logIn();
    const { get } = await import('../services/http');
    await get('/x');
    expect(sent[sent.length - 1].headers.Authorization).toBe('Bearer tok-new');
  });

  // Whether the user is told depends on the body: `status: false` or a plain text brings the
  // alert, while `status: true`, no body or a lost connection stays silent here.
  it.each([
    ['refused with status false', () => ({ status: 401, body: { status: false, message: 'wrong' } }), ['请检查用户名和密码并确认已注册']],
    ['refused without status', () => ({ status: 500, body: 'Server Error' }), ['请检查用户名和密码并确认已注册']],
    ['refused with status true', () => ({ status: 401, body: { status: true } }), []],
    ['refused without a body', () => ({ status: 502 }), []],
    ['no connection', () => { throw new TypeError('offline'); }, []],
  ])('%s: stores nothing and stays', async (_, r, alerts) => {
    reply = r as () => Answer;
    const w = await logIn();
    expect(shownMessages()).toEqual(alerts);
    expect(store.get('zanCompanyUser')).toBeNull();
    expect(setTagsWithAlias).not.toHaveBeenCalled();
    expect(screenName()).toBe('login');
    // The form keeps its input and stays enabled, so the user can try again without retyping.
    expect((w.get(`input[placeholder="${MOBILE}"]`).element as HTMLInputElement).value).toBe('13800138000');
    expect(button(w, '登录').attributes('disabled')).toBeUndefined();
  });

  it('asks for notification permission after a login, not before', async () => {
    const requestPermission = vi.fn(async () => 'default');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    const w = await show(Login);
    await type(w, MOBILE, '13800138000');
    await type(w, PASSWORD, '123456');
    expect(requestPermission).not.toHaveBeenCalled();
    reply = () => ({ body: { token: 't', companyUserID: 5, companyID: 1 } });
    await tap(w, '登录');
    // The permission is requested after the login has gone through, so pending promises must
    // settle before the count is checked.
    await flushPromises();
    expect(requestPermission).toHaveBeenCalledOnce();
  });
});
