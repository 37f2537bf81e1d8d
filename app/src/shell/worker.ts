// What makes the page installable waits for the first screen: once the page has loaded, its pictures have arrived and
// it has shown its largest content, the manifest is linked when the page is idle, and the service worker, which fills
// its cache with every built file, is registered at the next idle moment. Neither then competes with what the user
// waits for.

import { paintsSettled } from '../platform/frames';

interface WorkerHost {
  /** Links the web app manifest, which the browser then fetches. */
  linkManifest: () => void;
  /** Registers the worker where the browser has them. */
  register: (script: string) => Promise<unknown>;
  idle: () => Promise<void>;
  /** Settles once the page has shown its largest content. */
  painted: () => Promise<void>;
  loaded: () => Promise<void>;
  picturesIn: () => Promise<void>;
}

const web: WorkerHost = {
  linkManifest: () => document.head.append(Object.assign(document.createElement('link'), { rel: 'manifest', href: 'manifest.webmanifest' })),
  register: async (script) => {
    if ('serviceWorker' in navigator) await navigator.serviceWorker.register(script);
  },
  idle: () => new Promise((done) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => done(), { timeout: 3000 });
    else setTimeout(done, 1000);
  }),
  painted: () => paintsSettled(),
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

export async function installableWhenIdle(firstScreen: Promise<unknown>, host: WorkerHost = web): Promise<void> {
  await firstScreen;
  await host.loaded();
  await host.picturesIn();
  await host.painted();
  await host.idle();
  host.linkManifest();
  await host.idle();
  await host.register('sw.js');
}
