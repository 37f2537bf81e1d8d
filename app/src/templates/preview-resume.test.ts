import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { RESUME_SECTIONS, SECTION_SLOTS } from '@zanbo/contract/facts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SECTIONS } from '../components/candidates/resumeSections';
import { current, restart } from '../shell/nav';
import { BASE, fakeService, type FakeService } from '../testing/fakeService';
import { closeTopPopup, earlierResume, freshRun, open, shownMessages } from '../testing/screen';
import PreviewResume from './preview-resume.vue';

vi.mock('../shell/nav', async (original) => ({ ...(await original<typeof import('../shell/nav')>()), restart: vi.fn() }));

const OWNER = routePath(ROUTES.GetUserIDByResume, { params: { resumeID: 12 } });
const sectionPath = (slot: string) => `/Users/Get${RESUME_SECTIONS[slot as 'education'].word}ByuserID/40`;
const FIFTEEN = [
  routePath(ROUTES.GetResumeByuserID, { params: { userID: 40 }, query: { companyID: 3 } }), routePath(ROUTES.UsersDetails, { params: { userID: 40 } }), routePath(ROUTES.GetJobIntentionByresumeID, { params: { resumeID: 12 } }),
  ...SECTION_SLOTS.map(sectionPath),
];
let service: FakeService;
let w: VueWrapper;

const person = (fields: Record<string, unknown> = {}) => ({
  userID: 40, realName: '张三', gender: '男', birthday: '/Date(631152000000)/', phone: '13812345678', email: 'z@mail.example',
  workYear: '三年以上', maxEducation: '本科', address: '上海市', currentState: '离职', label: 'a,b', headImgUrl: '/uploads/z.png', ...fields,
});

interface Answers { resume?: object; person?: object; intention?: object[]; sections?: Record<string, object[]>; owner?: number; more?: (s: FakeService) => void }

async function openPreview(id: string, answers: Answers = {}) {
  ({ w, service } = await open(PreviewResume, 'previewResume', {
    from: 'tab.home',
    params: { id },
    answers: (s) => {
      earlierResume();
      s.on('GET', OWNER, { status: answers.owner ?? 200, body: { userID: 40 } });
      s.on('GET', FIFTEEN[0], { body: [{ resumeID: 12, userID: 40, resumeName: '张三的简历', resumeThrowID: 5, isCompanyFavorites: 0, favoriteID: null, ...answers.resume }] });
      s.on('GET', FIFTEEN[1], { body: answers.person ?? person() });
      s.on('GET', FIFTEEN[2], { body: answers.intention ?? [{ jobIntentionID: 9, resumeID: 12, industry: '银行', positions: '会计', minSalary: 5000, maxSalary: 8000, introduction: '认真' }] });
      for (const slot of SECTION_SLOTS) s.on('GET', sectionPath(slot), { body: answers.sections?.[slot] ?? [] });
      s.on('GET', routePath(ROUTES.GetJobsTitle, { params: { jobID: 7 }, query: { resumeID: 12 } }), { body: { jobID: 7, JobTitle: '会计' } });
      answers.more?.(s);
    },
  }));
}

const field = (label: string) => w.findAll('.resume-field').find((f) => f.find('dt').text() === label)?.find('dd').text();
const headings = () => w.findAll('.resume-section__heading').map((h) => h.text());
const control = (text: string) => w.findAll('.resume-footer__control').find((c) => c.text() === text)!;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(restart).mockClear();
});

