/*
 * Walks through recovering a password: a check by name with mobile number or e-mail, then a new
 * password confirmed by a code. The two screens are linked by `idForReset` in the store, which the
 * check writes and the update reads. Before each test a fresh store and a fake service are set up,
 * and a test steers the answers by assigning `reply`. Requests are collected in `sent`, which
 * shows where an update went, or that none was made.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../platform/store';
import { writeResetId } from '../services/session';
import { settings } from '../shell/appConfig';
import { go } from '../shell/nav';
import { fakeService, type Answer, type Sent } from '../testing/fakeService';
import { button, closeTopPopup, freshRun, labelOf, messageUnder, screenName, show, shownMessages, tap, type } from '../testing/screen';
import LoginForgetpsw from './login-forgetpsw.vue';
import NewPassword from './new-password.vue';

/**
 * The placeholders serve as keys: the helpers find an input, its label and its message by them.
 */
const NAME = '请输入真实姓名';
const PHONE = '请输入注册手机号码';
const EMAIL = '请输入个人邮箱';
const CODE = '请输入验证码';
const NEW = '请输入新密码';
const CONFIRM = '请再次确认密码';

let store: KeyValueStore;
let sent: Sent[];
let reply: () => Answer | Promise<Answer>;

beforeEach(async () => {
  store = freshRun('login', null);
  go('loginForgetpsw');
  // Yields one microtask turn, so that work the navigation has queued can run before a test mounts
  // the screen.
  await Promise.resolve();
  reply = () => ({ body: { data: { companyUserID: 12 } } });
  // The arrow function looks `reply` up at the time of the request, so a test can assign another
  // answer after this setup.
  sent = fakeService(() => reply()).sent;
});
afterEach(() => vi.unstubAllGlobals());


const emailPage = async (w: VueWrapper) => {
  await w.findAll('.van-tab').find((t) => t.text() === '邮箱')!.trigger('click');
};

