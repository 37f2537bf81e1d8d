/*
 * Checks the pinyin worked out for single names, then that the packed table gives the same
 * readings back for whole dictionaries.
 */
import { describe, expect, it } from 'vitest';
import { readingIn } from '../src/dict/pinyin';
import { DICTIONARIES, packReadings, pinyinOf } from './readings';

describe('readings worked out at build time', () => {
  it.each([
    ['会计', 'kuai ji'],
    ['银行柜员', 'yin hang gui yuan'],
    ['行政专员/助理', 'xing zheng zhuan yuan zhu li'],
    ['律师', 'lv shi'],
    ['ERP实施顾问', 'shi shi gu wen'],
    ['SPA 技师', 'ji shi'],
  ])('%s reads "%s"', (name, reading) => {
    expect(pinyinOf(name)).toBe(reading);
  });

  it.each(Object.keys(DICTIONARIES))('%s: every name reads from the packed table as the library reads it', (dictionary) => {
    const names = DICTIONARIES[dictionary]();
    const reading = readingIn(packReadings(names));
    // Comparing with an empty list makes a failure print the names that differ.
    expect(names.filter((n) => reading(n) !== pinyinOf(n))).toEqual([]);
  });

  it('keeps each character once, with the syllable most of its names give it, and the others name by name', () => {
    const packed = packReadings(['会计', '会计主管', '会计助理', '会议', '开会']);
    // 会 is heard as kuai three times and as hui twice, so kuai goes into sounds and the two hui
    // names are spelled out in words.
    expect(packed).toEqual({ sounds: '会kuai计ji主zhu管guan助zhu理li议yi开kai', words: { '会议': 'hui yi', '开会': 'kai hui' } });
  });
});
