/*
 * Fixes what the display filters show for given inputs, mostly as tables of input and expected
 * text. The expected times hold only in the time zone named below, because patterns are filled in
 * from the local clock.
 */
import { describe, expect, it } from 'vitest';
import { DateFilter, datePattern, MobilePhoneFormat, showDate, Split } from './filters';

// Run with TZ=Asia/Shanghai (UTC+8, no daylight saving).
describe('DateFilter with a date pattern', () => {
  it.each([
    ['/Date(0)/', 'yyyy-MM-dd HH:mm:ss', '1970-01-01 08:00:00'],
    ['/Date(0)/', 'yyyy-MM-dd', '1970-01-01'],
    ['/Date(0)/', 'yyyy-MM-dd  HH:mm:ss', '1970-01-01  08:00:00'],
    ['/Date(86400000)/', 'yyyy-MM-dd HH:mm:ss', '1970-01-02 08:00:00'],
    ['/Date(-1000)/', 'yyyy-MM-dd HH:mm:ss', '1970-01-01 07:59:59'],
    ['/Date(57600000)/', 'yyyy-MM-dd HH:mm:ss', '1970-01-02 00:00:00'],
    ['/Date(1420070400000+0800)/', 'yyyy-MM-dd HH:mm:ss', '2015-01-01 08:00:00'],
    [null, 'yyyy-MM-dd HH:mm:ss', ''],
    [undefined, 'yyyy-MM-dd', ''],
  ])('%j through "%s" shows "%s"', (text, pattern, shown) => {
    expect(datePattern(DateFilter(text), pattern)).toBe(shown);
    // The one-step form must agree with the two filters chained, including the empty text for a
    // missing date.
    expect(showDate(text, pattern)).toBe(shown);
  });

  it('gives the empty text for null, which a pattern passes through', () => {
    expect(DateFilter(null)).toBe('');
    expect(datePattern('', 'yyyy-MM-dd')).toBe('');
  });

  it('formats a moment the app already holds without DateFilter', () => {
    // 16:00 UTC on 31 May is already 1 June in China, so the local date is shown. The zero on the
    // next line is a real moment, not an empty value.
    expect(datePattern(new Date(Date.UTC(1990, 4, 31, 16)), 'yyyy-MM-dd')).toBe('1990-06-01');
    expect(datePattern(0, 'HH:mm:ss')).toBe('08:00:00');
  });

  it('copies every character that is not a pattern letter', () => {
    expect(datePattern(0, 'yyyy年MM月dd日 (HH时)')).toBe('1970年01月01日 (08时)');
  });
});

describe('MobilePhoneFormat', () => {
  it.each([
    ['13812345678', '138-1234-5678'],
    ['138 1234 5678', '138-1234-5678'],
    ['138\u30001234\u30005678', '138-1234-5678'],
    ['\t138 1234\n5678 ', '138-1234-5678'],
    ['+8613812345678', '+861-3812-345678'],
    ['1234567', '123-4567-'],
    ['12345', '12345'],
    [' 12 345 ', '12345'],
    ['010 1234 5678', '010-1234-5678'],
    ['12-3456789012', '12-345-6789-012'],
    ['13812345678/13912345678', '138-1234-5678/13912345678'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%j shows as %j', (input, shown) => {
    // Only the first seven digits in a row are grouped, wherever they begin: "+8613812345678"
    // splits after 861 and 3812, and "12-3456789012" leaves its leading 12 alone. Fewer than seven
    // digits in a row stay ungrouped, yet lose their white space.
    expect(MobilePhoneFormat(input)).toBe(shown);
  });
});

describe('Split', () => {
  it.each([
    ['a,b,,c', ['a', 'b', '', 'c']],
    ['a,a', ['a', 'a']],
    ['五险一金', ['五险一金']],
    ['', ['']],
    ['a,', ['a', '']],
    [',', ['', '']],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (input, parts) => {
    // Empty text gives one empty part, while null gives no list at all.
    expect(Split(input)).toEqual(parts);
  });
});
