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

/**
 * The asks of one kind, in order: each ask tells whether it is still the latest. Answers arrive in any order, and a
 * screen left long ago may still be waiting for one: only the latest ask's answer writes the slots.
 */
export function latestAsk(): () => () => boolean {
  let asked = 0;
  return () => {
    const mine = ++asked;
    return () => mine === asked;
  };
}
