/*
 * Checks the calendar file that the interview detail hands over: its name, type, times, texts and
 * place. openDetail mounts the screen on a notice and may then fill the company slot;
 * addToCalendar taps the button and reads the file from the mocked handOverFile. The mock's calls
 * are cleared after each test, because addToCalendar expects exactly one.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handOverFile } from '../platform/hand-over';
import { popups } from '../platform/popups';
import { slot } from '../services/view-state';
import { companyAnswer, type FakeService } from '../testing/fakeService';
import { open } from '../testing/screen';
import InterviewDetail from './interview-detail.vue';

// Vitest hoists this call above the imports, so the screen and this test both get the same mock
// and nothing reaches the platform.
vi.mock('../platform/hand-over', () => ({ handOverFile: vi.fn() }));

// 1767751200000 is 2026-01-07 10:00:00 in China Standard Time; the end an hour and a half later.
const DETAIL = routePath(ROUTES.InterViewDetails, { params: { interViewID: 21 } });
/**
 * The given fields override the defaults, so a test can take out a single value, such as the begin
 * time.
 */
const notice = (fields: Record<string, unknown> = {}) => ({
  interViewID: 21, interViewType: 0, userID: 40, jobID: 7, headImgUrl: null, realName: '张三', gender: '男', jobName: '会计',
  phone: '13812345678', jobSeekerAccept: null, isRead: null, interViewBeginTime: '/Date(1767751200000)/',
  interViewEndTime: '/Date(1767756600000)/', jobSeekerCollect: null, email: null, companyName: '赞博科技', title: '', message: '',
  ...fields,
});

let w: VueWrapper;
let service: FakeService;
afterEach(() => {
  // Without this, the second test to tap the button would count two calls and read the first
  // test's file.
  vi.mocked(handOverFile).mockClear();
});

async function openDetail(fields?: Record<string, unknown>, company?: Record<string, unknown>) {
  ({ w, service } = await open(InterviewDetail, 'interviewDetail', {
    from: 'tab.message', params: { id: '21' },
    answers: (s) => s.on('GET', DETAIL, { body: notice(fields) }),
  }));
  await flushPromises();
  // Set after the notice has loaded, so the address has to be picked up from the slot later than
  // the screen's opening.
  if (company) slot('company').set(company);
}

/** Taps "添加到日历"; the file handed over, and the name it goes by. */
async function addToCalendar() {
  // the calendar's code, which the screen asks for when it is built, at hand before the tap
  await import('../format/calendar');
  await w.findAll('button').find((b) => b.text() === '添加到日历')!.trigger('click');
  await flushPromises();
  expect(handOverFile).toHaveBeenCalledTimes(1);
  const [file, name] = vi.mocked(handOverFile).mock.calls[0]!;
  return { file, name, text: await file.text() };
}

describe('"添加到日历" on the interview detail', () => {
  it('hands over a text/calendar file with the notice\'s times, its company, job, candidate and the company\'s address', async () => {
    await openDetail({}, companyAnswer());
    // Counted before the tap, to show below that the file is made from data already at hand,
    // without another request.
    const sent = service.sent.length;
    const { file, name, text } = await addToCalendar();
    expect([name, file.type]).toEqual(['interview-21.ics', 'text/calendar']);
    // China Standard Time is UTC+8, so 10:00 becomes 02:00Z and the end at 11:30 becomes 03:30Z.
    // Lines end in CRLF, as the iCalendar format requires.
    expect(text).toContain('DTSTART:20260107T020000Z\r\nDTEND:20260107T033000Z\r\n');
    expect(text).toContain('SUMMARY:面试：张三（会计）');
    // The doubled backslash stands for a literal backslash and n, which is how iCalendar writes a
    // line break inside a text value.
    expect(text).toContain('DESCRIPTION:公司：赞博科技\\n职位：会计\\n应聘者：张三');
    expect(text).toContain('LOCATION:北京市海淀区中关村大街1号');
    expect(service.sent.length).toBe(sent);
  });

  it('names no place without the company\'s own record at hand', async () => {
    // A record with a different companyID is in the slot; its address must not end up in the file
    // as the interview's place.
    await openDetail({}, { companyID: 99, address: '别家的地址' });
    const { text } = await addToCalendar();
    expect(text).toContain('DTSTART:20260107T020000Z');
    expect(text).not.toContain('LOCATION');
    // The missing place is passed over silently: the file is still handed over and no popup
    // appears.
    expect(popups).toEqual([]);
  });

  it('is not offered for a notice without a time', async () => {
    await openDetail({ interViewBeginTime: null });
    expect(w.text()).not.toContain('添加到日历');
  });
});
