import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeBadges } from '../components/notice/noticeBadges';
import { finishDateTime } from '../platform/datetime';
import { popups } from '../platform/popups';
import { current, go, restart } from '../shell/nav';
import type { StateName } from '../shell/states';
import { BASE, companyAnswer, type Answer, type FakeService } from '../testing/fakeService';
import { slot } from '../services/view-state';
import { closeTopPopup, open, shownMessages } from '../testing/screen';
import EntryDetail from './entry-detail.vue';
import EntryNotice from './entry-notice.vue';
import InterviewDetail from './interview-detail.vue';
import MessageDetail from './message-detail.vue';
import TabMessage from './tab-message.vue';

vi.mock('../shell/nav', async (original) => ({ ...(await original<typeof import('../shell/nav')>()), restart: vi.fn() }));

// Times in Asia/Shanghai: 1767751200000 is 2026-01-07 10:00:00 there.
const AT = '/Date(1767751200000)/';
const LISTS = {
  interview: routePath(ROUTES.GetInterviewBycompanyIDandType, { params: { companyID: 3 }, query: { interviewType: '0', jobSeekerAccept: 10, pageSize: 30 } }),
  entry: routePath(ROUTES.GetInterviewBycompanyIDandType, { params: { companyID: 3 }, query: { interviewType: 1, jobSeekerAccept: '0', pageSize: 30 } }),
  system: routePath(ROUTES.GetPushByUserType, { query: { userType: '企业用户', pageSize: 30 } }),
  company: routePath(ROUTES.CompanyDetails, { params: { companyID: 3 } }),
};
const row = (fields: Record<string, unknown> = {}) => ({
  interViewID: 21, interViewType: 0, userID: 40, jobID: 7, headImgUrl: '/uploads/a.png', realName: '张三', gender: '男',
  jobName: '会计', phone: '13812345678', jobSeekerAccept: null, isRead: null, interViewBeginTime: AT, interViewEndTime: AT,
  jobSeekerCollect: null, ...fields,
});
const detail = (fields: Record<string, unknown> = {}) => ({ ...row(), email: 'zs@mail.test', companyName: '赞博科技', title: '', message: '', ...fields });

