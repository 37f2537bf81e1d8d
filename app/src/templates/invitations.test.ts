/*
 * Tests the three notice forms: the interview invitation, the recommended invitation and the entry
 * notice. Each test opens a form on the fake service, fills in times through the shared date-time
 * picker, submits, and compares the requests sent, the messages shown and the route. The rules
 * covered are which inputs enable the button, how times are formatted and refused, and what
 * happens while the form's card is loading or has failed to load. The helpers read the outer w and
 * service, so a form has to be opened before any of them is used.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateTimePicker, finishDateTime } from '../platform/datetime';
import { slot } from '../services/view-state';
import { current } from '../shell/nav';
import type { FakeService } from '../testing/fakeService';
import { closeTopPopup, open, shownMessages } from '../testing/screen';
import EntryNotice from './entry-notice.vue';
import InterviewNotice from './interview-notice.vue';
import RecommendInterview from './recommend-interview.vue';

/**
 * The argument is the third part of the screen's id: job 7 for the interview notice, but 9 for the
 * recommended one, where PROPOSED uses the same number as the job intention.
 */
const DETAILS = (jobID: string) => routePath(ROUTES.ResumeAllDetails, { params: { resumeID: 12 }, query: { jobID, resumeThrowID: 5 } });
const PROPOSED = routePath(ROUTES.GetJobpositionByJobIntention, { params: { jobIntentionID: 9 }, query: { companyID: 3 } });
/**
 * The answer is a list holding one record. Its job fields are null by default, as in the
 * recommended form, where the position comes from PROPOSED instead.
 */
const person = (job: Record<string, unknown> = { jobID: null, JobTitle: null }) => [{ resumeID: 12, userID: 40, userRealName: '张三', gender: '男', ...job }];
const THREE = [{ jobID: 1, position: '前端工程师' }, { jobID: 2, position: '产品经理' }, { jobID: 4, position: 'UI设计师' }];
// times ahead of the present, as a notice's start must be
const YEAR = new Date().getFullYear() + 1;

let service: FakeService;
let w: VueWrapper;
afterEach(() => {
  // The picker's state lives in its module and outlasts a mounted screen, so one left open is
  // dismissed before the next test.
  finishDateTime(null);
  vi.unstubAllGlobals();
});

/** An invitation screen opened from the résumé's preview, for the company of the session record. */
async function openInvitation(name: 'interviewNotice' | 'recommendInterview', id: string, view: typeof InterviewNotice, answers: (s: FakeService) => void) {
  // The form is opened from the preview of résumé 12, which is where a successful sending returns
  // to.
  ({ w, service } = await open(view, name, { from: '/previewResume/12', params: { id }, session: { companyName: '赞博科技' }, answers }));
}

/**
 * Existence is checked first because get throws on a field without a label, which would end the
 * search early.
 */
const field = (label: string) => w.findAll('.van-field').find((f) => f.find('label').exists() && f.get('label').text() === label)!;
const finish = () => w.findAll('button').find((b) => b.text() === '完成')!;
const posts = () => service.sent.filter((s) => s.method === 'POST');

/** Taps a time field and picks the moment in the picker. */
async function pick(label: string, moment: Date) {
  // Expecting the picker to be open shows that the tap reached it; finishDateTime then settles it
  // with the moment, and the flush lets the field take the value.
  await field(label).get('input').trigger('click');
  expect(dateTimePicker.open).toBe(true);
  finishDateTime(moment);
  await flushPromises();
}