describe('recovery screen', () => {
  it('shares the typed name between its two pages and labels the fields', async () => {
    const w = await show(LoginForgetpsw);
    expect([labelOf(w, NAME), labelOf(w, PHONE)]).toEqual(['姓名', '手机号']);
    await type(w, NAME, '张三');
    await emailPage(w);
    // Once the e-mail tab has been opened both pages are in the document, each with its own name
    // field, so two inputs share the placeholder and must show one value.
    const inputs = w.findAll(`input[placeholder="${NAME}"]`);
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['张三', '张三']);
    expect(labelOf(w, EMAIL)).toBe('电子邮箱：');
  });

  // A number of ten digits is refused, while 17951 in front of the eleven digits 13800138000 is
  // accepted. An address needs a dot after the @, which 'hr@ab' lacks.
  it.each([
    [PHONE, '', '请输入联系电话'],
    [PHONE, '1380013800', '联系电话格式有误'],
    [PHONE, '1795113800138000', ''],
    [EMAIL, '', '请输入电子邮箱'],
    [EMAIL, 'hr@ab', '电子邮箱格式有误'],
    [EMAIL, 'hr@abc.cn and more', ''],
  ])('field %s with "%s" shows "%s"', async (placeholder, value, message) => {
    const w = await show(LoginForgetpsw);
    if (placeholder === EMAIL) await emailPage(w);
    await type(w, placeholder, value);
    expect(messageUnder(w, placeholder)).toBe(message);
  });

  it('offers the service telephone as a dialling link on each page', async () => {
    settings.servicePhone = '400-800-1234';
    const w = await show(LoginForgetpsw);
    // The second page has to be opened before its link can be found, hence two equal links below.
    await emailPage(w);
    const links = w.findAll('a[href^="tel:"]');
    expect(links.map((a) => [a.attributes('href'), a.text()])).toEqual([
      ['tel:400-800-1234', '400-800-1234'], ['tel:400-800-1234', '400-800-1234'],
    ]);
  });

  it('checks name and mobile number, and keeps the matched user when the alert closes', async () => {
    const w = await show(LoginForgetpsw);
    await type(w, NAME, '张三');
    expect(button(w, '完成').attributes('disabled')).toBeDefined();
    await type(w, PHONE, '13800138000');
    await tap(w, '完成');
    // The name and the number travel in the query, and the request has no body.
    expect(sent).toMatchObject([{
      method: 'POST', path: routePath(ROUTES.GetPassword, { query: { userName: '张三', phone: '13800138000' } }), body: undefined,
    }]);
    expect(shownMessages()).toEqual(['认证成功，快去修改密码吧~~']);
    // The matched id is written when the alert closes, not when the answer comes, so the store is
    // still empty here. The number 12 is then kept as the text '12'.
    expect(store.get('idForReset')).toBeNull();
    await closeTopPopup();
    expect(store.get('idForReset')).toBe('12');
    expect(screenName()).toBe('newPassword');
  });

  it.each([
    ['mobile', 403, '用户名和手机号不匹配'],
    ['mobile', 0, '用户名和手机号不匹配'],
    ['email', 404, '用户名和邮箱不匹配'],
  ])('a refused %s check (status %s) alerts and keeps the typed values', async (page, status, message) => {
    reply = () => {
      // Status 0 stands in the table for no answer at all: the request fails with a TypeError, as
      // `fetch` does when the network is down. The user sees the same message as for a refusal.
      if (status === 0) throw new TypeError('offline');
      return ({ status: status, body: { status: false } });
    };
    const w = await show(LoginForgetpsw);
    if (page === 'email') await emailPage(w);
    await type(w, NAME, '张三');
    await type(w, page === 'email' ? EMAIL : PHONE, page === 'email' ? 'zs@abc.cn' : '13800138000');
    await tap(w, '完成');
    expect(shownMessages()).toEqual([message]);
    await closeTopPopup();
    expect(screenName()).toBe('loginForgetpsw');
    expect(store.get('idForReset')).toBeNull();
    expect((w.get(`input[placeholder="${NAME}"]`).element as HTMLInputElement).value).toBe('张三');
  });
});

