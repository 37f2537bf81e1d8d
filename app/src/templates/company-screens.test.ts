import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_PRIORITY, pressBack, registerBackButtonAction } from '../platform/back-button';
import { onBackButton } from '../shell/back-handler';
import AppRefresh from '../components/app/AppRefresh.vue';
import { closeActionSheet, sheet } from '../platform/sheet';
import { back, current, nav } from '../shell/nav';
import type { StateName } from '../shell/states';
import { slot, viewState } from '../services/view-state';
import { BASE, companyAnswer, type Answer, type FakeService } from '../testing/fakeService';
import { closeTopPopup, open, screenName, shownMessages } from '../testing/screen';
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

const DETAILS = routePath(ROUTES.CompanyDetails, { params: { companyID: 3 } });
let service: FakeService;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  closeActionSheet();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Opens `screen` over `below` and mounts its view once the company record has been answered. */
async function openOver(view: Component, screen: StateName, record: Record<string, unknown> = companyAnswer(), below: StateName = 'companySetting') {
  const opened = await open(view, screen, { from: below, answers: (s) => s.on('GET', DETAILS, { body: record }) });
  service = opened.service;
  return opened.w;
}

const rows = (w: VueWrapper) => w.findAll('.company-row').map((r) => r.text());
const row = (w: VueWrapper, label: string) => w.findAll('.company-row').find((r) => r.text().startsWith(label))!;
const buttons = (w: VueWrapper, text: string) => w.findAll('button').filter((b) => b.text() === text);
const button = (w: VueWrapper, text: string) => buttons(w, text)[0];
const changes = () => service.sent.filter((s) => s.method === 'POST');

describe('companySetting', () => {
  it('shows the record in its rows, the logo from the service', async () => {
    const w = await openOver(CompanySetting, 'companySetting');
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
    const w = await openOver(CompanySetting, 'companySetting');
    await row(w, label).trigger('click');
    await flushPromises();
    expect(screenName()).toBe(screen);
  });

  it('opens the map with the stored position from the address mark', async () => {
    const w = await openOver(CompanySetting, 'companySetting');
    await w.find('[aria-label="在地图上选取企业地址"]').trigger('click');
    await flushPromises();
    expect(current()?.address).toBe('/map/116.31%2C39.98');
  });

  it('opens the description editor from the mark of its section', async () => {
    const w = await openOver(CompanySetting, 'companySetting');
    await w.find('[aria-label="编辑企业简介"]').trigger('click');
    await flushPromises();
    expect(screenName()).toBe('companyDescription');
  });

  it('offers the camera and the album for the logo and for the licence', async () => {
    const w = await openOver(CompanySetting, 'companySetting');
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
    const w = await openOver(CompanySetting, 'companySetting', record);
    expect(rows(w).slice(10)).toEqual(expected);
  });

  // each "提交审核" shown, as disabled or not
  it.each([
    ['never submitted, both documents', { isVerified: null }, [false]],
    ['isVerified absent, empty texts count as present', { isVerified: undefined, organizatio: '', orgPhoto: '' }, [false]],
    ['no licence number', { organizatio: null }, [true]],
    ['licence number absent', { organizatio: undefined }, [true]],
    ['no licence picture', { orgPhoto: null }, [true]],
    ['under review', { isVerified: 0 }, []],
    ['another review value', { isVerified: 1 }, []],
  ])('submit footer: %s', async (_, fields, disabled) => {
    const record = companyAnswer(fields);
    for (const [k, v] of Object.entries(fields)) if (v === undefined) delete record[k];
    const w = await openOver(CompanySetting, 'companySetting', record);
    expect(buttons(w, '提交审核').map((b) => b.element.disabled)).toEqual(disabled);
  });

  it('submits the company for review, showing progress until the answer, then thanks and opens the settings tab', async () => {
    const w = await openOver(CompanySetting, 'companySetting');
    const answer = service.hold('POST', routePath(ROUTES.CompanyIsverific, { params: { companyID: 3 } }));
    await button(w, '提交审核')!.trigger('click');
    await button(w, '提交审核')!.trigger('click');
    expect(changes().map((s) => s.path)).toEqual([routePath(ROUTES.CompanyIsverific, { params: { companyID: 3 } })]);
    expect(button(w, '提交审核')!.attributes('aria-busy')).toBe('true');
    await answer({ body: { status: true } });
    expect(shownMessages()).toEqual(['提交成功，请耐心等待审核哦~~！']);
    expect(screenName()).toBe('companySetting');
    await closeTopPopup();
    expect(screenName()).toBe('tab.setting');
  });

  it('says what went wrong when the submission is refused, and stays', async () => {
    const w = await openOver(CompanySetting, 'companySetting');
    service.on('POST', routePath(ROUTES.CompanyIsverific, { params: { companyID: 3 } }), { status: 400, body: { message: 'missing' } });
    await button(w, '提交审核')!.trigger('click');
    await flushPromises();
    expect(shownMessages()).toEqual(['呀！出问题了，看看还有什么重要的没填吧~~']);
    await closeTopPopup();
    expect(screenName()).toBe('companySetting');
  });

  it('shows its own answer\'s logo, never a portrait another screen left in the shared slot', async () => {
    const { w } = await open(CompanySetting, 'companySetting', {
      answers: (s) => {
        slot('imgSrc').set(`${BASE}/uploads/candidate.png`);
        s.on('GET', DETAILS, { body: companyAnswer({ logoPhoto: '' }) });
      },
    });
    expect(row(w, '企业logo：').find('img').attributes('src')).toBe('img/com-avatar.png');
    expect(viewState.imgSrc).toBe(`${BASE}/uploads/candidate.png`);
  });
});

