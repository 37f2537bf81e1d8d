import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedWork } from '../src/shared.js';

describe('shared work', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Work that takes `ms` and answers how many times work was done. */
  const counted = () => {
    let done = 0;
    return { work: (ms: number) => () => new Promise<number>((resolve) => setTimeout(() => resolve(++done), ms)), done: () => done };
  };

  it('is done once for everyone who asks meanwhile, and reused for the time given from its end', async () => {
    const shared = sharedWork<string, number>(1000);
    const { work, done } = counted();
    const asks = [shared('a', work(1500)), shared('a', work(1500)), shared('b', work(10))];
    await vi.advanceTimersByTimeAsync(1500);
    expect(await Promise.all(asks)).toEqual([2, 2, 1]);
    // the work of "a" took longer than its time of reuse: it is reused all the same, timed from its end
    await vi.advanceTimersByTimeAsync(900);
    expect(await shared('a', work(10))).toBe(2);
    await vi.advanceTimersByTimeAsync(200);
    const again = shared('a', work(10));
    await vi.advanceTimersByTimeAsync(10);
    expect(await again).toBe(3);
    expect(done()).toBe(3);
  });

  it('hands a failure to those who waited for it, then forgets it', async () => {
    const shared = sharedWork<string, number>(1000);
    const failing = () => new Promise<number>((_, reject) => setTimeout(() => reject(new Error('down')), 10));
    const asks = [shared('a', failing), shared('a', failing)];
    const settled = Promise.allSettled(asks);
    await vi.advanceTimersByTimeAsync(10);
    expect((await settled).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(await shared('a', async () => 7)).toBe(7);
  });
});
