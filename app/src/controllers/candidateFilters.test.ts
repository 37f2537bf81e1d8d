/*
 * Tests the filter bar of the candidate lists and the line of facts a filtered row shows. A bar
 * reads its kept choices when built and writes them on each change, so building a second bar for
 * the same list plays the part of a reload. The callback passed in stands for the list's new
 * request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tabStore } from '../platform/store';
import { filterBar, rowFacts } from './candidateFilters';

// Without this, choices kept by one test would be read by the next test's bars.
beforeEach(() => sessionStorage.clear());

describe('a candidate filter bar', () => {
  it('asks again for each new choice only, and drops a filter chosen back to "不限"', () => {
    let asked = 0;
    const bar = filterBar('home', () => (asked += 1));
    bar.choose('city', '杭州');
    bar.choose('education', '本科');
    // The same city again changes nothing, so the count stays at two.
    bar.choose('city', '杭州');
    expect(asked).toBe(2);
    expect(bar.chosen).toEqual({ city: '杭州', education: '本科' });
    // An empty value removes the key itself, and that counts as a change: the third request.
    bar.choose('city', '');
    expect(bar.chosen).toEqual({ education: '本科' });
    expect(asked).toBe(3);
  });

  it('comes back as it was left after a reload, each list with its own', () => {
    filterBar('home', () => {}).choose('sort', 'active');
    filterBar('home', () => {}).choose('activeDays', '7');
    filterBar('applications', () => {}).choose('position', '会计');
    expect(filterBar('home', () => {}).chosen).toEqual({ sort: 'active', activeDays: '7' });
    expect(filterBar('applications', () => {}).chosen).toEqual({ position: '会计' });
  });

  it.each([
    ['no JSON', '{'],
    ['no object', '"杭州"'],
    ['values no menu offers', JSON.stringify({ city: '火星', activeDays: '8', sort: 'best', salary: 6000, other: '1' })],
    ['a sort of the other list', JSON.stringify({ sort: 'best' })],
  ])('starts without filters from %s kept for the tab', (_, kept) => {
    // Written straight into the tab's store, past `choose`, as only that way can it hold values
    // the menus lack.
    tabStore.set('candidateFilters.applications', kept);
    expect(filterBar('applications', () => {}).chosen).toEqual({});
  });

  it('heads each menu with the chosen option, or its title', () => {
    const bar = filterBar('applications', () => {});
    bar.choose('education', '本科');
    bar.choose('position', 'Web前端开发');
    // The heads follow menu order, not the order of choosing; five menus without a choice show
    // their titles.
    expect(bar.menus.map((m) => bar.title(m.name))).toEqual(['排序', 'Web前端开发', '城市', '经验', '本科及以上', '薪资', '活跃']);
    expect(bar.menus[0]!.options.map((o) => o.text)).toEqual(['最新投递', '最近活跃']);
  });

  it('names the filters on, in the bar\'s order and not the sort, when the list comes back empty', () => {
    const bar = filterBar('home', () => {});
    // A sort hides no candidates, so it alone gives no advice to loosen filters.
    bar.choose('sort', 'newest');
    expect(bar.emptyText()).toBeNull();
    bar.choose('education', '本科');
    expect(bar.emptyText()).toBe('没有符合条件的候选人，可放宽「学历」等条件');
    // City is chosen after education yet named before it, because the text walks the menus.
    bar.choose('city', '北京');
    expect(bar.emptyText()).toBe('没有符合条件的候选人，可放宽「城市」「学历」等条件');
  });
});

// An answer counts as unfiltered when age, workYear and city are all undefined, even if it has an
// education. Nulls pass that test but are then dropped, so a row of nulls gives null as well. Of
// "杭州,上海" only the first city is shown.
describe('what a filtered row adds', () => {
  it.each([
    ['an unfiltered answer', { maxEducation: '本科' }, null],
    ['every fact', { age: 30, workYear: '三年以上', maxEducation: '本科', city: '杭州,上海' }, '30岁 · 三年以上 · 本科 · 杭州'],
    ['missing facts', { age: null, workYear: null, maxEducation: '', city: '上海' }, '上海'],
    ['no facts at all', { age: null, workYear: null, city: null }, null],
  ])('shows for %s', (_, row, text) => expect(rowFacts(row)).toBe(text));
});
