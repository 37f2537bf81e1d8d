// The service worker fills its cache with every built file; it is registered only once the first screen is in, the
// page's own pictures have arrived and the page is idle, so that this never competes with what the user waits for.

interface WorkerHost {
  register: (script: string) => Promise<unknown>;
  idle: () => Promise<void>;
  loaded: () => Promise<void>;
  picturesIn: () => Promise<void>;
}

const web: WorkerHost = {
  register: (script) => navigator.serviceWorker.register(script),
  idle: () => new Promise((done) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => done(), { timeout: 3000 });
    else setTimeout(done, 1000);
  }),
  loaded: () => new Promise((done) => {
    if (document.readyState === 'complete') done();
    else addEventListener('load', () => done(), { once: true });
  }),
  picturesIn: async () => {
    const pending = [...document.images].filter((img) => !img.complete);
    await Promise.all(pending.map((img) => new Promise((done) => {
      img.addEventListener('load', done, { once: true });
      img.addEventListener('error', done, { once: true });
    })));
  },
};

export async function registerWorkerWhenIdle(firstScreen: Promise<unknown>, host: WorkerHost = web): Promise<void> {
  await firstScreen;
  await host.loaded();
  await host.idle();
  await host.picturesIn();
  await host.idle();
  await host.register('sw.js');
}