describe('recommendInterview', () => {
  // Returns the callback that registers the answers, so each test varies just the list of proposed
  // positions.
  const answers = (proposed: unknown) => (s: FakeService) => {
    s.on('GET', DETAILS('9'), { body: person() });
    s.on('GET', PROPOSED, { body: proposed });
    s.on('POST', routePath(ROUTES.InterViewCreate, {}), { body: { status: true, interViewID: 70 } });
  };

  it('sends nothing on "请选择", and with a position chosen sends the record with the untouched text, then goes back', async () => {
    await openInvitation('recommendInterview', '12,5,9', RecommendInterview, answers(THREE));
    expect(w.text()).toContain('赞博科技');
    expect(w.findAll('option').map((o) => o.text())).toEqual(['请选择', '前端工程师', '产品经理', 'UI设计师']);
    // The disabled attribute is present until both times are filled in; it is checked again after
    // the first time and gone after the second.
    expect(finish().attributes('disabled')).toBeDefined();

    await pick('面试时间', new Date(YEAR, 2, 5, 9, 7, 0));
    // JavaScript months count from 0, so month 2 is written as 3. Numbers are not padded, and two
    // spaces separate date and time: 9:07:00 becomes "9:7:0".
    expect(field('面试时间').get('input').element.value).toBe(`${YEAR}-3-5  9:7:0`);
    expect(finish().attributes('disabled')).toBeDefined();
    await pick('面试截止时间', new Date(YEAR, 2, 5, 18, 30, 5));
    expect(finish().attributes('disabled')).toBeUndefined();

    // With both times set the button is enabled, yet without a chosen position the tap sends
    // nothing and shows no message.
    await finish().trigger('click');
    await flushPromises();
    expect(posts()).toEqual([]);
    expect(shownMessages()).toEqual([]);

    // The option's value is the jobID, so "2" selects 产品经理, and the record below carries jobID 2
    // with that name.
    await w.get('select').setValue('2');
    await finish().trigger('click');
    await flushPromises();
    expect(posts().map((p) => service.json(p))).toEqual([{
      title: '1、身份证复印件；\n2、个人简历；\n3、毕业证书；',
      interViewBeginTime: `${YEAR}-3-5  9:7:0`, interViewEndTime: `${YEAR}-3-5  18:30:5`,
      companyName: '赞博科技', jobName: '产品经理', userRealName: '张三', jobID: 2, companyUserID: 57, userID: 40, companyID: 3,
      interViewType: 0,
      message: '您好！感谢您对我公司的关注。我们已经收到你的简历，经过我公司人事部门的筛选，你的条件基本符合岗位要求，现通知你参加面试。（默认文本，可编辑）',
    }]);
    // toEqual ignores the order of keys, so the order in which the record is written out is
    // checked separately.
    expect(Object.keys(service.json(posts()[0]!) as object)).toEqual([
      'title', 'interViewBeginTime', 'interViewEndTime', 'companyName', 'jobName', 'userRealName', 'jobID', 'companyUserID',
      'userID', 'companyID', 'interViewType', 'message',
    ]);
    expect(shownMessages()).toEqual(['您已成功发送面试通知！']);
    await closeTopPopup();
    // Reached after the success message is closed; the form returns to the preview it was opened
    // from.
    expect(current()?.name).toBe('previewResume');
  });

  it('names the one proposed position without a selection', async () => {
    await openInvitation('recommendInterview', '12,5,9', RecommendInterview, answers([THREE[1]]));
    expect(w.find('select').exists()).toBe(false);
    expect(w.text()).toContain('面试职位：产品经理');
    // Start and end are the same midnight, so an end equal to the start is accepted, and zeros are
    // written as "0:0:0".
    await pick('面试时间', new Date(YEAR, 0, 1, 0, 0, 0));
    await pick('面试截止时间', new Date(YEAR, 0, 1, 0, 0, 0));
    await finish().trigger('click');
    await flushPromises();
    expect(service.json(posts()[0]!)).toMatchObject({ jobID: 2, jobName: '产品经理', interViewBeginTime: `${YEAR}-1-1  0:0:0` });
  });

  it('offers "请选择" alone when no position suits, and cannot invite', async () => {
    await openInvitation('recommendInterview', '12,5,9', RecommendInterview, answers([]));
    expect(w.findAll('option').map((o) => o.text())).toEqual(['请选择']);
    // Both times are filled in so that the missing position is what prevents the sending.
    await pick('面试时间', new Date());
    await pick('面试截止时间', new Date());
    await finish().trigger('click');
    await flushPromises();
    expect(posts()).toEqual([]);
  });
});

