/*
 * Checks the home tab: the recommended résumés, their filters, the empty state with its publish
 * picture, and the update check made on opening. openHome registers the three answers, opens the
 * tab, and stores the wrapper and the service in module variables, which the tests then use to
 * click, to change later answers and to read the requests. Calling it again starts a clean run, so
 * nothing shown before carries over. Some tests call open directly, to leave routes out or to have
 * no session.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { current } from '../shell/nav';
import { BASE, companyAnswer, type FakeService } from '../testing/fakeService';
import { closeTopPopup, open, shownMessages } from '../testing/screen';
import AppRefresh from '../components/app/AppRefresh.vue';
import TabHome from './tab-home.vue';

/**
 * Compared as a whole string, so the order companyID, pageSize must be the one the screen sends;
 * otherwise the list gets a 404.
 */
const LIST = routePath(ROUTES.GetResumeByCompanyID, { query: { companyID: 3, pageSize: 30 } });
const DETAILS = routePath(ROUTES.CompanyDetails, { params: { companyID: 3 } });
const VERSION = routePath(ROUTES.GetSystemProperties, { params: { id: 2 } });
let service: FakeService;
let w: VueWrapper;

/**
 * label and positions are comma-separated strings, as the row splits them; fields overrides any
 * default.
 */
const row = (fields: Record<string, unknown>) => ({
  resumeID: 1, jobID: 4, headImgUrl: '/uploads/a.png', realName: '张三', gender: '男', positions: '会计', label: 'a', ...fields,
});

/**
 * The list value matters: null is sent as the JSON text null, undefined as no body, and [] as an
 * empty array. The status applies to the list alone.
 */
