import {
  ACTIVE_DAYS, APPLICATION_SORTS, CANDIDATE_CITIES, CANDIDATE_FILTERS, EDUCATION_MINIMUMS, EXPERIENCE_RANGES, HOME_SORTS,
  SALARY_FILTERS, SORT, type CandidateFilter,
} from '@zanbo/contract/facts';
import { tabStore } from '../platform/store';

// The filters and sort chosen above a candidate list, kept for as long as the browser tab lives (as the visited
// screens are), so that a reload shows the list as it was left.

export type FilterList = 'home' | 'applications';
export type FilterName = CandidateFilter | typeof SORT;
/** The chosen value of each query name, as the query writes it; absent: not filtered, or the list's own order. */
export type CandidateFilters = Partial<Record<FilterName, string>>;

export interface FilterOption {
  text: string;
  value: string;
}

/** Each menu of the bar, in its order: the query name, its title, and its options ("" takes the filter off, or is the list's own order). */
export interface FilterMenu {
  name: FilterName;
  title: string;
  options: FilterOption[];
}

const ANY: FilterOption = { text: '不限', value: '' };
const SORT_TEXT = { best: '最匹配', newest: '最新', active: '最近活跃' } as const;
const option = (value: string | number, text: string): FilterOption => ({ value: String(value), text });

/** The titles of the filters, as the empty list's line names them. */
export const FILTER_TITLES: Readonly<Record<FilterName, string>> = {
  sort: '排序', position: '职位', city: '城市', experience: '经验', education: '学历', salary: '薪资', activeDays: '活跃',
};

/** The bar of a list. The position's options are the tree's, which its own menu shows: here it has none. */
export function filterMenus(list: FilterList): FilterMenu[] {
  const sorts = list === 'home' ? HOME_SORTS : APPLICATION_SORTS;
  const menu = (name: FilterName, options: FilterOption[]): FilterMenu => ({ name, title: FILTER_TITLES[name], options });
  return [
    // the list's own order is no sort to ask for: its request stays as it always was
    menu(SORT, sorts.map((s, i) => option(i === 0 ? '' : s, list === 'applications' && s === 'newest' ? '最新投递' : SORT_TEXT[s]))),
    menu(CANDIDATE_FILTERS.position, []),
    menu(CANDIDATE_FILTERS.city, [ANY, ...CANDIDATE_CITIES.map((c) => option(c, c))]),
    menu(CANDIDATE_FILTERS.experience, [ANY, ...Object.keys(EXPERIENCE_RANGES).map((r) => option(r, r))]),
    menu(CANDIDATE_FILTERS.education, [ANY, ...EDUCATION_MINIMUMS.map((d) => option(d, `${d}及以上`))]),
    menu(CANDIDATE_FILTERS.salary, [ANY, ...SALARY_FILTERS.map((r) => option(r, `${r}元`))]),
    menu(CANDIDATE_FILTERS.activeDays, [ANY, ...ACTIVE_DAYS.offered.map((d) => option(d, `${d}天内`))]),
  ];
}

const key = (list: FilterList) => `candidateFilters.${list}`;

/**
 * The filters kept for the list: only names of its bar with a value one of its options offers (a position: every
 * name, its menu offers the tree); anything else kept there is dropped.
 */
export function readFilters(list: FilterList): CandidateFilters {
  let kept: unknown;
  try {
    kept = JSON.parse(tabStore.get(key(list)) ?? '{}');
  } catch {
    kept = {};
  }
  const out: CandidateFilters = {};
  if (!kept || typeof kept !== 'object') return out;
  for (const { name, options } of filterMenus(list)) {
    const v = (kept as Record<string, unknown>)[name];
    if (typeof v !== 'string' || v === '') continue;
    if (name === CANDIDATE_FILTERS.position ? v.length <= 40 : options.some((o) => o.value === v)) out[name] = v;
  }
  return out;
}

export function keepFilters(list: FilterList, filters: CandidateFilters): void {
  tabStore.set(key(list), JSON.stringify(filters));
}
