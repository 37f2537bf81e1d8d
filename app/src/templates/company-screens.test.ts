import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sheet } from '../platform/sheet';
import { back, current, go, nav } from '../shell/nav';
import type { StateName } from '../shell/states';
import { viewState } from '../services/view-state';
import { BASE, companyAnswer, fakeService, screenName, signedIn } from '../testing/fakeService';
import CompanySetting from './company-setting.vue';
import CompanyInformation from './company-information.vue';
import CompanyType from './company-type.vue';
import CompanyScope from './company-scope.vue';
import CompanyManager from './company-manager.vue';
import CompanyDescription from './company-description.vue';
import CompanyOrganization from './company-organization.vue';
import CompanyIndustry from './company-industry.vue';
import MapView from './map.vue';
import OrgPhoto from './org-photo.vue';

const DETAILS = '/Company/CompanyDetails/3';
let service: ReturnType<typeof fakeService>;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Opens `screen` over `below` and mounts its view once the company record has been answered. */
async function open(view: Component, screen: StateName, record: Record<string, unknown> = companyAnswer(), below: StateName = 'companySetting') {
  signedIn(below, below === 'map' ? '#/map/' : undefined);
  service = fakeService();
  service.on('GET', DETAILS, { body: record });
  if (screen !== below) {
    go(screen as 'companyType');
    await flushPromises();
  }
  wrapper = mount(view, { attachTo: document.body });
  await flushPromises();
  return wrapper;
}

const rows = (w: VueWrapper) => w.findAll('.company-row').map((r) => r.text());
const row = (w: VueWrapper, label: string) => w.findAll('.company-row').find((r) => r.text().startsWith(label))!;
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text);
const changes = () => service.sent.filter((s) => s.method === 'POST');

describe('companySetting', () => {
  it('shows the record in its rows, the logo from the service', async () => {
    const w = await open(CompanySetting, 'companySetting');
    expect(rows(w)).toEqual([
      '企业名称：赞博科技', '企业logo：', '企业性质：民营公司', '行业类别：互联网/电子商务', '公司规模：10--50人',
      '联系人：王敏', '联系电话：13800138000', '企业邮箱：hr@zanbo.test', '企业地址：北京市海淀区中关村大街1号',
      '*营业执照注册码：91110000123456789X', '*修改营业执照', '查看营业执照',
    ]);
    expect(w.text()).toContain('温馨提示：带*的为审核必填项');
    expect(row(w, '企业logo：').find('img').attributes('src')).toBe(`${BASE}/uploads/logo.png`);
    expect(w.find('.company-description').text()).toBe('我们做招聘。');
  });

  it.each([
    ['企业性质：', 'companyType'],
    ['行业类别：', 'companyIndustry'],
    ['公司规模：', 'companyScope'],
    ['联系人：', 'companyManager'],
    ['*营业执照注册码：', 'companyOrganization'],
    ['查看营业执照', 'orgPhoto'],
  ])('tapping "%s" opens %s', async (label, screen) => {
    const w = await open(CompanySetting, 'companySetting');
    await row(w, label).trigger('click');
    await flushPromises();
    expect(screenName()).toBe(screen);
  });

  it('opens the map with the stored position from the address mark', async () => {
    const w = await open(CompanySetting, 'companySetting');
    await w.find('[aria-label="在地图上选取企业地址"]').trigger('click');
    await flushPromises();
    expect(current()?.address).toBe('/map/116.31%2C39.98');
  });

  it('opens the description editor from the mark of its section', async () => {
    const w = await open(CompanySetting, 'companySetting');
    await w.find('[aria-label="编辑企业简介"]').trigger('click');
    await flushPromises();
    expect(screenName()).toBe('companyDescription');
  });

  it('offers the camera and the album for the logo and for the licence', async () => {
    const w = await open(CompanySetting, 'companySetting');
    for (const label of ['企业logo：', '*修改营业执照']) {
      await row(w, label).trigger('click');
      expect(sheet).toMatchObject({ open: true, cancelText: '取消' });
      expect(sheet.buttons.map((b) => b.text)).toEqual(['拍照', '从相册选择']);
    }
  });

  it.each([
    ['absent', undefined, ['*上传营业执照']],
    ['null', null, ['*上传营业执照']],
    ['an empty text', '', ['*修改营业执照', '查看营业执照']],
    ['a path', '/uploads/org.png', ['*修改营业执照', '查看营业执照']],
  ])('licence rows with the licence picture %s', async (_, orgPhoto, expected) => {
    const record = companyAnswer({ orgPhoto });
    if (orgPhoto === undefined) delete record.orgPhoto;
    const w = await open(CompanySetting, 'companySetting', record);
    expect(rows(w).slice(10)).toEqual(expected);
  });

  it.each([
    ['never submitted, both documents', 'enabled', { isVerified: null }],
    ['isVerified absent, empty texts count as present', 'enabled', { isVerified: undefined, organizatio: '', orgPhoto: '' }],
    ['no licence number', 'disabled', { organizatio: null }],
    ['licence number absent', 'disabled', { organizatio: undefined }],
    ['no licence picture', 'disabled', { orgPhoto: null }],
    ['under review', 'none', { isVerified: 0 }],
    ['another review value', 'none', { isVerified: 1 }],
  ])('submit footer: %s → %s', async (_, expected, fields) => {
    const record = companyAnswer(fields);
    for (const [k, v] of Object.entries(fields)) if (v === undefined) delete record[k];
    const w = await open(CompanySetting, 'companySetting', record);
    const submit = button(w, '提交审核');
    expect(submit ? (submit.attributes('disabled') === undefined ? 'enabled' : 'disabled') : 'none').toBe(expected);
  });

  it('submits the company for review from the footer', async () => {
    const w = await open(CompanySetting, 'companySetting');
    service.on('POST', '/Company/CompanyIsverific/3', { body: { status: true } });
    await button(w, '提交审核')!.trigger('click');
    await flushPromises();
    expect(changes().map((s) => s.path)).toEqual(['/Company/CompanyIsverific/3']);
  });
});