describe('companyInformation', () => {
  it('locks the licence number and always offers the licence viewer', async () => {
    const w = await openOver(CompanyInformation, 'companyInformation', companyAnswer({ orgPhoto: null, isVerified: 0 }), 'companyInformation');
    expect(rows(w).slice(9)).toEqual(['营业执照注册码：91110000123456789X', '查看营业执照']);
    expect(row(w, '营业执照注册码：').attributes('role')).toBeUndefined();
    expect(w.text()).not.toContain('温馨提示');
    expect(row(w, '联系人：').attributes('role')).toBe('button');
  });

  it('says "未填写" for a member the record holds empty, and draws the chevron on every row that opens something', async () => {
    const w = await openOver(CompanyInformation, 'companyInformation', companyAnswer({ companyType: null, scope: '', email: null }), 'companyInformation');
    expect([row(w, '企业性质：'), row(w, '公司规模：'), row(w, '企业邮箱：')].map((r) => r.text())).toEqual(['企业性质：未填写', '公司规模：未填写', '企业邮箱：未填写']);
    const chevron = (label: string) => row(w, label).find('.van-cell__right-icon').exists();
    expect(['企业性质：', '公司规模：', '查看营业执照', '企业邮箱：', '营业执照注册码：'].map(chevron)).toEqual([true, true, true, false, false]);
  });

  // each "企业审核中......" shown, as disabled or not
  it.each([
    [0, [true]],
    [null, []],
    [undefined, []],
    [1, []],
  ])('with isVerified %s the footer holds %j', async (isVerified, disabled) => {
    const record = companyAnswer({ isVerified });
    if (isVerified === undefined) delete record.isVerified;
    const w = await openOver(CompanyInformation, 'companyInformation', record, 'companyInformation');
    expect(buttons(w, '企业审核中......').map((b) => b.element.disabled)).toEqual(disabled);
    expect(buttons(w, '提交审核')).toEqual([]);
  });
});

describe('type and size choices', () => {
  it.each([
    [CompanyType, 'companyType', 'companyType', '民营公司', '外资（非欧美）', 11],
    [CompanyScope, 'companyScope', 'scope', '10--50人', '1000人--2000人', 8],
  ] as const)('%#: a choice writes the shared record; back sends nothing, "保存" sends it', async (view, screen, field, stored, picked, count) => {
    const w = await openOver(view, screen);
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

    service.on('POST', routePath(ROUTES.CompanyEdit, { params: { companyID: 3 } }), { body: { status: true } });
    await button(w, '保存')!.trigger('click');
    await flushPromises();
    expect(service.json(changes()[0])).toMatchObject({ [field]: picked });
  });
});

