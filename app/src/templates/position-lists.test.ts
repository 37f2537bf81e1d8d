import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { current, restart } from '../shell/nav';
import { companyAnswer, type FakeService } from '../testing/fakeService';
import { closeTopPopup, open, shownMessages } from '../testing/screen';
import AllPosition from './all-position.vue';
import PublishPosition from './publish-position.vue';

vi.mock('../shell/nav', async (original) => ({ ...(await original<typeof import('../shell/nav')>()), restart: vi.fn() }));

const list = (state: string) => routePath(ROUTES.GetByjobState, { params: { companyID: 3 }, query: { jobState: state, pageSize: 30 } });
const job = (fields: Record<string, unknown>) => ({
  jobID: 1, companyID: 3, JobTitle: '前端开发', minSalary: 1500, maxSalary: 1999, area: '上海市浦东新区',
  JobState: '已发布', JobCreateTime: '/Date(1735700000000)/', publishDate: '/Date(1736000000000)/', endDate: null, ...fields,
});
let service: FakeService;
let w: VueWrapper;

async function openList(view: typeof AllPosition, name: 'allPosition' | 'publishPosition', company = companyAnswer({ companyIsVerified: true, isVerified: 1 })) {
  ({ w, service } = await open(view, name, {
    from: 'tab.setting',
    answers: (s) => {
      s.on('GET', list('已发布'), { body: [job({}), job({ jobID: 2, JobTitle: '产品经理' })] });
      s.on('GET', list('暂停'), { body: [job({ jobID: 5, JobState: '暂停', endDate: '/Date(1736300000000)/' })] });
      s.on('GET', list('未发布'), { body: [] });
      s.on('GET', routePath(ROUTES.CompanyDetails, { params: { companyID: 3 } }), { body: company });
    },
  }));
}

const cards = (label: string) => w.get(`[aria-label="${label}"]`).findAll('.position-card');
const newControl = () => w.findAll('.position-header__new');

beforeEach(() => vi.mocked(restart).mockClear());
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the position lists', () => {
  it('asks for the three lists and the company at once on allPosition, the state percent-encoded', async () => {
    await openList(AllPosition, 'allPosition');
    expect(service.sent.map((s) => s.path).sort()).toEqual([routePath(ROUTES.CompanyDetails, { params: { companyID: 3 } }), list('暂停'), list('已发布'), list('未发布')].sort());
    expect(list('未发布')).toContain('%E6%9C%AA%E5%8F%91%E5%B8%83');
  });

  it('shows each tab\'s rows with its salary text and date line, and no placeholder for an empty list', async () => {
    await openList(AllPosition, 'allPosition');
    expect(cards('已发布职位').map((c) => c.text())).toEqual([
      expect.stringMatching(/职位：前端开发.*薪酬范围：1500--1999.*工作地点：上海市浦东新区.*发布时间：2025-01-04/),
      expect.stringContaining('职位：产品经理'),
    ]);
    expect(cards('暂停职位')[0]!.text()).toContain('暂停时间：2025-01-08');
    expect(w.get('[aria-label="未发布职位"]').text()).toBe('');
  });

  it('writes "-" between the bounds on publishPosition, and each row opens its detail', async () => {
    await openList(PublishPosition, 'publishPosition');
    expect(cards('已发布职位')[0]!.text()).toContain('薪酬范围：1500-1999');
    await cards('已发布职位')[1]!.get('.position-card__open').trigger('click');
    expect(current()).toMatchObject({ name: 'publishDetail', params: { id: '2' } });
  });

  it.each([
    ['verified', { companyIsVerified: true, isVerified: 1 }, 'newPosition', []],
    ['never submitted', { companyIsVerified: false, isVerified: null }, 'publishPosition', ['企业认证后才能发布职位，完善企业信息有助于企业认证哦，快去完善企业信息吧~']],
    ['under review', { companyIsVerified: false, isVerified: 0 }, 'publishPosition', ['企业信息审核中，暂时还不能发布职位，请您耐心等待哦~~']],
  ])('offers "新职位" to a company %s', async (_, fields, screen, messages) => {
    await openList(PublishPosition, 'publishPosition', companyAnswer(fields));
    await newControl()[0]!.trigger('click');
    expect(current()?.name).toBe(screen);
    expect(shownMessages()).toEqual(messages);
  });

  it('offers no "新职位" to a company refused at review', async () => {
    await openList(AllPosition, 'allPosition', companyAnswer({ companyIsVerified: false, isVerified: 1 }));
    expect(newControl()).toHaveLength(0);
  });

  it('asks before deleting: "取消" sends nothing, "确定" deletes and restarts; a failed delete keeps the row', async () => {
    await openList(AllPosition, 'allPosition');
    const posts = () => service.sent.filter((s) => s.method === 'POST').map((s) => s.path);
    await cards('暂停职位')[0]!.get('.position-card__close').trigger('click');
    expect(shownMessages()).toEqual(['您确定要删除该职位吗？']);
    await closeTopPopup(false);
    expect(posts()).toEqual([]);
    service.on('POST', routePath(ROUTES.JobsDelete, { params: { jobID: 5 } }), { status: 500 });
    await cards('暂停职位')[0]!.get('.position-card__close').trigger('click');
    await closeTopPopup();
    expect(restart).not.toHaveBeenCalled();
    service.on('POST', routePath(ROUTES.JobsDelete, { params: { jobID: 5 } }), { body: { status: true } });
    await cards('暂停职位')[0]!.get('.position-card__close').trigger('click');
    await closeTopPopup();
    expect(posts()).toEqual([routePath(ROUTES.JobsDelete, { params: { jobID: 5 } }), routePath(ROUTES.JobsDelete, { params: { jobID: 5 } })]);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