describe('previewResume', () => {
  it('in the plain form asks for the owner, then the fifteen at once, and invites through the recommended notice', async () => {
    await openPreview('12');
    expect(service.sent.map((s) => s.path)).toEqual([OWNER, ...FIFTEEN]);
    await control('邀请面试').trigger('click');
    await flushPromises();
    expect(current()).toMatchObject({ name: 'recommendInterview', params: { id: '12,5,9' } });
  });

  it.each([['12,'], ['12']])('treats the tuple %s as the plain form', async (id) => {
    await openPreview(id);
    expect(service.sent.some((s) => s.path.startsWith('/Jobs/'))).toBe(false);
  });

  it('in the job form sends the job title beside the owner and invites to the notice of that job', async () => {
    await openPreview('12,7', { resume: { resumeThrowID: null } });
    expect(service.sent.slice(0, 2).map((s) => s.path)).toEqual([routePath(ROUTES.GetJobsTitle, { params: { jobID: 7 }, query: { resumeID: 12 } }), OWNER]);
    await control('邀请面试').trigger('click');
    await flushPromises();
    expect(current()).toMatchObject({ name: 'interviewNotice', params: { id: '12,,7' } });
  });

  it('sends nothing more when the owner cannot be had, and shows the failure with a retry that recovers', async () => {
    await openPreview('12', { owner: 500 });
    expect(service.sent.map((s) => s.path)).toEqual([OWNER]);
    expect(shownMessages()).toEqual([]);
    expect(w.get('[role="alert"]').text()).toContain('简历加载失败，请检查网络后重试');
    expect(w.text()).not.toContain('王子涵');
    expect(control('邀请面试').attributes('disabled')).toBeDefined();
    service.on('GET', OWNER, { body: { userID: 40 } });
    await w.get('[role="alert"] button').trigger('click');
    await flushPromises();
    expect(w.find('[role="alert"]').exists()).toBe(false);
    expect(w.find('h1').text()).toBe('张三的简历');
    expect(control('邀请面试').attributes('disabled')).toBeUndefined();
  });

  it('shows the failure when a section does not come, though the rest did', async () => {
    await openPreview('12', { more: (s) => s.on('GET', sectionPath('career'), { status: 503 }) });
    expect(w.get('[role="alert"]').text()).toContain('简历加载失败');
    expect(control('收藏').attributes('disabled')).toBeDefined();
  });

  // a slow answer: the slots still hold the résumé an earlier screen showed
  it.each([
    ['the owner', OWNER, { userID: 40 }],
    ['the résumé list', FIFTEEN[0], [{ resumeID: 12, userID: 40, resumeName: '张三的简历', resumeThrowID: 5, isCompanyFavorites: 0 }]],
    ['the person', FIFTEEN[1], person()],
    ['a section', FIFTEEN[5], []],
  ])(
    'while %s has not come, shows the skeleton, acts on nothing, then acts on the résumé of the address',
    async (_, held, answer) => {
      let release: (a: { body: unknown }) => Promise<void> = async () => {};
      await openPreview('12', { more: (s) => { release = s.hold('GET', held); } });
      expect(w.find('[aria-busy="true"]').text()).toContain('加载中…');
      expect(w.text()).not.toContain('王子涵');
      expect(control('拨打电话').attributes('href')).toBeUndefined();
      for (const text of ['收藏', '邀请面试', '添加']) {
        expect(control(text).attributes('disabled'), text).toBeDefined();
        await control(text).trigger('click');
      }
      await flushPromises();
      expect(service.sent.filter((s) => s.method === 'POST')).toEqual([]);
      expect(current()?.name).toBe('previewResume');

      await release({ body: answer });
      expect(control('拨打电话').attributes('href')).toBe('tel:13812345678');
      service.on('POST', routePath(ROUTES.CompanyFavoritesCreate, {}), { body: { status: true, favoriteID: 1 } });
      await control('收藏').trigger('click');
      await flushPromises();
      expect(service.json(service.sent.find((s) => s.method === 'POST')!)).toMatchObject({ sourceID: 12 });
      await control('添加').trigger('click');
      await flushPromises();
      expect(current()).toMatchObject({ name: 'addPerson', params: { id: '40,12' } });
    },
  );

  it('dials nothing for a person without a number', async () => {
    await openPreview('12', { person: person({ phone: null }) });
    expect(control('拨打电话').attributes('href')).toBeUndefined();
  });

  it('shows the personal details through their filters, the tags and the job intention', async () => {
    await openPreview('12');
    expect(w.find('h1').text()).toBe('张三的简历');
    expect(field('出生年月：')).toBe('1990-01-01');
    expect(field('手机号码：')).toBe('138-1234-5678');
    expect(control('拨打电话').attributes('href')).toBe('tel:13812345678');
    expect(field('月薪范围：')).toBe('5000~8000');
    expect(w.findAll('.resume-tags .candidate-chip').map((c) => c.text())).toEqual(['a', 'b']);
    expect(w.find('.resume-portrait img').attributes('src')).toBe(`${BASE}/uploads/z.png`);
  });

  it('shows an empty birth date, the default portrait and no tags for a person without them', async () => {
    await openPreview('12', { person: person({ birthday: null, headImgUrl: null, label: null }) });
    expect(field('出生年月：')).toBe('');
    expect(w.find('.resume-portrait img').attributes('src')).toBe('img/avatar.png');
    expect(headings()).not.toContain('我的标签');
  });

  it('hides a section while its list is empty and shows the job intention heading always', async () => {
    await openPreview('12', {
      intention: [],
      sections: {
        education: [
          { beginDate: '/Date(1251763200000)/', endDate: '/Date(1372636800000)/', school: '复旦大学', major: '软件工程', degree: '本科' },
          { beginDate: null, endDate: null, school: '同济大学', major: null, degree: '研究生' },
        ],
        career: [{ companyName: '启明', isIn: 1, oversea: 0 }],
      },
    });
    expect(headings()).toEqual(['个人信息', '我的标签', '求职意向', '教育经历', '工作经历']);
    expect(field('期望行业：')).toBeUndefined();
    const education = w.get('[data-section="education"]');
    expect(education.findAll('.resume-entry')).toHaveLength(2);
    expect(education.find('dd').text()).toBe('2009-09-01~2013-07-01');
    expect(field('目前在此工作：')).toBe('是');
    expect(field('海外工作经验：')).toBe('否');
  });

  it('lists each field of every section, with the members the service sends', () => {
    expect(SECTIONS.map((s) => s.slot)).toEqual(SECTION_SLOTS);
    for (const s of SECTIONS) {
      const shown = s.fields.flatMap((f) => (typeof f.path === 'string' ? [f.path] : [...f.path]));
      expect(shown, s.slot).toEqual([...RESUME_SECTIONS[s.slot].members]);
    }
  });

  it('keeps a résumé as a favourite: the outline star, the alert, then a restart', async () => {
    await openPreview('12');
    const star = control('收藏');
    expect(star.classes()).not.toContain('resume-star--kept');
    service.on('POST', routePath(ROUTES.CompanyFavoritesCreate, {}), { body: { status: true, favoriteID: 1 } });
    await star.trigger('click');
    await flushPromises();
    const sent = service.sent.find((s) => s.method === 'POST')!;
    expect(service.json(sent)).toEqual({ companyUseID: 57, cpmpanyID: 3, sourceID: 12, favoriteType: '简历' });
    expect(shownMessages()).toEqual(['您已成功收藏该简历！']);
    await closeTopPopup();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('shows a kept résumé with the filled star, and a second favourite is refused', async () => {
    await openPreview('12', { resume: { isCompanyFavorites: 1, favoriteID: 3 } });
    expect(control('收藏').classes()).toContain('resume-star--kept');
    service.on('POST', routePath(ROUTES.CompanyFavoritesCreate, {}), { status: 409, body: { status: false, message: 'x' } });
    await control('收藏').trigger('click');
    await flushPromises();
    expect(shownMessages()).toEqual(['不能重复收藏简历哦！']);
    expect(restart).not.toHaveBeenCalled();
  });

  it.each([[359, false], [360, true]])('at a scroll offset of %i shows the back-to-top button: %s', async (offset, shown) => {
    await openPreview('12');
    const body = w.get('.resume');
    body.element.scrollTop = offset;
    await body.trigger('scroll');
    expect(w.get('.resume-top').classes().includes('resume-top--shown')).toBe(shown);
  });

  it('enlarges the portrait on a tap and hides it on a tap of the overlay', async () => {
    await openPreview('12');
    expect(document.querySelector('.picture-overlay')).toBeNull();
    await w.get('.resume-portrait').trigger('click');
    const overlay = document.querySelector<HTMLElement>('.picture-overlay')!;
    expect(overlay.querySelector('img')!.getAttribute('src')).toBe(`${BASE}/uploads/z.png`);
    overlay.click();
    await flushPromises();
    expect(document.querySelector('.picture-overlay')).toBeNull();
  });

  it('keeps the portrait of the résumé in front when an earlier one answers late', async () => {
    freshRun('tab.home');
    service = fakeService();
    service.on('GET', routePath(ROUTES.GetUserIDByResume, { params: { resumeID: 1 } }), { body: { userID: 41 } });
    service.on('GET', routePath(ROUTES.GetUserIDByResume, { params: { resumeID: 2 } }), { body: { userID: 42 } });
    const late = service.hold('GET', routePath(ROUTES.UsersDetails, { params: { userID: 41 } }));
    service.on('GET', routePath(ROUTES.UsersDetails, { params: { userID: 42 } }), { body: person({ userID: 42, headImgUrl: '/uploads/front.png' }) });
    const { Resume } = await import('../services/Resume');
    const { viewState } = await import('../services/view-state');
    void Resume().getUserID('1');
    await flushPromises();
    await Resume().getUserID('2');
    await flushPromises();
    await late({ body: person({ userID: 41, headImgUrl: '/uploads/late.png' }) });
    expect(viewState.imgSrc).toBe(`${BASE}/uploads/front.png`);
  });

  it('gives the contact-adding screen the résumé list and the person of a user identifier', async () => {
    freshRun('tab.home');
    service = fakeService();
    service.on('GET', routePath(ROUTES.GetResumeByuserID, { params: { userID: 40 }, query: { companyID: 3 } }), { body: [{ resumeID: 12 }] });
    service.on('GET', routePath(ROUTES.UsersDetails, { params: { userID: 40 } }), { body: person({ headImgUrl: '' }) });
    const { Resume } = await import('../services/Resume');
    const { viewState } = await import('../services/view-state');
    await Resume().getResumeInfo('40,12');
    await Resume().getInfo('40,12');
    expect(viewState.resume).toEqual([{ resumeID: 12 }]);
    expect((viewState.person as { birthday: unknown }).birthday).toEqual(new Date(631152000000));
    // the null-only presence test: an empty path gives the base address alone
    expect(viewState.imgSrc).toBe(BASE);
  });
});