describe('interviewNotice', () => {
  it('sends for the résumé\'s job with the edited text; a refusal says so and keeps the form', async () => {
    await openInvitation('interviewNotice', '12,5,7', InterviewNotice, (s) => {
      s.on('GET', DETAILS('7'), { body: person({ jobID: 7, JobTitle: '会计' }) });
      // The refusal's own message, "dup", is not what the user sees; the form shows its fixed text
      // for a repeated notice.
      s.on('POST', routePath(ROUTES.InterViewCreate, {}), { status: 409, body: { status: false, message: 'dup' } });
    });
    expect(w.text()).toContain('面试职位：会计');
    await w.get('textarea').setValue('请带上作品集');
    await pick('面试时间', new Date(YEAR, 10, 12, 14, 0, 0));
    await pick('面试截止时间', new Date(YEAR, 10, 12, 16, 0, 0));
    await finish().trigger('click');
    await flushPromises();
    expect(service.json(posts()[0]!)).toMatchObject({ jobID: 7, jobName: '会计', message: '请带上作品集', interViewType: 0 });
    expect(shownMessages()).toEqual(['不能重复发送面试通知哦！']);
    await closeTopPopup();
    // After a refusal the form stays open with its values, so the user can change them and send
    // again.
    expect(current()?.name).toBe('interviewNotice');
    expect(field('面试时间').get('input').element.value).toBe(`${YEAR}-11-12  14:0:0`);
  });

  it('opens the picker on the present moment at every tap, and keeps the value when dismissed', async () => {
    await openInvitation('interviewNotice', '12,5,7', InterviewNotice, (s) => s.on('GET', DETAILS('7'), { body: person({ jobID: 7, JobTitle: '会计' }) }));
    await pick('面试时间', new Date(YEAR, 5, 1, 8, 0, 0));
    await field('面试时间').get('input').trigger('click');
    // The field already holds a June date of next year, so a start within five seconds of now
    // shows that the picker ignores the earlier value.
    expect(Math.abs(dateTimePicker.start.getTime() - Date.now())).toBeLessThan(5000);
    finishDateTime(null);
    await flushPromises();
    expect(field('面试时间').get('input').element.value).toBe(`${YEAR}-6-1  8:0:0`);
  });

  const MINUTE = 60_000;
  // Counts from Date.now() at the call, so under a faked clock it follows the faked time.
  const ahead = (minutes: number) => new Date(Date.now() + minutes * MINUTE);
  // Each pick is a label with minutes from now, made in the listed order, because the later pick
  // is the one refused. In the third case the end at 60 minutes is accepted first, and the start
  // at 90 is then turned down and stays empty.
  it.each([
    { case: 'a start in the past', picks: [['面试时间', -60]], refused: '开始时间不能早于现在', empty: '面试时间' },
    { case: 'an end before the start', picks: [['面试时间', 60], ['面试截止时间', 30]], refused: '结束时间不能早于开始时间', empty: '面试截止时间' },
    { case: 'a start after the end', picks: [['面试截止时间', 60], ['面试时间', 90]], refused: '结束时间不能早于开始时间', empty: '面试时间' },
    { case: 'a start in the present minute', picks: [['面试时间', 0], ['面试截止时间', 0]], refused: null, empty: null },
  ] as const)('refuses $case with its reason and leaves the field as it was', async ({ picks, refused, empty }) => {
    await openInvitation('interviewNotice', '12,5,7', InterviewNotice, (s) => s.on('GET', DETAILS('7'), { body: person({ jobID: 7, JobTitle: '会计' }) }));
    for (const [label, minutes] of picks) {
      const moment = ahead(minutes);
      // Dropping the seconds puts the moment up to a minute before now. It is still accepted, so a
      // start is not refused for lying earlier within the present minute.
      if (minutes === 0) moment.setSeconds(0, 0);
      await pick(label, moment);
    }
    expect(shownMessages()).toEqual(refused ? [refused] : []);
    if (empty) expect(field(empty).get('input').element.value).toBe('');
  });

  it('takes the moment the picker opened on, though the minute has turned while it was open', async () => {
    // Fakes just Date; real timers keep running, so flushPromises still resolves.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(YEAR, 2, 5, 14, 0, 59));
    await openInvitation('interviewNotice', '12,5,7', InterviewNotice, (s) => s.on('GET', DETAILS('7'), { body: person({ jobID: 7, JobTitle: '会计' }) }));
    await field('面试时间').get('input').trigger('click');
    // The picker opened at 14:00:59 and is finished at 14:01:02 with 14:00:00. Measured against
    // the closing time that start would lie in a past minute, so the minute of opening has to be
    // the one that counts.
    vi.setSystemTime(new Date(YEAR, 2, 5, 14, 1, 2));
    finishDateTime(new Date(YEAR, 2, 5, 14, 0, 0));
    await flushPromises();
    // The real clock returns before the checks, so a failing check here does not leave a faked
    // date behind.
    vi.useRealTimers();
    expect(shownMessages()).toEqual([]);
    expect(field('面试时间').get('input').element.value).toBe(`${YEAR}-3-5  14:0:0`);
  });

  // The start is checked again at the sending, with some allowance. It is cut to the full minute,
  // so one minute later it is less than two minutes old and is sent; five minutes later it is
  // refused.
  it.each([
    { case: 'sends a start picked for the present minute a minute later', later: 1, refused: [] },
    { case: 'refuses at the sending a start that has passed since it was picked', later: 5, refused: ['开始时间不能早于现在'] },
  ])('$case', async ({ later, refused }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await openInvitation('interviewNotice', '12,5,7', InterviewNotice, (s) => {
      s.on('GET', DETAILS('7'), { body: person({ jobID: 7, JobTitle: '会计' }) });
      s.on('POST', routePath(ROUTES.InterViewCreate, {}), { body: { status: true, interViewID: 70 } });
    });
    const present = new Date();
    present.setSeconds(0, 0);
    await pick('面试时间', present);
    // Thirty minutes leaves the end in the future even after the clock moves five minutes, so just
    // the start can be refused.
    await pick('面试截止时间', ahead(30));
    vi.setSystemTime(ahead(later));
    await finish().trigger('click');
    await flushPromises();
    vi.useRealTimers();
    expect(posts()).toHaveLength(refused.length ? 0 : 1);
    // Compares as many messages as are expected; in the accepted case that is none, and the
    // sending is shown by the single POST.
    expect(shownMessages().slice(0, refused.length)).toEqual(refused);
  });

});