describe('a change under way', () => {
  /** `screen` over companySetting over the settings tab, with the change's answers held back */
  async function deep(view: Component, screen: StateName, path: string) {
    let answer!: (a: Answer) => Promise<void>;
    const opened = await open(view, screen, {
      from: 'tab.setting',
      via: ['companySetting'],
      answers: (s) => {
        s.on('GET', DETAILS, { body: companyAnswer() });
        answer = s.hold('POST', path);
      },
    });
    service = opened.service;
    return { w: opened.w, answer };
  }

  it('"保存" shows progress, a second tap sends nothing more, and the answer closes only this screen', async () => {
    const { w, answer } = await deep(CompanyType, 'companyType', routePath(ROUTES.CompanyEdit, { params: { companyID: 3 } }));
    await button(w, '保存')!.trigger('click');
    await button(w, '保存')!.trigger('click');
    expect(changes().map((c) => c.path)).toEqual([routePath(ROUTES.CompanyEdit, { params: { companyID: 3 } })]);
    expect(button(w, '保存')!.attributes('aria-busy')).toBe('true');
    await answer({ body: { status: true } });
    expect(nav.stack.map((e) => e.name)).toEqual(['tab.setting', 'companySetting']);
  });

  it('the industry picker ignores a second entry until the first is answered, then closes once', async () => {
    const path = routePath(ROUTES.CompanyIndustryEdit, { params: { companyID: 3 }, query: { industry: '银行' } });
    const { w, answer } = await deep(CompanyIndustry, 'companyIndustry', path);
    const entry = (text: string) => w.findAll('[role="radio"]').find((b) => b.text() === text)!;
    await entry('银行').trigger('click');
    await entry('保险').trigger('click');
    expect(changes().map((c) => c.path)).toEqual([path]);
    expect(viewState.company?.industry).toBe('银行');
    expect(entry('银行').find('.van-loading').exists()).toBe(true);
    await answer({ body: { status: true } });
    expect(nav.stack.map((e) => e.name)).toEqual(['tab.setting', 'companySetting']);
  });

  it('a save answered after the user went back himself leaves the screen below open', async () => {
    const { w, answer } = await deep(CompanyType, 'companyType', routePath(ROUTES.CompanyEdit, { params: { companyID: 3 } }));
    await button(w, '保存')!.trigger('click');
    back();
    await flushPromises();
    await answer({ body: { status: true } });
    expect(screenName()).toBe('companySetting');
  });

  it('a failed save keeps the screen open and lets the user tap again', async () => {
    const { w, answer } = await deep(CompanyType, 'companyType', routePath(ROUTES.CompanyEdit, { params: { companyID: 3 } }));
    await button(w, '保存')!.trigger('click');
    await answer({ status: 500 });
    expect(screenName()).toBe('companyType');
    expect(button(w, '保存')!.attributes('aria-busy')).toBeUndefined();
    service.on('POST', routePath(ROUTES.CompanyEdit, { params: { companyID: 3 } }), { body: { status: true } });
    await button(w, '保存')!.trigger('click');
    await flushPromises();
    expect(changes()).toHaveLength(2);
    expect(screenName()).toBe('companySetting');
  });
});

