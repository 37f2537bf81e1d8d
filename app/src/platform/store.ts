// Key-value stores of texts: `store` keeps its values across launches (localStorage), `tabStore` for as long as the
// browser tab lives (sessionStorage). Nothing else in the app touches the browser's storage.
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

function memoryStore(): KeyValueStore {
  const m = new Map<string, string>();
  return {
    get: (k) => m.get(k) ?? null,
    set: (k, v) => void m.set(k, v),
    remove: (k) => void m.delete(k),
  };
}

/**
 * A browser store. One that refuses a value (private mode, a full quota, storage turned off) keeps it in memory for
 * the run instead, so a write is never lost before the page goes.
 */
export function webStore(storage: () => Storage): KeyValueStore {
  const refused = memoryStore();
  return {
    get(k) {
      const kept = refused.get(k);
      if (kept !== null) return kept;
      try {
        return storage().getItem(k);
      } catch {
        return null;
      }
    },
    set(k, v) {
      try {
        storage().setItem(k, v);
        refused.remove(k);
      } catch {
        refused.set(k, v);
      }
    },
    remove(k) {
      refused.remove(k);
      try {
        storage().removeItem(k);
      } catch {
        // nothing was stored there
      }
    },
  };
}

export let store: KeyValueStore = webStore(() => localStorage);
export const tabStore: KeyValueStore = webStore(() => sessionStorage);

/** Test seam: an empty persistent store in memory. */
export function useMemoryStore(): KeyValueStore {
  store = memoryStore();
  return store;
}
