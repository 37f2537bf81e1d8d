/*
 * Drives both sides of the picker hand-over directly, with no picker screen's own code involved.
 * The cases share one waiting slot in `pick.ts`: each `pick` overwrites it, and the first
 * `handBack` naming the same picker empties it.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRun, screenName } from '../testing/screen';
import { handBack, pick } from './pick';

beforeEach(() => {
  freshRun('newPosition');
});

/**
 * Flushing runs the callbacks already queued, so a promise whose `then` has still not fired counts
 * as pending; a rejection would not count as settled here.
 */
const pending = async (p: Promise<unknown>): Promise<boolean> => {
  const settled = vi.fn();
  void p.then(settled);
  await flushPromises();
  return settled.mock.calls.length === 0;
};

describe('a picker\'s hand-back', () => {
  it('opens the picker and resolves with its first pick, before the opener is shown again', async () => {
    const picked = pick('industry');
    await flushPromises();
    expect(screenName()).toBe('industry');
    const order: string[] = [];
    void picked.then((v) => order.push(`picked ${v}`));
    handBack('industry', '不限');
    handBack('industry', '计算机软件');
    // Microtasks run in order: `handBack` queued the pick's callback first, and the second
    // `handBack` found the slot empty.
    await Promise.resolve().then(() => order.push('next task'));
    expect(order).toEqual(['picked 不限', 'next task']);
  });

  it('hands a pick only to the latest opener of that very picker', async () => {
    const earlier = pick('industry');
    const later = pick('positionList');
    handBack('industry', '不限');
    expect(await pending(later)).toBe(true);
    handBack('positionList', 'Web前端开发');
    await expect(later).resolves.toBe('Web前端开发');
    expect(await pending(earlier)).toBe(true);
  });

  it('hands nothing when the picker was opened without a pick waiting', async () => {
    handBack('positionList', '会计');
    const next = pick('positionList');
    expect(await pending(next)).toBe(true);
  });
});
