/*
 * Runs `webStore` over a browser store that refuses writes, one that cannot be reached, and one
 * that works. The cases follow a value through the memory fallback: a refused write lands there,
 * and reads look there before asking the browser.
 */
import { describe, expect, it } from 'vitest';
import { webStore } from './store';

/** A browser store that refuses every write, as private mode or a full quota does, holding `stored` from before. */
function refusing(stored: Record<string, string> = {}): Storage {
  return {
    getItem: (k: string) => stored[k] ?? null,
    setItem: () => { throw new DOMException('quota', 'QuotaExceededError'); },
    removeItem: (k: string) => { delete stored[k]; },
  } as unknown as Storage;
}

describe('a browser store', () => {
  it('keeps what the browser refuses for the run, in place of what it held before', () => {
    const browser = refusing({ isLaunched: 'old' });
    const s = webStore(() => browser);
    expect(s.get('isLaunched')).toBe('old');
    s.set('isLaunched', 'true');
    expect(s.get('isLaunched')).toBe('true');
    // `remove` has to clear both places: dropping just the kept 'true' would let the browser's
    // 'old' show through again.
    s.remove('isLaunched');
    expect(s.get('isLaunched')).toBeNull();
  });

  it('reads nothing, and throws nothing, when storage itself is off', () => {
    // The accessor throws, not a method of the storage. `webStore` calls it inside each
    // operation's `try`, so creating the store does not throw either.
    const s = webStore(() => { throw new DOMException('denied', 'SecurityError'); });
    expect(s.get('zanCompanyUser')).toBeNull();
    s.set('zanCompanyUser', '{}');
    expect(s.get('zanCompanyUser')).toBe('{}');
    expect(() => s.remove('zanCompanyUser')).not.toThrow();
  });

  it('passes values through to the browser when it takes them', () => {
    const s = webStore(() => sessionStorage);
    s.set('zan.test', 'a');
    expect(sessionStorage.getItem('zan.test')).toBe('a');
    s.remove('zan.test');
    expect(sessionStorage.getItem('zan.test')).toBeNull();
  });
});
