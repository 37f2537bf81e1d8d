/*
 * These cases pin how candidate rows are made ready for lists: a comma-joined text is cut to its
 * first parts, and a portrait path becomes a full address or the default picture. The portrait
 * addresses start with `appConfig.apiUrl`, so a case that checks them sets it first.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../shell/appConfig';
import { firstParts, prepareHomeRow, withPortrait } from './candidates';

describe('candidate rows', () => {
  // An empty part uses up one of the n places: 'a,,b,c' splits into four parts, and the first
  // three join back to 'a,,b'.
  it.each([
    ['a,b,c,d,e', 3, 'a,b,c'],
    ['a,b,c', 3, 'a,b,c'],
    ['a,,b,c', 3, 'a,,b'],
    ['会计,出纳,文员', 1, '会计'],
    ['会计', 1, '会计'],
    [null, 3, null],
  ])('keeps of %s the first %i parts: %s', (text, n, cut) => {
    expect(firstParts(text, n)).toBe(cut);
  });

  it('prepares a home row in place: a null portrait is the default, an empty one the base address', () => {
    appConfig.apiUrl = 'http://svc.test';
    const rows = [
      { resumeID: 1, jobID: null, headImgUrl: null, realName: 'a', gender: '男', positions: null, label: 'a,b,c,d' },
      { resumeID: 2, jobID: 3, headImgUrl: '', realName: 'b', gender: '女', positions: 'x,y', label: null },
      { resumeID: 3, jobID: 3, headImgUrl: '/uploads/p.png', realName: 'c', gender: null, positions: 'x', label: 'a' },
    ];
    // The null label and null positions stay null, since there is nothing to cut.
    expect(rows.map(prepareHomeRow).map((r) => [r.imgSrc, r.label, r.positions])).toEqual([
      ['img/avatar.png', 'a,b,c', null],
      ['http://svc.test', null, 'x'],
      ['http://svc.test/uploads/p.png', 'a', 'x'],
    ]);
  });

  it('gives an application or favourite row with an empty portrait path the default picture', () => {
    appConfig.apiUrl = 'http://svc.test';
    expect(withPortrait({ headImgUrl: '' }).imgSrc).toBe('img/avatar.png');
    expect(withPortrait({ headImgUrl: null }).imgSrc).toBe('img/avatar.png');
    expect(withPortrait({ headImgUrl: '/uploads/p.png' }).imgSrc).toBe('http://svc.test/uploads/p.png');
  });
});
