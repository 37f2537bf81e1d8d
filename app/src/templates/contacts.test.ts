/*
 * Mounts the contact-book screens against a fake service and checks the requests they send, the
 * texts they show and the screen that navigation ends on. Opening a screen fills the shared
 * variable that holds the fake service, and the request helpers read it, so they work only once a
 * test has opened something. Answers to GET requests are given while the screen opens; answers to
 * POST requests are added afterwards, before the button is tapped. Notices, the restart mock and
 * the platform adapters outlive a single test, so hooks reset them around each one.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCamera, useWebCamera } from '../platform/camera';
import { notices } from '../platform/notice';
import { useSystemAddresses, useWebSystemAddresses } from '../platform/dialler';
import { chooseSheetButton } from '../platform/sheet';
import { useTransfer, useWebTransfer } from '../services/transfer';
import { CompanyContactInfo } from '../services/CompanyContactInfo';
import { removeSession } from '../services/session';
import { slot } from '../services/view-state';
import { current, restart } from '../shell/nav';
import type { StateName } from '../shell/states';
import { BASE, type Answer, type FakeService } from '../testing/fakeService';
import { button, closeTopPopup, messageUnder, open, shownMessages, type } from '../testing/screen';
import AccountDetail from './account-detail.vue';
import AddPerson from './add-person.vue';
import EditInformation from './edit-information.vue';
import NewPerson from './new-person.vue';
import TabContacts from './tab-contacts.vue';

// Only restart is replaced. The rest of the navigation module stays real, so current() reports
// where a tap really led. Vitest hoists this call above the imports, so the restart imported here
// is the mock.
vi.mock('../shell/nav', async (importOriginal) => ({ ...(await importOriginal<object>()), restart: vi.fn() }));

/**
 * Builds both the paths that are answered and the paths that are expected. They are compared as
 * whole strings, so a changed page size or query in the view fails the list tests.
 */
const listPage = (query: { searchText?: string; after?: string } = {}) =>
  routePath(ROUTES.GetCompanyContactBycompanyUserID, { params: { companyUserID: 57 }, query: { ...query, pageSize: 30 } });
const LIST = listPage();
const search = (searchText: string) => listPage({ searchText });
/**
 * Belongs to the screen opened last. A test that calls open itself must assign it before using
 * gets or posted.
 */
let service: FakeService;

/**
 * The given fields are spread last, so they win over the defaults, and an explicit null replaces a
 * value: contact({ address: null }) has no address but keeps the number 13612345678.
 */
const contact = (fields: Record<string, unknown> = {}) => ({
  companyContactID: 8, companyUserID: 57, realName: '张伟', mobilePhone: '13612345678', position: '前端工程师',
  email: 'zw@mail.test', QQ: '10086', address: '上海市徐汇区', gender: '男', isCollect: true, remark: '三月面试',
  headUrl: '/uploads/p.png', ...fields,
});

beforeEach(() => {
  // The mock is created once for the whole module, so calls counted in one test would otherwise
  // add to the next one's toHaveBeenCalledTimes(1).
  vi.mocked(restart).mockClear();
  // Emptied in place, because an imported binding cannot be reassigned and the code that adds
  // notices must keep using the same array.
  notices.splice(0);
});
afterEach(() => {
  // Runs after failed tests too, so a fake camera, transfer or address opener installed by one
  // test does not reach the next.
  vi.unstubAllGlobals();
  useWebSystemAddresses();
  useWebCamera();
  useWebTransfer();
});