describe('a notice form whose card has not come', () => {
  const INTERVIEW = routePath(ROUTES.InterViewDetails, { params: { interViewID: 21 } });
  /** What earlier notice forms left in the slots: 王子涵's details, a proposed position and interview 22. */
  const earlier = () => {
    // The casts let the partial records past the slots' types; they hold just enough to reveal a
    // form that reads old data.
    slot('details').set([{ resumeID: 1, userID: 41, userRealName: '王子涵', jobID: 3, JobTitle: '出纳' }] as never);
    slot('JobTitle').set([{ jobID: 3, position: '出纳' }] as never);
    slot('notice').set({ interViewID: 22, userID: 41, jobID: 3, jobName: '出纳', companyName: '赞博科技' } as never);
  };

  // The last column is the request held back. For recommendInterview the person's details are
  // answered and the proposed positions are held, so one missing part is enough to block the form.
  it.each([
    ['interviewNotice', InterviewNotice, '12,5,7', DETAILS('7')],
    ['recommendInterview', RecommendInterview, '12,5,9', PROPOSED],
    ['entryNotice', EntryNotice, '21', INTERVIEW],
  ] as const)('%s keeps its button disabled and sends nothing, though earlier forms left their slots filled', async (name, view, id, held) => {
    ({ w, service } = await open(view, name, { from: 'tab.message', params: { id }, answers: (s) => {
      earlier();
      s.on('GET', DETAILS('9'), { body: person() });
      s.on('POST', routePath(ROUTES.InterViewCreate, {}), { body: { status: true, interViewID: 70 } });
      // The function that would release the answer is not kept, so the request stays pending for
      // the whole test.
      s.hold('GET', held);
    } }));
    expect(w.text()).not.toContain('出纳');
    // Both times are picked so that the card is the one thing still missing; the entry form labels
    // its fields differently.
    await pick(name === 'entryNotice' ? '入职时间' : '面试时间', new Date());
    await pick(name === 'entryNotice' ? '入职截止时间' : '面试截止时间', new Date());
    expect(w.get('button[type="submit"]').attributes('disabled')).toBeDefined();
    // Submits the form directly, because test-utils ignores a trigger on a disabled button; the
    // submit handler itself has to refuse.
    await w.get('form').trigger('submit');
    await flushPromises();
    expect(posts()).toEqual([]);
    expect(shownMessages()).toEqual([]);
  });
});

describe('the card of every notice form', () => {
  const INTERVIEW = routePath(ROUTES.InterViewDetails, { params: { interViewID: 21 } });
  // The fourth column lists the requests of each card in the order they are sent;
  // recommendInterview needs two, the others one.
  it.each([
    ['interviewNotice', InterviewNotice, '12,5,7', [DETAILS('7')], '简历加载失败，请检查网络后重试'],
    ['recommendInterview', RecommendInterview, '12,5,9', [DETAILS('9'), PROPOSED], '简历加载失败，请检查网络后重试'],
    ['entryNotice', EntryNotice, '21', [INTERVIEW], '面试信息加载失败，请检查网络后重试'],
  ] as const)('%s: a failed fetch says so, and "重试" asks again for all the card shows', async (name, view, id, asked, failText) => {
    ({ w, service } = await open(view, name, { from: 'tab.message', params: { id }, answers: (s) => {
      for (const path of asked) s.on('GET', path, { status: 500 });
    } }));
    expect(w.get('[role="alert"]').text()).toContain(failText);
    expect(service.sent.map((r) => r.path)).toEqual(asked);
    await w.findAll('button').find((b) => b.text() === '重试')!.trigger('click');
    await flushPromises();
    // The retry repeats the full list in the same order: recommendInterview ends with four
    // requests, the other forms with two.
    expect(service.sent.map((r) => r.path)).toEqual([...asked, ...asked]);
  });
});