describe('new password', () => {
  // Runs after the outer setup, so the route here leads from login through the recovery screen.
  beforeEach(async () => {
    go('newPassword');
    await Promise.resolve();
  });

  it('needs a six-digit code above a valid password and a matching confirmation', async () => {
    const w = await show(NewPassword);
    const placeholders = w.findAll('input').map((i) => i.attributes('placeholder'));
    expect(placeholders).toEqual([CODE, NEW, CONFIRM]);
    expect([labelOf(w, CODE), labelOf(w, NEW), labelOf(w, CONFIRM)]).toEqual(['验证码', '新密码', '确认密码']);
    await type(w, CODE, '');
    expect(messageUnder(w, CODE)).toBe('请输入验证码');
    // Six characters are not enough, they must all be digits. In the same way '12345' is one short
    // of the six a password needs.
    await type(w, CODE, '12345a');
    expect(messageUnder(w, CODE)).toBe('验证码为6位数字');
    await type(w, NEW, '12345');
    await type(w, CONFIRM, '');
    expect([messageUnder(w, NEW), messageUnder(w, CONFIRM)]).toEqual(['密码不能少于6位', '请确认密码']);
    await type(w, NEW, '1234567');
    await type(w, CONFIRM, '1234568');
    expect(messageUnder(w, CONFIRM)).toBe('两次输入的密码不一致');
    expect(button(w, '提交').attributes('disabled')).toBeDefined();
    await type(w, CONFIRM, '1234567');
    // The passwords match by now, but the code is still '12345a', so the button has to stay
    // disabled until that is corrected too.
    expect(button(w, '提交').attributes('disabled')).toBeDefined();
    await type(w, CODE, '123456');
    expect(button(w, '提交').attributes('disabled')).toBeUndefined();
  });

  // The default password holds a space and the default code starts with 0, so the expected path
  // also shows that both arrive as typed and the code is not turned into a number.
  async function submitNew(password = 'n3w pass', code = '048213') {
    const w = await show(NewPassword);
    await type(w, CODE, code);
    await type(w, NEW, password);
    await type(w, CONFIRM, password);
    await tap(w, '提交');
    return w;
  }

  it('updates the checked user with the code, showing it is working, then opens login', async () => {
    // Does what a successful check would have done; the update takes its user from this stored id.
    writeResetId('12');
    let release!: () => void;
    // Holds the answer back until `release` is called, so the button can be seen in its working
    // state. The promise runs its function at once, which is why `release` is set before it is
    // used.
    const answered = new Promise<void>((r) => (release = r));
    reply = () => answered.then(() => ({ body: { status: true } }));
    const w = await submitNew();
    expect(sent).toMatchObject([{ method: 'POST', path: routePath(ROUTES.UpdatePassword, { params: { companyUserID: 12 }, query: { password: 'n3w pass', verify: '048213' } }), body: undefined }]);
    expect(button(w, '提交中…').classes()).toContain('van-button--loading');
    release();
    await flushPromises();
    expect(shownMessages()).toEqual(['恭喜，修改密码成功！主人下次一定要小心哦！']);
    await closeTopPopup();
    expect(screenName()).toBe('login');
    expect(store.get('idForReset')).toBe('12');
  });

  // A 403 is the answer that means a wrong or expired code. The other two failures say nothing
  // about the code, so this message must not appear for them.
  it.each([
    ['a refused code', 403, ['验证码已过时或者错误']],
    ['a server failure', 500, []],
    ['no answer at all', 0, []],
  ])('after %s shows %j, stays on the screen and may submit again', async (_, status, messages) => {
    writeResetId('12');
    reply = () => {
      if (status === 0) throw new TypeError('offline');
      return ({ status: status, body: { status: false } });
    };
    const w = await submitNew();
    expect(shownMessages()).toEqual(messages);
    expect(screenName()).toBe('newPassword');
    if (messages.length) await closeTopPopup();
    await tap(w, '提交');
    // Two requests prove that the button was released again after the failure.
    expect(sent).toHaveLength(2);
  });
});

describe('a check after an earlier one', () => {
  it.each([
    ['its own user', { data: { companyUserID: 34 } }, [routePath(ROUTES.UpdatePassword, { params: { companyUserID: 34 }, query: { password: 'n3w pass', verify: '048213' } })]],
    ['nobody, when the answer names no user', {}, []],
    ['nobody, when the identifier is not a number', { data: { companyUserID: '../5' } }, []],
  ])('by e-mail leads the update to %s', async (_, checkAnswer, updates) => {
    // An id from an earlier check is already stored. The new check must replace it or make it
    // unusable, or the password of user 12 would be changed for someone else.
    writeResetId('12');
    reply = () => ({ body: checkAnswer });
    const w = await show(LoginForgetpsw);
    await emailPage(w);
    await type(w, NAME, '李四');
    await type(w, EMAIL, 'ls@abc.cn');
    await tap(w, '完成');
    expect(sent[0].path).toBe(routePath(ROUTES.GetPassword, { query: { userName: '李四', email: 'ls@abc.cn' } }));
    await closeTopPopup();
    expect(screenName()).toBe('newPassword');

    // Emptied in place, because the fake service goes on adding to this same array; a new array
    // would stay empty.
    sent.length = 0;
    reply = () => ({ body: { status: true } });
    const p = await show(NewPassword);
    await type(p, CODE, '048213');
    await type(p, NEW, 'n3w pass');
    await type(p, CONFIRM, 'n3w pass');
    await tap(p, '提交');
    expect(sent.map((r) => r.path)).toEqual(updates);
  });
});
