/*
 * Covers the small conversions between the service's texts and the app's values: dates, picture
 * addresses and identifier tuples. Most cases are tables of input and result. The tests on posting
 * dates work on whole records, because that conversion writes into the record it is given.
 */
import { describe, expect, it } from 'vitest';
import { convertDatesForPost, imageAddress, readServerDate, tuple, tupleAt } from './formats';

describe('readServerDate', () => {
  it.each([
    ['/Date(0)/', 0],
    ['/Date(86400000)/', 86400000],
    ['/Date(-86400000)/', -86400000],
    ['/Date(1420070400000+0800)/', 1420070400000],
    ['/Date(-1000-0500)/', -1000],
  ])('%s reads as %d ms', (text, ms) => {
    // Reading starts after the six characters "/Date(" and stops at the first character that is no
    // digit, so "-1000-0500" yields -1000 and the zone suffix never shifts the moment.
    expect(readServerDate(text)).toBe(ms);
  });

  it.each([null, undefined, '/Date()/', 12])('%s reads as no moment', (v) => {
    expect(readServerDate(v)).toBeNull();
  });
});

describe('convertDatesForPost', () => {
  // A function rather than a constant, so that each test converts a fresh record.
  const fromService = () => ({ createTime: '/Date(0)/', endTime: null, updateTime: '/Date(86400000)/', name: '前端' });

  it('turns the named server dates into ISO text and leaves null and unnamed members as received', () => {
    const record = fromService();
    // The trip through JSON shows the body as it would be sent, with each Date already written as
    // ISO text.
    const body = JSON.parse(JSON.stringify(convertDatesForPost(record, ['createTime', 'endTime'])));
    expect(body).toEqual({ createTime: '1970-01-01T00:00:00.000Z', endTime: null, updateTime: '/Date(86400000)/', name: '前端' });
  });

  it('sends the same text on a second save of the same record', () => {
    const record = fromService();
    const first = JSON.stringify(convertDatesForPost(record, ['createTime']));
    // The first call has left a Date in the record, and the second passes over it because it is no
    // longer server date text.
    const second = JSON.stringify(convertDatesForPost(record, ['createTime']));
    expect(second).toBe(first);
    expect(JSON.parse(second).createTime).toBe('1970-01-01T00:00:00.000Z');
  });

  it('leaves a named member holding other text, such as a picked time, as it is', () => {
    const record = { interviewTime: '2015-06-01 09:00', code: '1234567' };
    // The "/Date(" prefix decides, not the digits: read from its seventh character, "1234567"
    // would otherwise become the moment 7 ms.
    expect(convertDatesForPost(record, ['interviewTime', 'code'])).toEqual({ interviewTime: '2015-06-01 09:00', code: '1234567' });
  });

  it('converts a negative date and ignores a time-zone suffix', () => {
    const record = { createTime: '/Date(-86400000+0800)/' };
    expect(JSON.stringify(convertDatesForPost(record, ['createTime']))).toBe('{"createTime":"1969-12-31T00:00:00.000Z"}');
  });
});

describe('imageAddress', () => {
  const base = 'http://svc.test';
  const fallback = 'img/avatar.png';
  it.each([
    ['present', null, fallback],
    ['present', undefined, fallback],
    ['present', '', base],
    ['present', '/x.png', `${base}/x.png`],
    ['nonEmpty', null, fallback],
    ['nonEmpty', undefined, fallback],
    ['nonEmpty', '', fallback],
    ['nonEmpty', '/x.png', `${base}/x.png`],
  ] as const)('%s with %j gives %s', (variant, path, shown) => {
    // The two variants differ only for the empty path, which gives the bare base address under
    // 'present' and the default picture under 'nonEmpty'.
    expect(imageAddress(base, path, fallback, variant)).toBe(shown);
  });
});

describe('identifier tuples', () => {
  it.each([
    [[12, null, 7], '12,,7'],
    [[12, undefined], '12,'],
    [[5, null, 9], '5,,9'],
    [[42], '42'],
  ])('tuple(%j) is %s', (ids, text) => {
    expect(tuple(...ids)).toBe(text);
  });

  it.each([
    ['12,,7', 0, '12'],
    ['12,,7', 1, undefined],
    ['12,,7', 2, '7'],
    ['12,,7', 3, undefined],
    ['12,', 1, undefined],
    ['42', 0, '42'],
    ['42', 1, undefined],
    ['', 0, undefined],
    [undefined, 0, undefined],
  ])('element %#: tupleAt(%j, %d) is %j', (text, i, element) => {
    // An empty element and one past the end both read as undefined, so a caller cannot tell them
    // apart.
    expect(tupleAt(text, i)).toBe(element);
  });

  it('round-trips a tuple with an absent middle element', () => {
    const id = tuple(5, null, 9);
    // Elements come back as text, the number 5 as "5", and the empty middle keeps 9 at index 2.
    expect([tupleAt(id, 0), tupleAt(id, 1), tupleAt(id, 2)]).toEqual(['5', undefined, '9']);
  });
});
