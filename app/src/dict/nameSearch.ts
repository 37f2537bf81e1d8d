import { computed, reactive } from 'vue';
import { matchesName, searchText, type Readings } from './pinyin';

/**
 * A picker's search field: `query` bound to the field, `found` the entries whose names match in dictionary order, or
 * null while nothing is typed (the picker shows its whole dictionary then).
 */
export function nameSearch<T>(entries: readonly T[], nameOf: (entry: T) => string, readings: Readings) {
  const found = computed((): T[] | null => {
    const text = searchText(search.query);
    if (text === '') return null;
    return entries.filter((e) => matchesName(text, nameOf(e), readings[nameOf(e)] ?? ''));
  });
  const search = reactive({
    query: '',
    get found(): T[] | null {
      return found.value;
    },
  });
  return search;
}