describe('companyInformation', () => {
  it('locks the licence number and always offers the licence viewer', async () => {
    const w = await open(CompanyInformation, 'companyInformation', companyAnswer({ orgPhoto: null, isVerified: 0 }), 'companyInformation');
    expect(rows(w).slice(9)).toEqual(['营业执照注册码：91110000123456789X', '查看营业执照']);
    expect(row(w, '营业执照注册码：').element.tagName).toBe('DIV');
    expect(w.text()).not.toContain('温馨提示');
    expect(row(w, '联系人：').element.tagName).toBe('BUTTON');
  });

  it.each([
    [0, true],
    [null, false],
    [undefined, false],
    [1, false],
  ])('with isVerified %s the disabled "企业审核中......" footer shown: %s', async (isVerified, shown) => {
    const record = companyAnswer({ isVerified });
    if (isVerified === undefined) delete record.isVerified;
    const w = await open(CompanyInformation, 'companyInformation', record, 'companyInformation');
    const footer = button(w, '企业审核中......');
    expect(footer?.attributes('disabled') !== undefined && footer !== undefined).toBe(shown);
    expect(button(w, '提交审核')).toBeUndefined();
  });
});

describe('type and size choices', () => {
  it.each([
    [CompanyType, 'companyType', 'companyType', '民营公司', '外资（非欧美）', 11],
    [CompanyScope, 'companyScope', 'scope', '10--50人', '1000人--2000人', 8],
  ] as const)('%#: a choice writes the shared record; back sends nothing, "保存" sends it', async (view, screen, field, stored, picked, count) => {
    const w = await open(view, screen);
    const checked = () => w.findAll('[role="radio"][aria-checked="true"]').map((b) => b.text());
    expect(w.findAll('[role="radio"]')).toHaveLength(count);
    expect(checked()).toEqual([stored]);
    await w.findAll('[role="radio"]').find((b) => b.text() === picked)!.trigger('click');
    expect(viewState.company?.[field]).toBe(picked);
    expect(checked()).toEqual([picked]);

    await w.find('.app-header__button').trigger('click');
    await flushPromises();
    expect(screenName()).toBe('companySetting');
    expect(changes()).toEqual([]);

    service.on('POST', '/Company/CompanyEdit/3', { body: { status: true } });
    await button(w, '保存')!.trigger('click');
    await flushPromises();
    expect(service.json(changes()[0])).toMatchObject({ [field]: picked });
  });
});

