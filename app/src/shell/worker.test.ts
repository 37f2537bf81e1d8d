import { describe, expect, it } from 'vitest';
import { installableWhenIdle } from './worker';

/** A host whose every wait is released by the test, step by step. */
function stepwise() {
  const log: string[] = [];
  const waits: (() => void)[] = [];
  const wait = (name: string) => () => new Promise<void>((done) => {
    log.push(name);
    waits.push(done);
  });
  return {
    log,
    release: async () => {
      waits.shift()?.();
      await new Promise((r) => setTimeout(r));
    },
    host: {
      loaded: wait('loaded'),
      idle: wait('idle'),
      picturesIn: wait('pictures'),
      painted: wait('painted'),
      linkManifest: () => void log.push('manifest'),
      register: async (script: string) => void log.push(`register ${script}`),
    },
  };
}

describe('the service worker', () => {
  it('and the manifest wait for the first screen, the load, its pictures, its largest paint and an idle moment', async () => {
    const s = stepwise();
    let screenIn!: () => void;
    const done = installableWhenIdle(new Promise<void>((r) => (screenIn = r)), s.host);
    await new Promise((r) => setTimeout(r));
    expect(s.log).toEqual([]);
    screenIn();
    await new Promise((r) => setTimeout(r));
    for (let i = 0; i < 5; i++) await s.release();
    await done;
    expect(s.log).toEqual(['loaded', 'pictures', 'painted', 'idle', 'manifest', 'idle', 'register sw.js']);
  });
});
