// Persistent key-value store of texts. The web implementation is localStorage; tests swap in a Map.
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

function webStore(): KeyValueStore {
  return {
    get: (k) => localStorage.getItem(k),
    set: (k, v) => localStorage.setItem(k, v),
    remove: (k) => localStorage.removeItem(k),
  };
}

export let store: KeyValueStore = typeof localStorage === 'undefined' ? memoryStore() : webStore();

export function useMemoryStore(): KeyValueStore {
  store = memoryStore();
  return store;
}