async function openHome(list: unknown, company: Record<string, unknown> = companyAnswer(), status = 200) {
  ({ w, service } = await open(TabHome, 'tab.home', {
    answers: (s) => {
      s.on('GET', LIST, { status, body: list });
      s.on('GET', DETAILS, { body: company });
      s.on('GET', VERSION, { body: [{ currentVersion: 'V1.0.2' }] });
    },
  }));
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('tab.home', () => {
  it('starts the list, the company record and the update check, in that order', async () => {
    await openHome([]);
    expect(service.sent.map((s) => s.path)).toEqual([LIST, DETAILS, VERSION]);
  });

  it('shows each row with its portrait, name, gender, first position and three chips', async () => {
    await openHome([
      row({ label: 'a,b,c,d,e', positions: '会计,出纳,文员' }),
      row({ resumeID: 2, headImgUrl: null, gender: '女', label: null, positions: null }),
      row({ resumeID: 3, gender: '未知' }),
    ]);
    const rows = w.findAll('.candidate-row');
    expect(rows).toHaveLength(3);
    // Five labels are cut to the first three, and of three positions the first is shown.
    expect(rows[0].findAll('.candidate-chip').map((c) => c.text())).toEqual(['a', 'b', 'c']);
    expect(rows[0].find('.candidate-row__aside').text()).toBe('会计');
    expect(rows[0].find('img').attributes('src')).toBe(`${BASE}/uploads/a.png`);
    expect(rows[0].find('.app-icon--male').exists()).toBe(true);
    expect(rows[1].find('img').attributes('src')).toBe('img/avatar.png');
    expect(rows[1].find('.app-icon--female').exists()).toBe(true);
    expect(rows[1].findAll('.candidate-chip')).toHaveLength(0);
    // A gender other than 男 or 女 gets neither icon.
    expect(rows[2].findAll('.app-icon--male, .app-icon--female')).toHaveLength(0);
  });

  it.each([
    ['with its job', row({ jobID: 4 }), '1,4'],
    ['without a job', row({ jobID: null }), '1,'],
  ])('opens the preview of a row %s', async (_, r, id) => {
    await openHome([r]);
    await w.get('.candidate-row').trigger('click');
    await flushPromises();
    expect(current()?.name).toBe('previewResume');
    expect(current()?.params.id).toBe(id);
  });

  // An empty array and a null answer are different cases: the empty state belongs to null, as the
  // next test shows.
  it('shows a blank list, without the empty state, for an empty answer', async () => {
    await openHome([]);
    expect(w.findAll('.candidate-row')).toHaveLength(0);
    expect(w.find('.candidate-empty').exists()).toBe(false);
  });

  it.each([
    ['verified', { companyIsVerified: true }, true],
    ['never submitted', { companyIsVerified: false, isVerified: null }, true],
    ['under review', { companyIsVerified: false, isVerified: 0 }, true],
    ['refused', { companyIsVerified: false, isVerified: 1 }, false],
  ])('shows the empty state for a null answer; a %s company gets the publish picture: %s', async (_, c, shown) => {
    await openHome(null, companyAnswer(c));
    expect(w.find('.candidate-empty__picture').attributes('src')).toBe('img/home2.png');
    // The picture is withheld when the flag is false and the code is 1; the main empty picture
    // appears in every case.
    expect(w.find('.candidate-empty__publish').exists()).toBe(shown);
  });

  it.each([
    [{ companyIsVerified: true }, 'newPosition', []],
    [{ companyIsVerified: false, isVerified: null }, 'tab.home', ['企业认证后才能发布职位，完善企业信息有助于企业认证哦，快去完善企业信息吧~']],
    [{ companyIsVerified: false, isVerified: 0 }, 'tab.home', ['企业信息审核中，暂时还不能发布职位，请您耐心等待哦~~']],
  ])('the publish picture of %o leads to %s', async (c, screen, messages) => {
    await openHome(null, companyAnswer(c));
    await w.get('.candidate-empty__publish').trigger('click');
    await flushPromises();
    expect(current()?.name).toBe(screen);
    expect(shownMessages()).toEqual(messages);
  });

  it('keeps the rows it shows when a refresh fails, and shows an error with a retry when nothing was shown', async () => {
    await openHome([row({})]);
    service.on('GET', LIST, { status: 500 });
    w.findComponent(AppRefresh).vm.$emit('refresh');
    await flushPromises();
    // The second request proves that the refresh really reached the failing route, so the row
    // still on screen is a kept one.
    expect(service.sent.filter((s) => s.path === LIST)).toHaveLength(2);
    expect(w.findAll('.candidate-row')).toHaveLength(1);
    // A new run clears the view state, so the same 500 now finds no rows to keep and the error
    // text appears.
    await openHome(undefined, companyAnswer(), 500);
    expect(w.text()).toContain('推荐简历加载失败');
  });

  it('asks for the list again from its first page with a filter chosen, and names it when none pass', async () => {
    await openHome([row({})]);
    const filtered = routePath(ROUTES.GetResumeByCompanyID, { query: { companyID: 3, pageSize: 30, city: '杭州' } });
    service.on('GET', filtered, { body: [] });
    // The third menu is the city filter. Its options are looked up after a flush, once the menu
    // has opened.
    await w.findAll('.van-dropdown-menu__item')[2]!.trigger('click');
    await flushPromises();
    await w.findAll('.van-dropdown-item__option').find((o) => o.text() === '杭州')!.trigger('click');
    await flushPromises();
    // The last path holds no paging parameter besides pageSize, so the filtered list starts from
    // the beginning.
    expect(service.sent.map((r) => r.path).at(-1)).toBe(filtered);
    expect(w.findAll('.candidate-row')).toHaveLength(0);
    expect(w.find('.candidate-filter-empty').text()).toBe('没有符合条件的候选人，可放宽「城市」等条件');
    expect(w.findAll('.van-dropdown-menu__title').map((t) => t.text())).toContain('杭州');
  });

  it('shows what a filtered answer adds to a row beside its chips', async () => {
    await openHome([row({ age: 28, workYear: '三年以上', maxEducation: '本科', city: '上海' })]);
    expect(w.get('.candidate-row .candidate-row__second').text()).toBe('28岁 · 三年以上 · 本科 · 上海');
  });

  it('offers an update when the published version differs', async () => {
    // The list and the company have no routes here and get 404, yet the update question is the
    // sole message: those failures open no popup.
    ({ w } = await open(TabHome, 'tab.home', { answers: (s) => s.on('GET', VERSION, { body: [{ currentVersion: 'V2.0.0' }] }) }));
    expect(shownMessages()).toEqual(['发现新版本V2.0.0，是否立即更新？']);
  });

  it('without a session record says "请先登录！", sends nothing, and opens login once it is closed', async () => {
    ({ w, service } = await open(TabHome, 'tab.home', { session: null }));
    expect(shownMessages()).toEqual(['请先登录！']);
    // Even the update check is held back without a session, and login opens after the popup is
    // closed, not before.
    expect(service.sent).toEqual([]);
    await closeTopPopup();
    expect(current()?.name).toBe('login');
  });
});
