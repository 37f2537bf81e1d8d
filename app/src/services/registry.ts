import { emptySlots, type SlotName } from './view-state';

// Domain services exist once per run, created by the first screen that uses them; creation empties their slots.
export function defineService<T>(empties: readonly SlotName[], create: () => T): () => T {
  let instance: T | undefined;
  return () => {
    if (instance === undefined) {
      emptySlots(empties);
      instance = create();
    }
    return instance;
  };
}