describe('answers that arrive once the screen is no longer in front', () => {
  /** `screen` over companySetting over the settings tab, with the change's answers held back */
  async function deep(view: Component, screen: StateName, path: string) {
    signedIn('tab.setting');
    service = fakeService();
    service.on('GET', DETAILS, { body: companyAnswer() });
    go('companySetting');
    await flushPromises();
    go(screen as 'companyType');
    await flushPromises();
    wrapper = mount(view, { attachTo: document.body });
    await flushPromises();
    return { w: wrapper, answer: service.hold('POST', path) };
  }

  it.each([
    [CompanyType, 'companyType', '/Company/CompanyEdit/3', '保存'],
    [CompanyIndustry, 'companyIndustry', `/Company/CompanyIndustryEdit/3/?industry=${encodeURIComponent('银行')}`, '银行'],
  ] as const)('%#: a second tap sends again, and both answers close only the screen that sent', async (view, screen, path, control) => {
    const { w, answer } = await deep(view, screen, path);
    const tap = () => w.findAll('button').find((b) => b.text() === control)!.trigger('click');
    await tap();
    await tap();
    expect(changes().map((c) => c.path)).toEqual([path, path]);
    await answer({ body: { status: true } }); // both requests
    expect(nav.stack.map((e) => e.name)).toEqual(['tab.setting', 'companySetting']);
  });

  it('a save answered after the user went back himself leaves the screen below open', async () => {
    const { w, answer } = await deep(CompanyType, 'companyType', '/Company/CompanyEdit/3');
    await button(w, '保存')!.trigger('click');
    back();
    await flushPromises();
    await answer({ body: { status: true } });
    expect(screenName()).toBe('companySetting');
  });
});

describe('companyManager', () => {
  const field = (w: VueWrapper, label: string) => w.findAll('.van-field').find((f) => f.text().startsWith(label))!;

  it.each([
    ['联系人：', '', '请输入联系人姓名'],
    ['联系方式：', '', '请输入您的手机号码'],
    ['联系方式：', '1380013800', '手机号码格式有误'],
    ['联系方式：', '12800138000', '手机号码格式有误'],
    ['联系方式：', '8614700138000', ''],
    ['企业邮箱：', '', '请输入电子邮箱'],
    ['企业邮箱：', 'hr@z', '电子邮箱格式有误'],
    ['企业邮箱：', 'hr@zanbo,cn', ''],
  ])('%s %j shows %j once the field has been left', async (label, value, expected) => {
    const w = await open(CompanyManager, 'companyManager');
    const input = field(w, label).find('input');
    await input.setValue(value);
    expect(field(w, label).find('.van-field__error-message').exists()).toBe(false);
    await input.trigger('blur');
    const shown = field(w, label).find('.van-field__error-message');
    expect(shown.exists() ? shown.text() : '').toBe(expected);
  });

  it('edits the shared record; placeholders as given', async () => {
    const w = await open(CompanyManager, 'companyManager');
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入联系人', '请输入联系方式', '请输入企业邮箱']);
    await field(w, '联系人：').find('input').setValue('李雷');
    expect(viewState.company?.HRName).toBe('李雷');
  });
});

describe('"保存" while a field fails its rule', () => {
  it('shows every message of the screen and sends nothing; once fixed it saves and goes back', async () => {
    const w = await open(CompanyManager, 'companyManager', companyAnswer({ HRName: '', HRPhone: '123' }));
    service.on('POST', '/Company/CompanyEdit/3', { body: { status: true } });
    const save = button(w, '保存')!;
    expect(save.attributes('disabled')).toBeUndefined();
    await save.trigger('click');
    await flushPromises();
    expect(changes()).toEqual([]);
    expect(w.findAll('.van-field__error-message').map((m) => m.text())).toEqual(['请输入联系人姓名', '手机号码格式有误']);
    expect(screenName()).toBe('companyManager');

    const inputs = w.findAll('input');
    await inputs[0].setValue('王敏');
    await inputs[1].setValue('13800138000');
    await save.trigger('click');
    await flushPromises();
    expect(service.json(changes()[0])).toMatchObject({ HRName: '王敏', HRPhone: '13800138000' });
    expect(screenName()).toBe('companySetting');
  });

  it.each([
    [CompanyDescription, 'companyDescription', 'description', '请填写企业简介'],
    [CompanyOrganization, 'companyOrganization', 'organizatio', '营业执照编码不能为空'],
    [MapView, 'map', 'address', '企业地址不能为空'],
  ] as const)('%#: an empty required field blocks the save', async (view, screen, fieldName, expected) => {
    const w = await open(view, screen, companyAnswer({ [fieldName]: '' }));
    await button(w, '保存')!.trigger('click');
    await flushPromises();
    expect(changes()).toEqual([]);
    expect(w.find('.van-field__error-message').text()).toBe(expected);
  });
});

