import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { current } from '../shell/nav';
import { BASE, companyAnswer, type FakeService } from '../testing/fakeService';
import { open, shownMessages } from '../testing/screen';
import ApplicationNumber from './application-number.vue';

const LIST = routePath(ROUTES.GetApplyResumeByCompanyID, { params: { companyID: 3 }, query: { pageSize: 30 } });
const DETAILS = routePath(ROUTES.CompanyDetails, { params: { companyID: 3 } });
let service: FakeService;
let w: VueWrapper;

const row = (fields: Record<string, unknown>) => ({
  resumeThrowID: 1, resumeID: 12, jobID: 7, headImgUrl: '/uploads/a.png', realName: '张三', userGender: '男', JobTitle: '会计',
  maxEducation: '本科', ...fields,
});

async function openList(list: unknown, company: Record<string, unknown> | null = companyAnswer()) {
  ({ w, service } = await open(ApplicationNumber, 'applicationNumber', {
    answers: (s) => {
      s.on('GET', LIST, { body: list });
      if (company) s.on('GET', DETAILS, { body: company });
    },
  }));
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('applicationNumber', () => {
  it('sorted and filtered, names the filters in place of the empty state when none pass', async () => {
    await openList([row({})]);
    const filtered = routePath(ROUTES.GetApplyResumeByCompanyID, { params: { companyID: 3 }, query: { pageSize: 30, education: '研究生', sort: 'active' } });
    service.on('GET', filtered, { body: [] });
    for (const [menu, option] of [[0, '最近活跃'], [4, '研究生及以上']] as const) {
      await w.findAll('.van-dropdown-menu__item')[menu]!.trigger('click');
      await flushPromises();
      await w.findAll('.van-dropdown-item__option').find((o) => o.text() === option && o.isVisible())!.trigger('click');
      await flushPromises();
    }
    expect(service.sent.map((r) => r.path).at(-1)).toBe(filtered);
    expect(w.find('.candidate-empty').exists()).toBe(false);
    expect(w.find('.candidate-filter-empty').text()).toBe('没有符合条件的候选人，可放宽「学历」等条件');
  });

  it('asks for the applications and the company record, and shows each row', async () => {
    await openList([row({}), row({ resumeThrowID: 2, headImgUrl: '', userGender: '女' }), row({ resumeThrowID: 3, userGender: null })]);
    expect(service.sent.map((s) => s.path)).toEqual([LIST, DETAILS]);
    const rows = w.findAll('.candidate-row');
    expect(rows[0].text()).toContain('张三会计最高学历：本科');
    expect(rows[0].find('img').attributes('src')).toBe(`${BASE}/uploads/a.png`);
    expect(rows[1].find('img').attributes('src')).toBe('img/avatar.png');
    expect(rows[1].find('.app-icon--female').exists()).toBe(true);
    expect(rows[2].findAll('.app-icon--male, .app-icon--female')).toHaveLength(0);
  });

  it.each([
    ['with its job', 7, '12,7'],
    ['without a job', null, '12,'],
  ])('opens the preview of a row %s', async (_, jobID, id) => {
    await openList([row({ jobID })]);
    await w.get('.candidate-row').trigger('click');
    await flushPromises();
    expect(current()).toMatchObject({ name: 'previewResume', params: { id } });
  });

  it.each([
    [{ companyIsVerified: true }, 'newPosition', []],
    [{ companyIsVerified: false, isVerified: 0 }, 'applicationNumber', ['企业认证后才能发布职位，完善企业信息有助于企业认证哦，快去完善企业信息吧~']],
  ])('shows the empty state for no applications; the publish picture of %o leads to %s', async (c, screen, messages) => {
    await openList([], companyAnswer(c));
    expect(w.find('.candidate-empty__picture').attributes('src')).toBe('img/application.png');
    await w.get('.candidate-empty__publish').trigger('click');
    await flushPromises();
    expect(current()?.name).toBe(screen);
    expect(shownMessages()).toEqual(messages);
  });

  it('shows no publish picture while the company record is missing', async () => {
    await openList([], null);
    expect(w.find('.candidate-empty__picture').exists()).toBe(true);
    expect(w.find('.candidate-empty__publish').exists()).toBe(false);
  });

  it('goes back to the settings tab', async () => {
    await openList([]);
    await w.get('.app-header__button').trigger('click');
    await flushPromises();
    expect(current()?.name).toBe('tab.setting');
  });
});