/** Opens the screen (over the contacts tab) with the service's answers given, and mounts its view. */
async function openContact(view: Component, name: StateName, params: Record<string, string> = {}, answers: [string, unknown][] = []) {
  // With the contacts tab underneath, a form that goes back lands on tab.contacts, which the
  // create and edit tests check.
  const opened = await open(view, name, {
    from: 'tab.contacts',
    params,
    // Passed as a callback because the fake service is created by open, and the answers have to be
    // there for the requests the view makes while mounting. Only a body can be given this way; a
    // status or a header needs a direct call to open.
    answers: (s) => { for (const [path, body] of answers) s.on('GET', path, { body }); },
  });
  service = opened.service;
  return opened.w;
}
/** What the service answers about job seeker 40 and his résumé. */
const seekerAnswers = (person: object): [string, unknown][] => [
  [routePath(ROUTES.UsersDetails, { params: { userID: 40 } }), person],
  [routePath(ROUTES.GetResumeByuserID, { params: { userID: 40 }, query: { companyID: 3 } }), []],
];
/**
 * Paths in the order they were sent, so comparing the whole list also proves that no extra request
 * was made.
 */
const gets = () => service.sent.filter((s) => s.method === 'GET').map((s) => s.path);
/**
 * Keeps the whole request rather than its path, because service.json reads the body from it.
 */
const posted = () => service.sent.filter((s) => s.method === 'POST');