describe('text fields take no more than the service stores', () => {
  it.each([
    ['HRName', 50, CompanyManager, 'companyManager', 0],
    ['HRPhone', 30, CompanyManager, 'companyManager', 1],
    ['email', 100, CompanyManager, 'companyManager', 2],
    ['organizatio', 50, CompanyOrganization, 'companyOrganization', 0],
    ['description', 5000, CompanyDescription, 'companyDescription', 0],
    ['address', 200, MapView, 'map', 0],
  ] as const)('%s is cut at %i characters', async (fieldName, max, view, screen, index) => {
    const w = await open(view, screen);
    await w.findAll('input, textarea')[index].setValue('1'.repeat(max + 1));
    expect(viewState.company?.[fieldName]).toBe('1'.repeat(max));
  });
});

describe('companyIndustry', () => {
  it('lists the dictionary without a back control; a tap saves that entry and the answer closes the picker', async () => {
    const w = await open(CompanyIndustry, 'companyIndustry');
    const entries = w.findAll('[role="radio"]');
    expect(entries).toHaveLength(61);
    expect(entries[0].text()).toBe('不限');
    expect(w.find('.app-header__button').exists()).toBe(false);
    expect(service.sent.map((s) => s.path)).toEqual([]);

    const path = `/Company/CompanyIndustryEdit/3/?industry=${encodeURIComponent('检测，认证')}`;
    const answer = service.hold('POST', path);
    await entries.find((e) => e.text() === '检测，认证')!.trigger('click');
    expect(service.sent).toMatchObject([{ method: 'POST', path, body: undefined }]);
    expect(path).toContain('%EF%BC%8C');
    expect(viewState.company?.industry).toBe('检测，认证');
    expect(w.find('[aria-checked="true"]').text()).toBe('检测，认证');
    await flushPromises();
    expect(screenName()).toBe('companyIndustry');
    await answer({ body: { status: true } });
    expect(screenName()).toBe('companySetting');
  });

  it('stays open when the change fails, the record keeping the entry', async () => {
    const w = await open(CompanyIndustry, 'companyIndustry');
    service.on('POST', `/Company/CompanyIndustryEdit/3/?industry=${encodeURIComponent('不限')}`, { status: 500 });
    await w.findAll('[role="radio"]')[0].trigger('click');
    await flushPromises();
    expect(screenName()).toBe('companyIndustry');
    expect(viewState.company?.industry).toBe('不限');
  });
});

describe('orgPhoto', () => {
  it.each([
    ['an empty licence path', '', 'img/com-avatar.png'],
    ['no licence', null, 'img/com-avatar.png'],
    ['a licence', '/uploads/org.png', `${BASE}/uploads/org.png`],
  ])('with %s shows %s; a tap enlarges it, a tap on the cover hides it', async (_, orgPhoto, shown) => {
    const w = await open(OrgPhoto, 'orgPhoto', companyAnswer({ orgPhoto }), 'companyInformation');
    expect(w.find('.org-photo img').attributes('src')).toBe(shown);
    expect(w.find('.picture-overlay').exists()).toBe(false);
    await w.find('[aria-label="放大营业执照"]').trigger('click');
    expect(w.find('.picture-overlay img').attributes('src')).toBe(shown);
    await w.find('.picture-overlay').trigger('click');
    expect(w.find('.picture-overlay').exists()).toBe(false);
  });

  it('"确定" opens the company settings', async () => {
    const w = await open(OrgPhoto, 'orgPhoto', companyAnswer(), 'companyInformation');
    await button(w, '确定')!.trigger('click');
    await flushPromises();
    expect(screenName()).toBe('companySetting');
  });
});