let service: FakeService;
let w: VueWrapper;
beforeEach(() => {
  vi.mocked(restart).mockClear();
  // the company record is printed when it arrives
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  finishDateTime(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The message tab, or a screen opened from it. */
async function openNotices(name: StateName, params: Record<string, string> | undefined, view: typeof TabMessage, answers: (s: FakeService) => void) {
  ({ w, service } = await open(view, name, { from: 'tab.message', params, answers }));
}

/** Shows an inner tab: a tab's contents are built when it is first shown. */
async function showTab(i: number) {
  await w.findAll('[role="tab"]')[i]!.trigger('click');
  await flushPromises();
}
const posts = () => service.sent.filter((s) => s.method === 'POST').map((s) => s.path);
const buttonNamed = (text: string) => w.findAll('button').find((b) => b.text().startsWith(text));

describe('badges', () => {
  it.each([
    ['accepted and read', { jobSeekerAccept: true, isRead: true }, 'interview', ['已接受']],
    ['refused, unread', { jobSeekerAccept: false, isRead: null }, 'interview', ['拒绝', '未读']],
    ['accepted, unread', { jobSeekerAccept: true, isRead: null }, 'interview', ['已接受', '未读']],
    ['read, unanswered', { jobSeekerAccept: null, isRead: true }, 'interview', ['已读']],
    ['isRead false, unanswered', { jobSeekerAccept: null, isRead: false }, 'interview', []],
    ['passed', { jobSeekerAccept: true, isRead: true, jobSeekerCollect: true }, 'interview', ['已接受', '面试通过']],
    ['failed', { jobSeekerAccept: true, isRead: true, jobSeekerCollect: false }, 'interview', ['已接受', '不通过']],
    ['joined', { jobSeekerAccept: true, isRead: true, jobSeekerCollect: true }, 'entry', ['已接受', '已入职']],
    ['not joined', { jobSeekerAccept: null, isRead: true, jobSeekerCollect: false }, 'entry', ['已读', '未入职']],
  ] as const)('%s', (_, fields, tab, texts) => {
    expect(noticeBadges({ jobSeekerCollect: null, ...fields } as Parameters<typeof noticeBadges>[0], tab).map((b) => b.text)).toEqual(texts);
  });

  it('colours by meaning and puts the outcome in the corner', () => {
    expect(noticeBadges({ jobSeekerAccept: false, isRead: null, jobSeekerCollect: true }, 'interview')).toEqual([
      { text: '拒绝', tone: 'negative', corner: false },
      { text: '未读', tone: 'unread', corner: false },
      { text: '面试通过', tone: 'positive', corner: true },
    ]);
  });
});

describe('tab.message', () => {
  const answers = (interviews: unknown, entries: unknown = []) => (s: FakeService) => {
    s.on('GET', LISTS.interview, { body: interviews });
    s.on('GET', LISTS.entry, { body: entries });
    s.on('GET', LISTS.system, { body: [{ systemNoticeID: 1, userType: '企业用户', content: '欢迎使用', createTime: AT }] });
    s.on('GET', LISTS.company, { body: companyAnswer({ companyIsVerified: true }) });
  };

  it('asks for the four lists and shows each row with its portrait, badges, phone and time', async () => {
    await openNotices('tab.message', undefined, TabMessage, answers(
      [row({ jobSeekerAccept: false }), row({ interViewID: 22, headImgUrl: '', interViewBeginTime: null, realName: '李四' })],
      [row({ interViewID: 30, jobSeekerCollect: true, isRead: true, jobSeekerAccept: true })],
    ));
    expect(service.sent.map((s) => s.path)).toEqual([LISTS.interview, LISTS.entry, LISTS.system, LISTS.company]);
    const rows = w.findAll('[aria-label="面试消息"] li');
    expect(rows.map((r) => r.get('img').attributes('src'))).toEqual([`${BASE}/uploads/a.png`, 'img/avatar.png']);
    expect(rows[0]!.text()).toContain('138-1234-5678');
    expect(rows[0]!.findAll('.message-badge').map((b) => b.text())).toEqual(['拒绝', '未读']);
    expect(rows[0]!.text()).toContain('面试时间：2026-01-07 10:00:00');
    expect(rows[1]!.text()).toMatch(/面试时间：删除$/);
    await showTab(1);
    const entry = w.get('[aria-label="入职消息"] li');
    expect(entry.findAll('.message-badge').map((b) => b.text())).toEqual(['已接受', '已入职']);
    expect(entry.text()).toContain('入职时间：2026-01-07 10:00:00');
    await showTab(2);
    expect(w.get('[aria-label="系统通知"]').text()).toContain('欢迎使用');
    await w.get('.system-card').trigger('click');
    await flushPromises();
    expect(current()).toMatchObject({ name: 'messageDetail', params: {} });
  });

  it('opens the details with the notice identifier alone', async () => {
    await openNotices('tab.message', undefined, TabMessage, answers([row()], [row({ interViewID: 30 })]));
    await w.get('[aria-label="面试消息"] .candidate-row').trigger('click');
    await flushPromises();
    expect(current()).toMatchObject({ name: 'interviewDetail', params: { id: '21' } });
  });

  it('shows the empty pictures for a null answer, and nothing for an empty list', async () => {
    await openNotices('tab.message', undefined, TabMessage, answers(null, []));
    expect(w.get('[alt="暂无面试消息"]').attributes('src')).toBe('img/application.png');
    expect(w.find('[alt="发布职位"]').exists()).toBe(true);
    await showTab(1);
    expect(w.find('[aria-label="入职消息"]').exists()).toBe(true);
    expect(w.find('[alt="暂无入职消息"]').exists()).toBe(false);
  });

  it('deletes after the confirm and restarts; "取消" and a failed deletion change nothing', async () => {
    await openNotices('tab.message', undefined, TabMessage, answers([row()], [row({ interViewID: 30 })]));
    service.on('POST', routePath(ROUTES.InterViewCompanyDelete, { params: { interViewID: 30 } }), { status: 500 });
    service.on('POST', routePath(ROUTES.InterViewCompanyDelete, { params: { interViewID: 21 } }), { body: { status: true } });
    await showTab(1);
    const interviewDelete = w.find('[aria-label="面试消息"] .swipe-row__delete');
    const entryDelete = w.find('[aria-label="入职消息"] .swipe-row__delete');
    await interviewDelete.trigger('click');
    expect(shownMessages()).toEqual(['您确定要删除本条面试消息吗？']);
    await closeTopPopup(false);
    expect(posts()).toEqual([]);

    await entryDelete.trigger('click');
    expect(shownMessages()).toEqual(['您确定要删除本条入职消息吗？']);
    await closeTopPopup();
    expect(posts()).toEqual([routePath(ROUTES.InterViewCompanyDelete, { params: { interViewID: 30 } })]);
    expect(restart).not.toHaveBeenCalled();
    expect(popups).toHaveLength(0);
    expect(w.findAll('[aria-label="入职消息"] li')).toHaveLength(1);

    await interviewDelete.trigger('click');
    await closeTopPopup();
    expect(restart).toHaveBeenCalledOnce();
  });

  it('lists every system notice on its own screen, with its time', async () => {
    await openNotices('messageDetail', undefined, MessageDetail, (s) => s.on('GET', LISTS.system, {
      body: [{ systemNoticeID: 2, userType: '企业用户', content: '升级维护', createTime: AT }, { systemNoticeID: 1, userType: '企业用户', content: '欢迎', createTime: AT }],
    }));
    expect(w.findAll('.system-list__time').map((t) => t.text())).toEqual(['2026-01-07 10:00:00', '2026-01-07 10:00:00']);
    expect(w.text()).toContain('升级维护');
    await w.get('.app-header__button').trigger('click');
    await flushPromises();
    expect(current()?.name).toBe('tab.message');
  });
});

describe('interviewDetail', () => {
  const DETAIL = routePath(ROUTES.InterViewDetails, { params: { interViewID: 21 } });
  const EDIT = (v: string) => routePath(ROUTES.InterViewJobSeekerCollectEdit, { params: { interViewID: 21 }, query: { isCollect: v } });

  it.each([
    [null, ['面试通过并发送入职通知', '面试不通过']],
    [true, ['面试通过并发送入职通知']],
    [false, ['面试不通过']],
  ])('with the outcome %s offers %j, and shows its times with two spaces', async (collect, actions) => {
    await openNotices('interviewDetail', { id: '21' }, InterviewDetail, (s) => s.on('GET', DETAIL, { body: detail({ jobSeekerCollect: collect }) }));
    expect(w.findAll('.notice-action').map((b) => b.text())).toEqual(actions);
    expect(w.text()).toContain('面试时间：2026-01-07  10:00:00');
    expect(w.get('a').attributes('href')).toBe('tel:13812345678');
  });

  it('"面试不通过" sends "false" and goes back without a word; passing opens the entry notice', async () => {
    await openNotices('interviewDetail', { id: '21' }, InterviewDetail, (s) => {
      s.on('GET', DETAIL, { body: detail() });
      s.on('POST', EDIT('false'), { body: { status: true } });
      s.on('POST', EDIT('true'), { body: { status: true } });
    });
    await buttonNamed('面试不通过')!.trigger('click');
    await flushPromises();
    expect(posts()).toEqual([EDIT('false')]);
    expect(shownMessages()).toEqual([]);
    expect(current()?.name).toBe('tab.message');

    go('interviewDetail', { id: '21' });
    await flushPromises();
    await buttonNamed('面试通过')!.trigger('click');
    await flushPromises();
    expect(posts()).toEqual([EDIT('false'), EDIT('true')]);
    expect(current()).toMatchObject({ name: 'entryNotice', params: { id: '21' } });
  });

  it('a refused outcome shows the plain alert and stays', async () => {
    await openNotices('interviewDetail', { id: '21' }, InterviewDetail, (s) => {
      s.on('GET', DETAIL, { body: detail() });
      s.on('POST', EDIT('true'), { status: 403, body: { status: false, message: 'no' } });
    });
    await buttonNamed('面试通过')!.trigger('click');
    await flushPromises();
    expect(popups.map((p) => [p.kind, p.message])).toEqual([['plain', '操作错误！']]);
    expect(current()?.name).toBe('interviewDetail');
  });
});

describe('a notice screen while its notice has not come', () => {
  // the slot still holds interview 22, which an earlier screen showed
  const earlier = () => slot('notice').set(detail({ interViewID: 22, realName: '王子涵', jobName: '出纳', jobSeekerCollect: null }) as never);

  it.each([
    ['interviewDetail', InterviewDetail, '面试通过'],
    ['entryDetail', EntryDetail, '确定'],
    ['entryNotice', EntryNotice, '发送'],
  ] as const)('%s shows the skeleton, not the earlier one, then the notice of its address', async (name, view, action) => {
    let release: (a: Answer) => Promise<void> = async () => {};
    await openNotices(name, { id: '21' }, view, (s) => {
      earlier();
      release = s.hold('GET', routePath(ROUTES.InterViewDetails, { params: { interViewID: 21 } }));
    });
    expect(w.text()).not.toMatch(/王子涵|出纳/);
    expect(w.find('[aria-busy="true"]').exists()).toBe(true);
    expect(buttonNamed(action)?.attributes('disabled') ?? 'absent').not.toBeUndefined();
    await release({ body: detail() });
    expect(w.text()).toContain('会计');
    expect(w.text()).not.toMatch(/王子涵|出纳/);
  });

  it('an outcome goes for the interview of the address', async () => {
    let release: (a: Answer) => Promise<void> = async () => {};
    await openNotices('interviewDetail', { id: '21' }, InterviewDetail, (s) => {
      earlier();
      release = s.hold('GET', routePath(ROUTES.InterViewDetails, { params: { interViewID: 21 } }));
      s.on('POST', routePath(ROUTES.InterViewJobSeekerCollectEdit, { params: { interViewID: 21 }, query: { isCollect: 'false' } }), { body: { status: true } });
    });
    await release({ body: detail() });
    await buttonNamed('面试不通过')!.trigger('click');
    await flushPromises();
    expect(posts()).toEqual([routePath(ROUTES.InterViewJobSeekerCollectEdit, { params: { interViewID: 21 }, query: { isCollect: 'false' } })]);
  });
});

describe('entryDetail', () => {
  const DETAIL = routePath(ROUTES.InterViewDetails, { params: { interViewID: 30 } });

  it.each([
    ['untouched true', true, null, 'true', '恭喜主人又多了一位新同事哦！'],
    ['untouched null', null, null, 'null', '主人不要气馁，再接再厉哟！'],
    ['"已入职" chosen', null, 'true', 'true', '恭喜主人又多了一位新同事哦！'],
    ['"未入职" chosen', true, 'false', 'false', '主人不要气馁，再接再厉哟！'],
    ['"请选择" chosen', true, '', '', '主人不要气馁，再接再厉哟！'],
  ])('%s sends "%s"…', async (_, stored, choice, sent, alert) => {
    await openNotices('entryDetail', { id: '30' }, EntryDetail, (s) => {
      s.on('GET', DETAIL, { body: detail({ interViewID: 30, jobSeekerCollect: stored }) });
      s.on('POST', routePath(ROUTES.InterViewJobSeekerCollectEdit, { params: { interViewID: 30 }, query: { isCollect: sent } }), { body: { status: true } });
    });
    expect((w.get('select').element as HTMLSelectElement).value).toBe(stored === true ? 'true' : '');
    if (choice !== null) await w.get('select').setValue(choice);
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    await flushPromises();
    expect(posts()).toEqual([routePath(ROUTES.InterViewJobSeekerCollectEdit, { params: { interViewID: 30 }, query: { isCollect: sent } })]);
    expect(shownMessages()).toEqual([alert]);
    await closeTopPopup();
    expect(current()?.name).toBe('tab.message');
  });

  it('shows its times with one space', async () => {
    await openNotices('entryDetail', { id: '30' }, EntryDetail, (s) => s.on('GET', DETAIL, { body: detail({ interViewID: 30 }) }));
    expect(w.text()).toContain('入职时间：2026-01-07 10:00:00');
  });
});

describe('entryNotice', () => {
  // times ahead of the present, as a notice's start must be
  const NEXT_YEAR = new Date().getFullYear() + 1;
  const openEntry = (created: Answer) => openNotices('entryNotice', { id: '21' }, EntryNotice, (s) => {
    s.on('GET', routePath(ROUTES.InterViewDetails, { params: { interViewID: 21 } }), { body: detail() });
    s.on('POST', routePath(ROUTES.InterViewCreate, {}), created);
  });
  const send = () => w.findAll('button').find((b) => b.text() === '发送')!;
  const timeField = (label: string) => w.findAll('.van-field').find((f) => f.find('label').exists() && f.get('label').text() === label)!;
  async function chooseTimes() {
    for (const label of ['入职时间', '入职截止时间']) {
      await timeField(label).get('input').trigger('click');
      finishDateTime(new Date(NEXT_YEAR, 3, 1, 9, 0, 0));
      await flushPromises();
    }
  }

  it('sends the entry notice of the interview once both times are chosen, its members in the order they have always gone', async () => {
    await openEntry({ body: { status: true, interViewID: 31 } });
    expect(w.text()).toContain('赞博科技');
    expect(w.text()).toContain('职位：会计');
    expect(send().attributes('disabled')).toBeDefined();
    await chooseTimes();
    await send().trigger('click');
    await flushPromises();
    const body = service.json(service.sent.find((s) => s.method === 'POST')!) as Record<string, unknown>;
    expect(body).toEqual({
      title: '1、身份证复印件；\n2、毕业证书；\n3、登记照；', interViewBeginTime: `${NEXT_YEAR}-4-1  9:0:0`, interViewEndTime: `${NEXT_YEAR}-4-1  9:0:0`,
      companyName: '赞博科技', jobName: '会计', jobID: 7, companyUserID: 57, userID: 40, companyID: 3, interViewType: 1,
      message: '您好！感谢您对我公司的关注，经过我公司面试筛选，你的条件基本符合岗位要求，现通知你参加入职。（默认文本，可编辑）',
    });
    expect(Object.keys(body)).toEqual([
      'title', 'interViewBeginTime', 'interViewEndTime', 'companyName', 'jobName', 'jobID', 'companyUserID', 'userID', 'companyID',
      'interViewType', 'message',
    ]);
    expect(shownMessages()).toEqual(['您已成功发送入职通知！']);
  });

  it('a refusal says so and keeps the form as it was', async () => {
    await openEntry({ status: 409, body: { status: false, message: 'dup' } });
    await chooseTimes();
    await send().trigger('click');
    await flushPromises();
    expect(shownMessages()).toEqual(['不能重复发送入职通知哦！']);
    await closeTopPopup();
    expect(current()?.name).toBe('entryNotice');
    expect(timeField('入职时间').get('input').element.value).toBe(`${NEXT_YEAR}-4-1  9:0:0`);
  });
});
