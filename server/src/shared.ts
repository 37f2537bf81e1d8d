/**
 * Work that everyone who asks for the same key meanwhile shares: done once at a time, its result handed to each
 * asker until `ttlMs` after it was done (timed from its end, so that slow work is reused all the same). A failure is
 * handed to those who waited for it and then forgotten.
 */
export function sharedWork<K, V>(ttlMs: number): (key: K, work: () => Promise<V>) => Promise<V> {
  const kept = new Map<K, Promise<V>>();
  return (key, work) => {
    const known = kept.get(key);
    if (known) return known;
    const running = work();
    kept.set(key, running);
    const forget = () => {
      if (kept.get(key) === running) kept.delete(key);
    };
    running.then(() => setTimeout(forget, ttlMs).unref(), forget);
    return running;
  };
}
