import { shallowReactive } from 'vue';
import { SORT } from '@zanbo/contract/facts';
import {
  FILTER_TITLES, filterMenus, keepFilters, readFilters, type CandidateFilters, type FilterList, type FilterMenu, type FilterName,
} from '../services/candidate-filters';

export interface FilterBar {
  readonly menus: readonly FilterMenu[];
  /** the values chosen, as the list's requests carry them */
  readonly chosen: CandidateFilters;
  /** What a menu's head shows: the chosen option, or its title. */
  title(name: FilterName): string;
  /** Chooses a value ("": none) and asks for the list again from its first page. */
  choose(name: FilterName, value: string): void;
  /** The line an empty list shows while filters are on, naming them; null without any. */
  emptyText(): string | null;
}

/** The filter bar of a list, from what the tab kept of it; `changed` asks for the list again. */
export function filterBar(list: FilterList, changed: () => void): FilterBar {
  const menus = filterMenus(list);
  const bar = shallowReactive({
    menus,
    chosen: readFilters(list),
    title(name: FilterName): string {
      const value = bar.chosen[name];
      const menu = menus.find((m) => m.name === name)!;
      if (value === undefined) return menu.title;
      return menu.options.find((o) => o.value === value)?.text ?? value;
    },
    choose(name: FilterName, value: string): void {
      if ((bar.chosen[name] ?? '') === value) return;
      const { [name]: _, ...rest } = bar.chosen;
      bar.chosen = value === '' ? rest : { ...rest, [name]: value };
      keepFilters(list, bar.chosen);
      changed();
    },
    emptyText(): string | null {
      const on = menus.filter((m) => m.name !== SORT && bar.chosen[m.name] !== undefined).map((m) => `「${FILTER_TITLES[m.name]}」`);
      return on.length > 0 ? `没有符合条件的候选人，可放宽${on.join('')}等条件` : null;
    },
  });
  return bar;
}

/** What a filtered list adds to a row: age, experience, education and city, or null when the answer carries none. */
export function rowFacts(row: { age?: number | null; workYear?: string | null; maxEducation?: string | null; city?: string | null }): string | null {
  if (row.age === undefined && row.workYear === undefined && row.city === undefined) return null;
  const facts = [typeof row.age === 'number' ? `${row.age}岁` : null, row.workYear, row.maxEducation, row.city?.split(',')[0]];
  const shown = facts.filter((f): f is string => typeof f === 'string' && f !== '');
  return shown.length > 0 ? shown.join(' · ') : null;
}
