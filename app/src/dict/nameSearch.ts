import { computed, reactive } from 'vue';
import { matchesName, readingIn, searchText, type Readings } from './pinyin';

/**
 * A picker's search field: `query` bound to the field, `found` the entries whose names match in dictionary order, or
 * null while nothing is typed (the picker shows its whole dictionary then).
 */
export function nameSearch<T>(entries: readonly T[], nameOf: (entry: T) => string, readings: Readings) {
  // read out at the first search, not while the picker opens
  let read: { entry: T; name: string; reading: string }[] | undefined;
  const readAll = () => {
    const reading = readingIn(readings);
    return entries.map((entry) => ({ entry, name: nameOf(entry), reading: reading(nameOf(entry)) }));
  };
  const found = computed((): T[] | null => {
    const text = searchText(search.query);
    if (text === '') return null;
    read ??= readAll();
    return read.filter((r) => matchesName(text, r.name, r.reading)).map((r) => r.entry);
  });
  const search = reactive({
    query: '',
    get found(): T[] | null {
      return found.value;
    },
  });
  return search;
}
