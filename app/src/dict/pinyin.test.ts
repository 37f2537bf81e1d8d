/*
 * Checks the search by pinyin at two levels. The tables call matchesName with a reading written
 * out by hand, which fixes the matching rules apart from any dictionary. The last group goes
 * through the pickers' search objects, so it also depends on the readings generated at build time.
 * There a test sets the query and reads the result straight away, since the result is computed
 * when it is read.
 */
import { describe, expect, it } from 'vitest';
import { industrySearch } from './industrySearch';
import { matchesName, searchText } from './pinyin';
import { positionSearch } from './positionSearch';

describe('matching a name by what is typed', () => {
  it.each([
    ['characters', '会计', true],
    ['one character', '计', true],
    ['full pinyin', 'kuaiji', true],
    ['initials', 'kj', true],
    ['full then initial', 'kuaij', true],
    ['initial then full', 'kji', true],
    ['a character then pinyin', '会ji', true],
    ['pinyin then a character', 'kuai计', true],
    ['the second syllable alone', 'ji', true],
    ['into a syllable from its middle', 'uaiji', false],
    ['characters out of order', 'jk', false],
    ['more than the name', 'kjj', false],
    ['another reading of 会', 'huiji', false],
  ])('%s: "%s" → %s for 会计', (_what, typed, found) => {
    // A match may begin at any character but only at the start of its syllable, hence "ji" and not
    // "uaiji". For "kji", "k" uses up 会 as an initial and "ji" takes 计 whole; for "kjj" no
    // character is left for the last "j".
    expect(matchesName(typed, '会计', 'kuai ji')).toBe(found);
  });

  it.each([
    ['letters in any case', 'erp', 'ERP实施顾问', 'shi shi gu wen', true],
    ['letters then initials', 'erpss', 'ERP实施顾问', 'shi shi gu wen', true],
    ['across a space left out', 'guancfo', '首席财务官 CFO', 'shou xi cai wu guan', true],
    ['past a slash typed', 'jl/kj', '会计经理/会计主管', 'kuai ji jing li kuai ji zhu guan', true],
    ['past a slash left out', 'jlkj', '会计经理/会计主管', 'kuai ji jing li kuai ji zhu guan', true],
    ['past a bracket', 'uxsj', '用户体验（UE/UX）设计师', 'yong hu ti yan she ji shi', true],
    ['a letter is no syllable', 'yhtyu', '用户体验（UE/UX）设计师', 'yong hu ti yan she ji shi', true],
    ['a syllable is no letter', 'yhtyyue', '用户体验（UE/UX）设计师', 'yong hu ti yan she ji shi', false],
    ['ü typed as v', 'lvs', '律师', 'lv shi', true],
  ])('%s: "%s" in %s → %s', (_what, typed, name, reading, found) => {
    // "uxsj" starts at the second U: "u" and "x" match as letters, the closing bracket is skipped,
    // then "s" and "j" open she and ji.
    expect(matchesName(typed, name, reading)).toBe(found);
  });

  it('compares in lower case without white space; nothing typed finds nothing', () => {
    expect(searchText(' K J\u3000')).toBe('kj');
    expect(searchText("kuai'ji")).toBe('kuaiji');
    expect(matchesName('', '会计', 'kuai ji')).toBe(false);
  });
});

describe('the pickers\' searches over the built readings', () => {
  it('finds 会计 by "kj" and "kuaiji", with its category, in tree order', () => {
    const s = positionSearch();
    expect(s.found).toBeNull();
    s.query = 'kj';
    // Many names can match two initials, so this asks only that the entry be among them.
    expect(s.found).toContainEqual({ positionName: '会计', positionID: 182, category: '财务/审计/税务' });
    s.query = 'kuaiji';
    expect(s.found!.map((p) => p.positionName)).toEqual(['会计经理/会计主管', '会计', '固定资产会计']);
  });

  it('reads a character as its word has it: 行 of 银行 is "hang", of 行政 "xing"', () => {
    const s = positionSearch();
    s.query = 'yinh';
    expect(s.found!.every((p) => p.positionName.includes('银行'))).toBe(true);
    s.query = 'xingzheng';
    expect(s.found!.length).toBeGreaterThan(0);
  });

  it('finds industries and says nothing is found with an empty list', () => {
    const s = industrySearch();
    s.query = 'kjsj';
    expect(s.found).toEqual(['会计/审计']);
    s.query = 'qqq';
    // An empty list means that something was typed and nothing matched, unlike the null of an
    // untouched field.
    expect(s.found).toEqual([]);
  });
});
