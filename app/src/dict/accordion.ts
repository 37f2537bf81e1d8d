import { reactive } from 'vue';

// The category list of the position picker (`accordion`): at most one category (`expander`) open, each body built
// the first time its category opens and kept for the rest of the visit.
export function accordion() {
  const a = reactive({
    open: null as number | null,
    built: [] as number[],
    isOpen: (i: number): boolean => a.open === i,
    isBuilt: (i: number): boolean => a.built.includes(i),
    /** Turns the category over, then closes every other one. */
    toggle(i: number): void {
      a.open = a.open === i ? null : i;
      if (a.open !== null && !a.built.includes(i)) a.built.push(i);
    },
  });
  return a;
}
