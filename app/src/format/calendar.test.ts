/*
 * Builds calendar files from one sample interview, each test overriding only the fields it is
 * about. The text is unfolded and split into lines before it is compared, so the checks do not
 * depend on where long lines are broken.
 */
import { describe, expect, it } from 'vitest';
import { calendarFile, calendarText, type Interview } from './calendar';

// "2026-3-5  9:7:0" as the service reads it, China Standard Time (UTC+8): 01:07:00 UTC.
const BEGIN = Date.UTC(2026, 2, 5, 1, 7, 0);
/**
 * The overrides are spread last and so win. The default lasts 90 minutes, from 01:07 to 02:37 UTC.
 */
const interview = (fields: Partial<Interview> = {}): Interview => ({
  interViewID: 21, begin: BEGIN, end: BEGIN + 90 * 60_000, companyName: '赞博科技', jobName: '会计', realName: '张三',
  place: '北京市海淀区中关村大街1号', ...fields,
});
/** The unfolded lines of the event. */
const lines = (text: string) => text.replace(/\r\n[ \t]/g, '').split('\r\n');
/**
 * A property name ends at ":" or, when parameters follow, at ";", so both are accepted.
 */
const line = (text: string, name: string) => lines(text).find((l) => l.startsWith(`${name}:`) || l.startsWith(`${name};`));

describe('an interview as a calendar file', () => {
  it('holds the notice\'s times as their UTC moments, and what the interview is', () => {
    const text = calendarText(interview());
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(lines(text)).toEqual(expect.arrayContaining([
      'BEGIN:VEVENT',
      'DTSTART:20260305T010700Z',
      'DTEND:20260305T023700Z',
      'SUMMARY:面试：张三（会计）',
      'DESCRIPTION:公司：赞博科技\\n职位：会计\\n应聘者：张三',
      'LOCATION:北京市海淀区中关村大街1号',
      'UID:interview-21@zanbo',
      'END:VEVENT',
    ]));
  });

  it.each([
    ['no end', null],
    ['an end before the beginning', BEGIN - 60_000],
    ['an end at the beginning', BEGIN],
  ])('with %s lasts an hour', (_what, end) => {
    const text = calendarText(interview({ end }));
    // An event carries either an end or a duration, so DTEND has to be gone when DURATION stands
    // in for it.
    expect(line(text, 'DTEND')).toBeUndefined();
    expect(line(text, 'DURATION')).toBe('DURATION:PT1H');
  });

  it('leaves the place out when none is known, and escapes what the format reserves', () => {
    expect(line(calendarText(interview({ place: null })), 'LOCATION')).toBeUndefined();
    const text = calendarText(interview({ place: '3层,前台;右转', realName: '李四\n王五' }));
    expect(line(text, 'LOCATION')).toBe('LOCATION:3层\\,前台\\;右转');
    expect(line(text, 'SUMMARY')).toBe('SUMMARY:面试：李四\\n王五（会计）');
  });

  it('is a text/calendar file named after the notice; a long place unfolds whole', async () => {
    const place = '很长的地址'.repeat(20);
    // The place is 100 characters long, past the 75 at which iCalendar lines are folded, so it
    // comes back whole only if folding loses nothing.
    const file = calendarFile(interview({ place }));
    expect([file.name, file.type]).toEqual(['interview-21.ics', 'text/calendar']);
    expect(line(await file.text(), 'LOCATION')).toBe(`LOCATION:${place}`);
  });
});