describe('the contacts tab', () => {
  const names = (w: VueWrapper) => w.findAll('.contact-row__name').map((n) => n.text());

  it('lists each contact with its portrait, gender mark, number and, when there is one, its address', async () => {
    const w = await openContact(TabContacts, 'tab.contacts', {}, [[LIST, [
      contact(),
      contact({ companyContactID: 9, realName: '陈静', gender: '女', headUrl: null, address: null }),
      contact({ companyContactID: 10, realName: '王磊', gender: null, headUrl: '' }),
    ]]]);
    const rows = w.findAll('.contact-row');
    expect(names(w)).toEqual(['张伟', '陈静', '王磊']);
    // The three portraits take different routes: a path is put after BASE, null gives the
    // placeholder picture, and an empty string is still joined, leaving BASE alone.
    expect(rows.map((r) => r.get('img').attributes('src'))).toEqual([`${BASE}/uploads/p.png`, 'img/avatar.png', BASE]);
    // Looking for both labels at once gives an empty list for the row whose gender is null, which
    // proves that it has neither mark.
    expect(rows.map((r) => r.findAll('[aria-label="男"], [aria-label="女"]').map((m) => m.attributes('aria-label')))).toEqual([['男'], ['女'], []]);
    expect(rows.map((r) => r.findAll('.contact-row__second').map((l) => l.text()))).toEqual([
      ['13612345678', '地址：上海市徐汇区'], ['13612345678'], ['13612345678', '地址：上海市徐汇区'],
    ]);
    await rows[1].trigger('click');
    await flushPromises();
    expect(current()).toMatchObject({ name: 'accountDetail', params: { id: '9' } });
  });

  it('searches with the text before the key and then after it, showing the answer to the search sent last', async () => {
    const w = await openContact(TabContacts, 'tab.contacts', {}, [[LIST, [contact()]]]);
    // Both answers are held back before any key event, so the test decides the order in which they
    // arrive. Each hold returns the function that releases its answer.
    const before = service.hold('GET', search(''));
    const after = service.hold('GET', search('陈'));
    const input = w.get('input[placeholder="搜索"]');
    // The field is still empty at keydown, so this search carries the empty text. The value is set
    // between the two events, as a browser does, and keyup then searches with 陈.
    await input.trigger('keydown');
    (input.element as HTMLInputElement).value = '陈';
    await input.trigger('keyup');
    expect(gets()).toEqual([LIST, search(''), search('陈')]);
    // The later search is answered first. If the view took answers in order of arrival, the
    // release below would put 张伟 back in the list.
    await after({ body: [contact({ realName: '陈静' })] });
    expect(names(w)).toEqual(['陈静']);
    // the older text's answer, arriving late, is not shown
    await before({ body: [contact(), contact({ companyContactID: 9, realName: '陈静' })] });
    expect(names(w)).toEqual(['陈静']);
  });

  it('asks for the next page at the end of the list, says so when a page fails, and asks for it again on the retry', async () => {
    // the list's end is in view at once here, as on a tall screen: the next page is asked for without a scroll
    const opened = await open(TabContacts, 'tab.contacts', {
      from: 'tab.contacts',
      answers: (s) => {
        // The Link header with rel="next" is what makes the list ask for a further page; its
        // address carries after=c8.
        s.on('GET', LIST, { body: [contact()], headers: { Link: `<${listPage({ after: 'c8' })}>; rel="next"` } });
        s.on('GET', listPage({ after: 'c8' }), { status: 500 });
      },
    });
    ({ service } = opened);
    const { w } = opened;
    await flushPromises();
    // Exactly two requests: the failed page is not asked for again until the retry line is tapped.
    expect(gets()).toEqual([LIST, listPage({ after: 'c8' })]);
    expect(names(w)).toEqual(['张伟']);
    expect(w.get('.paged-rows__retry').text()).toBe('加载失败，点击重试');
    // Registering the same path again replaces the 500. This answer has no Link header, so the
    // list counts as finished once its row is added.
    service.on('GET', listPage({ after: 'c8' }), { body: [contact({ companyContactID: 9, realName: '陈静' })] });
    await w.get('.paged-rows__retry').trigger('click');
    await flushPromises();
    expect(names(w)).toEqual(['张伟', '陈静']);
    expect(w.get('.paged-rows__finished').text()).toBe('没有更多了');
  });

  it('says so in one line when a search finds no one, and shows the whole book again on the search\'s ×', async () => {
    const w = await openContact(TabContacts, 'tab.contacts', {}, [[LIST, [contact()]], [search('无'), []]]);
    const input = w.get('input[placeholder="搜索"]');
    (input.element as HTMLInputElement).value = '无';
    await input.trigger('keyup');
    await flushPromises();
    expect(w.get('[role="status"]').text()).toBe('没有找到相关联系人');
    expect(names(w)).toEqual([]);
    // The value is emptied before the search event is sent, because the handler reads the field at
    // that moment. A browser's × does the same two things in that order.
    (input.element as HTMLInputElement).value = '';
    await input.trigger('search');
    await flushPromises();
    expect(gets().at(-1)).toBe(LIST);
    expect(w.find('[role="status"]').exists()).toBe(false);
    expect(names(w)).toEqual(['张伟']);
  });

  it('sends no search for a change without a key press', async () => {
    const w = await openContact(TabContacts, 'tab.contacts', {}, [[LIST, []]]);
    // setValue changes the text and fires an input event but no key event, as pasting with the
    // mouse would. Only the request made on mounting remains.
    await w.get('input[placeholder="搜索"]').setValue('粘贴');
    expect(gets()).toEqual([LIST]);
  });

  it.each([
    ['a null answer shows the empty state, whose picture opens the contact form', null, true],
    ['an empty list is a value: no rows and no empty state', [], false],
  ])('%s', async (_, answer, empty) => {
    // null and [] are told apart: null brings up the empty state with its picture, while [] leaves
    // the list blank. Treating both as "no contacts" would break the second case.
    const w = await openContact(TabContacts, 'tab.contacts', {}, [[LIST, answer]]);
    expect(w.findAll('.contact-row')).toHaveLength(0);
    expect(w.find('img[src="img/contacts.png"]').exists()).toBe(empty);
    // The empty list has no picture to tap, so that case ends here.
    if (!empty) return;
    await w.get('img[src="img/addContact.png"]').trigger('click');
    await flushPromises();
    expect(current()).toMatchObject({ name: 'addPerson', params: {} });
  });

  it('asks before deleting: "取消" sends nothing; "确定" deletes and restarts once the alert is closed', async () => {
    const w = await openContact(TabContacts, 'tab.contacts', {}, [[LIST, [contact()]]]);
    service.on('POST', routePath(ROUTES.CompanyContactDelete, { params: { companyContactID: 8 } }), { body: { status: true } });
    await button(w, '删除').trigger('click');
    expect(shownMessages()).toEqual(['您确定要删除该联系人吗？']);
    // The argument false answers the question with "取消"; without an argument the popup is
    // confirmed.
    await closeTopPopup(false);
    expect(posted()).toEqual([]);
    await button(w, '删除').trigger('click');
    await closeTopPopup();
    expect(posted().map((p) => p.path)).toEqual([routePath(ROUTES.CompanyContactDelete, { params: { companyContactID: 8 } })]);
    expect(shownMessages()).toEqual(['成功删除联系人！']);
    // The deletion has been answered, but its alert is still up. Restarting now would take the
    // message away before it is read, so restart has to wait for the close.
    expect(restart).not.toHaveBeenCalled();
    await closeTopPopup();
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe('without a session record', () => {
  it('sends no list, search or creation', async () => {
    const w = await openContact(TabContacts, 'tab.contacts');
    // Removed only after mounting, so the handlers under test belong to a screen that was opened
    // with a session.
    removeSession();
    const input = w.get('input[placeholder="搜索"]');
    // Drops the requests made while mounting, so the final check covers only what is tried without
    // a session.
    service.sent.splice(0);
    await input.trigger('keydown');
    await input.trigger('keyup');
    // Name and number are both filled in, so an incomplete form cannot be the reason that saveInfo
    // sends nothing.
    slot('person').set({ realName: '周杰', phone: '13611112222' });
    await CompanyContactInfo().saveInfo();
    expect(service.sent).toEqual([]);
  });
});

describe('the contact detail', () => {
  const DETAIL = routePath(ROUTES.CompanyContactDetails, { params: { companyContactID: 8 } });
  // Matches the label exactly, including its full-width colon. A label that is not on the screen
  // makes the lookup throw instead of returning an empty text.
  const row = (w: VueWrapper, label: string) => w.findAll('.contact-rows__row').find((r) => r.get('dt').text() === label)!.get('dd').text();
  let release: Record<'earlier' | 'mine', (a: Answer) => Promise<void>> | undefined;

  it.each([
    [true, '是'],
    [false, '否'],
    [null, ''],
  ])('shows the contact, with "%s" as the star mark "%s", and links to the dialler and the messages', async (isCollect, text) => {
    const w = await openContact(AccountDetail, 'accountDetail', { id: '8' }, [[DETAIL, contact({ isCollect, address: null, headUrl: null })]]);
    expect(w.get('.app-header__title').text()).toBe('张伟');
    // An unknown mark stays blank: null gives '' and not "否", which is kept for an explicit false.
    expect(row(w, '星标联系人：')).toBe(text);
    expect(row(w, '地址：')).toBe('');
    expect(row(w, 'QQ：')).toBe('10086');
    expect(w.get('.contact-card__picture img').attributes('src')).toBe('img/avatar.png');
    expect(w.findAll('a').map((a) => a.attributes('href'))).toEqual(['sms:13612345678', 'tel:13612345678', 'tel:13612345678']);
  });

  it('offers nothing until its contact has come, and an answer for a contact asked for earlier leaves it', async () => {
    const opened = await open(AccountDetail, 'accountDetail', {
      from: 'tab.contacts',
      params: { id: '8' },
      answers: (s) => {
        // Both answers must be held before the call below, since that call sends its request for
        // contact 2 at once.
        release = { earlier: s.hold('GET', routePath(ROUTES.CompanyContactDetails, { params: { companyContactID: 2 } })), mine: s.hold('GET', DETAIL) };
        // Asks for contact 2 before the view mounts and asks for contact 8. It is not awaited,
        // because its answer comes only when the test releases it.
        void CompanyContactInfo().getInfoBycompanyContactID(2);
      },
    });
    const w = opened.w;
    expect(w.find('[aria-busy="true"]').exists()).toBe(true);
    expect(w.findAll('a, button').map((b) => b.text())).not.toEqual(expect.arrayContaining(['拨打电话', '编辑']));
    await release!.mine({ body: contact() });
    // Contact 2 is answered last. A service that stored whatever arrives would now show 陈静 and
    // link to her number.
    await release!.earlier({ body: contact({ companyContactID: 2, realName: '陈静', mobilePhone: '15987654321' }) });
    expect(w.get('.app-header__title').text()).toBe('张伟');
    expect(w.findAll('a').map((a) => a.attributes('href'))).toEqual(['sms:13612345678', 'tel:13612345678', 'tel:13612345678']);
    await button(w, '编辑').trigger('click');
    await flushPromises();
    expect(current()).toMatchObject({ name: 'editInformation', params: { id: '8' } });
  });

  it('"发送短信" opens the messaging application on the number; "编辑" opens the edit of this contact', async () => {
    const opened: string[] = [];
    // Records the addresses instead of handing them to the system, so the test can read which one
    // the button opened.
    useSystemAddresses({ open: (a) => opened.push(a) });
    const w = await openContact(AccountDetail, 'accountDetail', { id: '8' }, [[DETAIL, contact()]]);
    await button(w, '发送短信').trigger('click');
    await flushPromises();
    expect(opened).toEqual(['sms:13612345678']);
    await button(w, '编辑').trigger('click');
    await flushPromises();
    expect(current()).toMatchObject({ name: 'editInformation', params: { id: '8' } });
  });
});

describe('creating a contact', () => {
  it('newPerson: "完成" waits for a name and a number, then sends the number twice and the star mark as text', async () => {
    // Leaves an old draft in the slot before the form opens, so the form starts over existing
    // state and not over an empty slot.
    slot('person').set({ realName: '旧的' });
    const w = await openContact(NewPerson, 'newPerson', { action: 'new' });
    const done = () => button(w, '完成');
    // A disabled attribute may be an empty string, so the test asks whether it is present and not
    // whether it is truthy.
    expect(done().attributes('disabled')).toBeDefined();
    // Typing an empty text counts as touching the field, which is what brings up the "必填" message.
    await type(w, '请输入姓名', '');
    expect(w.text()).toContain('必填');
    await type(w, '请输入姓名', '周杰');
    expect(done().attributes('disabled')).toBeDefined();
    await type(w, '请输入联系电话', '13611112222');
    expect(done().attributes('disabled')).toBeUndefined();
    // Option values are strings, so the star mark is posted as 'true' and not as a boolean.
    await w.get('select[aria-label="星标联系人"]').setValue('true');
    await w.get('select[aria-label="性别"]').setValue('男');
    service.on('POST', routePath(ROUTES.CompanyContactCreate, {}), { body: { status: true, companyContactID: 40 } });
    await done().trigger('click');
    await flushPromises();
    // toEqual allows no further fields. The one number typed goes out as both phone and
    // mobilePhone, and companyUserID 57 is added when saving.
    expect(service.json(posted()[0])).toEqual({
      realName: '周杰', phone: '13611112222', mobilePhone: '13611112222', isCollect: 'true', gender: '男', companyUserID: 57,
    });
    expect(shownMessages()).toEqual(['恭喜您又多了一位好友！']);
    await closeTopPopup();
    expect(current()?.name).toBe('tab.contacts');
  });

  it('newPerson: an impossible number or e-mail address shows its message and keeps "完成" disabled', async () => {
    const w = await openContact(NewPerson, 'newPerson', { action: 'new' });
    await type(w, '请输入姓名', '周杰');
    await type(w, '请输入联系电话', '12345');
    await type(w, '请填写电子邮件', 'not-an-email');
    expect([messageUnder(w, '请输入联系电话'), messageUnder(w, '请填写电子邮件')]).toEqual(['联系电话格式有误', '电子邮件格式有误']);
    expect(button(w, '完成').attributes('disabled')).toBeDefined();
    // A landline with its area code passes where 12345 did not, and the e-mail address may be
    // empty because only the name and the number are required.
    await type(w, '请输入联系电话', '010-12345678');
    await type(w, '请填写电子邮件', '');
    expect(button(w, '完成').attributes('disabled')).toBeUndefined();
  });

  it.each([
    ['the service\'s reason for a refusal', { status: 400, body: { status: false, message: 'realName must not hold control characters' } }, 'realName must not hold control characters'],
    ['the network text only when no answer came', null, '联系人保存失败，请检查网络后重试'],
    ['no network complaint for a failure of the service', { status: 500, body: { status: false, message: 'The service could not complete the request' } }, '联系人保存失败，请稍后重试'],
  ])('a failed create keeps the form and shows %s', async (_, answer, message) => {
    const w = await openContact(NewPerson, 'newPerson', { action: 'new' });
    // The name ends in an emoji built with a zero-width joiner; the form's own check lets it
    // through, so the request is made and its failure can be shown.
    await type(w, '请输入姓名', '周杰👩‍💼');
    await type(w, '请输入联系电话', '13611112222');
    if (answer) service.on('POST', routePath(ROUTES.CompanyContactCreate, {}), answer);
    else vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await button(w, '完成').trigger('click');
    await flushPromises();
    expect(shownMessages()).toEqual([message]);
    expect(current()?.name).toBe('newPerson');
  });

  it('addPerson: a number that cannot be one is shown with its message when "完成" is tapped, and nothing is sent', async () => {
    const person = { userID: 40, realName: '李娜', phone: '12345', email: 'ln@mail.test' };
    // Of the pair in id, 40 is the job seeker whose person record and résumé are asked for,
    // matching the paths in seekerAnswers. "完成" can be tapped here despite the bad number, unlike
    // in newPerson, so the check has to run on the tap.
    const w = await openContact(AddPerson, 'addPerson', { id: '40,12' }, seekerAnswers(person));
    await button(w, '完成').trigger('click');
    await flushPromises();
    expect(messageUnder(w, '请输入联系电话')).toBe('联系电话格式有误');
    expect(posted()).toEqual([]);
  });

  it('addPerson: shows the job seeker\'s person record and posts the whole of it', async () => {
    const person = { userID: 40, realName: '李娜', gender: '女', phone: '13900001111', email: 'ln@mail.test', address: '杭州市', birthday: null, maxEducation: '本科' };
    const w = await openContact(AddPerson, 'addPerson', { id: '40,12' }, seekerAnswers(person));
    expect((w.get('input[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('李娜');
    expect((w.get('select[aria-label="性别"]').element as HTMLSelectElement).value).toBe('女');
    service.on('POST', routePath(ROUTES.CompanyContactCreate, {}), { body: { status: true, companyContactID: 41 } });
    await button(w, '完成').trigger('click');
    await flushPromises();
    // Spreading person checks that fields such as maxEducation and the null birthday are sent
    // along with the rest, while mobilePhone is filled from phone.
    expect(service.json(posted()[0])).toMatchObject({ ...person, mobilePhone: '13900001111', companyUserID: 57 });
  });

  // Both forms must treat the conflict alike. The const assertion keeps each screen name a
  // literal, as openContact's StateName parameter requires.
  it.each([
    ['the new-contact form', NewPerson, 'newPerson', { action: 'new' }],
    ['a résumé', AddPerson, 'addPerson', { id: '40,12' }],
  ] as const)('adding from %s a number already in the book opens the contact that has it, saying so', async (_, view, name, params) => {
    const w = await openContact(view, name, params, seekerAnswers({ userID: 40, realName: '张伟', phone: '13612345678' }));
    await type(w, '请输入姓名', '张伟');
    await type(w, '请输入联系电话', '13612345678');
    // The 409 carries the id of the contact that already has the number, and the form uses it to
    // open accountDetail with id 8.
    service.on('POST', routePath(ROUTES.CompanyContactCreate, {}), {
      status: 409, body: { status: false, message: 'mobilePhone is in your contact book already', companyContactID: 8 },
    });
    await button(w, '完成').trigger('click');
    await flushPromises();
    // Told by a notice and not by an alert, so nothing has to be closed before the existing
    // contact is shown.
    expect(notices.map((n) => n.text)).toEqual(['该联系人已在通讯录中']);
    expect(shownMessages()).toEqual([]);
    expect(current()).toMatchObject({ name: 'accountDetail', params: { id: '8' } });
  });

  it('addPerson without a tuple asks for nothing, and "完成" may be tapped at once', async () => {
    // Without an id there is no job seeker to load, so mounting sends no GET and the form does not
    // wait for an answer.
    const w = await openContact(AddPerson, 'addPerson');
    expect(gets()).toEqual([]);
    expect(button(w, '完成').attributes('disabled')).toBeUndefined();
  });
});

describe('editing a contact', () => {
  const DETAIL = routePath(ROUTES.CompanyContactDetails, { params: { companyContactID: 8 } });
  const EDIT = routePath(ROUTES.CompanyContactEdit, { params: { companyContactID: 8 } });

  // Loads contact 8 with its star mark off and prepares the answer to the save. A test that
  // installs a fake camera or transfer does so before calling this.
  async function openEdit() {
    const w = await openContact(EditInformation, 'editInformation', { id: '8' }, [[DETAIL, contact({ isCollect: false })]]);
    service.on('POST', EDIT, { body: { status: true } });
    return w;
  }

  it('sends the portrait as loaded when none was uploaded, with the fields as edited, and goes back', async () => {
    // A path left over from an earlier upload. The body expected below still holds /uploads/p.png,
    // so opening the form must not pick this one up.
    slot('personHead').set('/uploads/from-an-earlier-visit.png');
    const w = await openEdit();
    expect((w.get('select[aria-label="星标联系人"]').element as HTMLSelectElement).value).toBe('false');
    await type(w, '请输入联系电话', '13700000000');
    await button(w, '完成').trigger('click');
    await flushPromises();
    expect(posted().map((p) => p.path)).toEqual([EDIT]);
    // The whole contact is sent back with only the number changed. The untouched star mark stays
    // the boolean false, although the select shows it as the text 'false'.
    expect(service.json(posted()[0])).toEqual(contact({ isCollect: false, mobilePhone: '13700000000' }));
    expect(current()?.name).toBe('tab.contacts');
  });

  it('refuses an impossible number with its message, sending nothing', async () => {
    const w = await openEdit();
    // A 400 service number is refused, although the create form accepts a landline such as
    // 010-12345678.
    await type(w, '请输入联系电话', '400-800-1234');
    await button(w, '完成').trigger('click');
    await flushPromises();
    expect(messageUnder(w, '请输入联系电话')).toBe('联系电话格式有误');
    expect(posted()).toEqual([]);
  });

  it('sends the uploaded path after a portrait upload on the screen', async () => {
    useCamera({ getPicture: async () => 'file:///DCIM/IMG_1.jpg' });
    const upload = vi.fn(async () => ({ ok: true, body: { headUrl: '/uploads/new.png' } }));
    useTransfer({ upload });
    const w = await openEdit();
    await w.get('button[aria-label="更换头像"]').trigger('click');
    chooseSheetButton(1);
    await flushPromises();
    // toContain looks for the address among the arguments of the first upload, wherever it stands.
    // The address names the contact and its present portrait, so the upload has to come after the
    // contact has loaded.
    expect(upload.mock.calls[0]).toContain(routePath(ROUTES.ChangeHeadUrl, { query: { companyContactID: 8, url: '/uploads/p.png' } }));
    // The upload ends with a popup, which is closed before the form is saved.
    await closeTopPopup();
    await button(w, '完成').trigger('click');
    await flushPromises();
    // The path returned by the upload takes the place of the loaded /uploads/p.png; without an
    // upload the loaded one would be sent.
    expect(service.json(posted()[0])).toMatchObject({ companyContactID: 8, headUrl: '/uploads/new.png' });
  });
});