describe('until the record has come', () => {
  /** mounts `view` as the current screen with its fetch held back */
  async function waiting(view: Component, screen: StateName) {
    let answer!: (a: Answer) => Promise<void>;
    const opened = await open(view, screen, { answers: (s) => { answer = s.hold('GET', DETAILS); } });
    service = opened.service;
    return { w: opened.w, answer };
  }

  it.each([
    [CompanySetting, 'companySetting'],
    [CompanyInformation, 'companyInformation'],
    [CompanyType, 'companyType'],
    [CompanyScope, 'companyScope'],
    [CompanyManager, 'companyManager'],
    [CompanyDescription, 'companyDescription'],
    [CompanyOrganization, 'companyOrganization'],
    [OrgPhoto, 'orgPhoto'],
  ] as const)('%#: a skeleton and no actions; the contents once the answer came', async (view, screen) => {
    const { w, answer } = await waiting(view, screen);
    expect(w.find('[aria-busy="true"]').text()).toBe('加载中…');
    expect(w.findAll('.company-row, .van-field, [role="radio"], .org-photo')).toEqual([]);
    expect(buttons(w, '保存')).toEqual([]);
    expect(buttons(w, '提交审核')).toEqual([]);
    await answer({ body: companyAnswer() });
    expect(w.find('[aria-busy="true"]').exists()).toBe(false);
    expect(w.findAll('.company-row, .van-field, [role="radio"], .org-photo').length).toBeGreaterThan(0);
  });

  it('offline, the settings of a verified company show the failure and a retry, no blank form to submit', async () => {
    const { w, answer } = await waiting(CompanySetting, 'companySetting');
    await answer({ status: 0 });
    expect(w.find('[role="alert"] p').text()).toBe('企业信息加载失败，请检查网络后重试');
    expect(w.text()).not.toContain('上传营业执照');
    expect(buttons(w, '提交审核')).toEqual([]);

    service.on('GET', DETAILS, { body: companyAnswer({ companyIsVerified: true, isVerified: 1 }) });
    await button(w, '重试')!.trigger('click');
    await flushPromises();
    expect(w.find('[role="alert"]').exists()).toBe(false);
    expect(rows(w)).toContain('*修改营业执照');
  });

  it('a sub-screen whose fetch failed offers a retry and no "保存"', async () => {
    const { w, answer } = await waiting(CompanyManager, 'companyManager');
    await answer({ status: 503 });
    expect(button(w, '重试')).toBeDefined();
    expect(buttons(w, '保存')).toEqual([]);
    expect(w.findAll('.van-field')).toEqual([]);
  });

  it('a refresh that fails leaves the contents shown', async () => {
    const w = await openOver(CompanySetting, 'companySetting');
    service.on('GET', DETAILS, { status: 500 });
    w.findComponent(AppRefresh).vm.$emit('refresh');
    await flushPromises();
    expect(service.sent.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(rows(w)[0]).toBe('企业名称：赞博科技');
    expect(w.find('[role="alert"]').exists()).toBe(false);
  });
});

describe('companyManager', () => {
  const field = (w: VueWrapper, label: string) => w.findAll('.van-field').find((f) => f.text().startsWith(label))!;

  it.each([
    ['联系人：', '', ['请输入联系人姓名']],
    ['联系方式：', '', ['请输入您的手机号码']],
    ['联系方式：', '1380013800', ['手机号码格式有误']],
    ['联系方式：', '12800138000', ['手机号码格式有误']],
    ['联系方式：', '8614700138000', []],
    ['企业邮箱：', '', ['请输入电子邮箱']],
    ['企业邮箱：', 'hr@z', ['电子邮箱格式有误']],
    ['企业邮箱：', 'hr@zanbo,cn', []],
  ])('%s %j shows %j once the field has been left', async (label, value, expected) => {
    const w = await openOver(CompanyManager, 'companyManager');
    const messages = () => field(w, label).findAll('.van-field__error-message').map((m) => m.text());
    await field(w, label).find('input').setValue(value);
    expect(messages()).toEqual([]);
    await field(w, label).find('input').trigger('blur');
    expect(messages()).toEqual(expected);
  });

  it('edits the shared record; placeholders as given', async () => {
    const w = await openOver(CompanyManager, 'companyManager');
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入联系人', '请输入联系方式', '请输入企业邮箱']);
    await field(w, '联系人：').find('input').setValue('李雷');
    expect(viewState.company?.HRName).toBe('李雷');
  });

  it('posts the version it read; refused as changed meanwhile, it says so, stays, and shows the record as stored now', async () => {
    const w = await openOver(CompanyManager, 'companyManager');
    await field(w, '联系人：').find('input').setValue('李雷');
    service.on('POST', routePath(ROUTES.CompanyEdit, { params: { companyID: 3 } }), { status: 409, body: { status: false, message: 'changed' } });
    service.on('GET', DETAILS, { body: companyAnswer({ HRName: '韩梅梅', version: 5 }) });
    await button(w, '保存')!.trigger('click');
    await flushPromises();
    expect(service.json(changes()[0])).toMatchObject({ HRName: '李雷', version: 4 });
    expect(shownMessages()).toEqual(['已被其他人修改，请刷新后重试']);
    expect(screenName()).toBe('companyManager');
    expect(field(w, '联系人：').find('input').element.value).toBe('韩梅梅');

    await closeTopPopup();
    service.on('POST', routePath(ROUTES.CompanyEdit, { params: { companyID: 3 } }), { body: { status: true } });
    await button(w, '保存')!.trigger('click');
    await flushPromises();
    expect(service.json(changes()[1])).toMatchObject({ HRName: '韩梅梅', version: 5 });
    expect(screenName()).toBe('companySetting');
  });
});

describe('"保存" while a field fails its rule', () => {
  it('shows every message of the screen and sends nothing; once fixed it saves and goes back', async () => {
    const w = await openOver(CompanyManager, 'companyManager', companyAnswer({ HRName: '', HRPhone: '123' }));
    service.on('POST', routePath(ROUTES.CompanyEdit, { params: { companyID: 3 } }), { body: { status: true } });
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
    const w = await openOver(view, screen, companyAnswer({ [fieldName]: '' }));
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
    const w = await openOver(view, screen);
    await w.findAll('input, textarea')[index].setValue('1'.repeat(max + 1));
    expect(viewState.company?.[fieldName]).toBe('1'.repeat(max));
  });
});

describe('companyIndustry', () => {
  it('lists the dictionary without a back control; a tap saves that entry and the answer closes the picker', async () => {
    const w = await openOver(CompanyIndustry, 'companyIndustry');
    const entries = w.findAll('[role="radio"]');
    expect(entries).toHaveLength(61);
    expect(entries[0].text()).toBe('不限');
    expect(w.find('.app-header__button').exists()).toBe(false);
    expect(service.sent.map((s) => s.path)).toEqual([]);

    // the full-width comma of the entry is percent-encoded too
    const path = routePath(ROUTES.CompanyIndustryEdit, { params: { companyID: 3 }, query: { industry: '检测，认证' } });
    const answer = service.hold('POST', path);
    await entries.find((e) => e.text() === '检测，认证')!.trigger('click');
    expect(service.sent).toMatchObject([{ method: 'POST', path, body: undefined }]);
    expect(viewState.company?.industry).toBe('检测，认证');
    expect(w.find('[aria-checked="true"]').text()).toBe('检测，认证');
    await flushPromises();
    expect(screenName()).toBe('companyIndustry');
    await answer({ body: { status: true } });
    expect(screenName()).toBe('companySetting');
  });

  it('stays open when the change fails, the record keeping the entry', async () => {
    const w = await openOver(CompanyIndustry, 'companyIndustry');
    service.on('POST', routePath(ROUTES.CompanyIndustryEdit, { params: { companyID: 3 }, query: { industry: '不限' } }), { status: 500 });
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
    const w = await openOver(OrgPhoto, 'orgPhoto', companyAnswer({ orgPhoto }), 'companyInformation');
    expect(w.find('.org-photo img').attributes('src')).toBe(shown);
    expect(w.find('.picture-overlay').exists()).toBe(false);
    await w.find('[aria-label="放大营业执照"]').trigger('click');
    expect(w.find('.picture-overlay img').attributes('src')).toBe(shown);
    await w.find('.picture-overlay').trigger('click');
    expect(w.find('.picture-overlay').exists()).toBe(false);
  });

  it('the back button closes the enlargement first, then leaves the viewer', async () => {
    const w = await openOver(OrgPhoto, 'orgPhoto', companyAnswer(), 'companyInformation');
    const release = registerBackButtonAction(onBackButton, BACK_PRIORITY.shell);
    try {
      await w.find('[aria-label="放大营业执照"]').trigger('click');
      pressBack();
      await flushPromises();
      expect(w.find('.picture-overlay').exists()).toBe(false);
      expect(screenName()).toBe('orgPhoto');
      pressBack();
      await flushPromises();
      expect(screenName()).toBe('companyInformation');
    } finally {
      release();
    }
  });

  it('"确定" opens the company settings', async () => {
    const w = await openOver(OrgPhoto, 'orgPhoto', companyAnswer(), 'companyInformation');
    await button(w, '确定')!.trigger('click');
    await flushPromises();
    expect(screenName()).toBe('companySetting');
  });
});
