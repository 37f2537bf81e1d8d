import { afterAll } from 'vitest';

// Vant measures a fixed bar with its safe area up to 300 ms after mounting it, on timers no unmount clears: they
// must run before a test file's environment, and its window, go.
afterAll(() => new Promise((done) => setTimeout(done, 350)));

// No layout here, so nothing would ever come into view: as on a tall screen, whatever is observed is in view at once.
class InView {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element): void {
    queueMicrotask(() => this.report([{ target, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
  }
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}
globalThis.IntersectionObserver = InView as unknown as typeof IntersectionObserver;
