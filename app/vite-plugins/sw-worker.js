// The app's service worker. The build writes CACHE_NAME and PRECACHE (every built file) above these lines,
// so any screen opens without the network once this worker is installed.
/* global CACHE_NAME, PRECACHE */

const scope = new URL(self.registration.scope);
const precached = new Set(PRECACHE.map((file) => new URL(file, scope).href));
const INDEX = new URL('index.html', scope).href;
// Settings are per installation, not per build: kept only as a fallback for when the service cannot be reached.
const SETTINGS = new URL('settings.json', scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      // 'reload' skips the HTTP cache, so a file that kept its name is not cached stale
      await cache.addAll([...precached].map((url) => new Request(url, { cache: 'reload' })));
      await cache.add(new Request(SETTINGS, { cache: 'reload' })).catch(() => {});
      await self.skipWaiting();
    })(),
  );
});

// An open page of an older build may still ask for one of its chunks: that goes to the network, and if the
// chunk is gone the screen shows its retry, which loads the new build.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const prefix = CACHE_NAME.slice(0, CACHE_NAME.lastIndexOf('-') + 1);
      for (const name of await caches.keys()) {
        if (name.startsWith(prefix) && name !== CACHE_NAME) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

async function fromCache(url) {
  const cache = await caches.open(CACHE_NAME);
  return cache.match(url);
}

async function cacheFirst(request, url) {
  return (await fromCache(url)) ?? fetch(request);
}

async function networkFirst(request, url) {
  try {
    const answer = await fetch(request);
    if (answer.ok) {
      const cache = await caches.open(CACHE_NAME);
      await cache.put(url, answer.clone());
    }
    return answer;
  } catch (err) {
    const kept = await fromCache(url);
    if (kept) return kept;
    throw err;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return;
  url.hash = '';
  const href = url.href;
  if (href === SETTINGS) {
    event.respondWith(networkFirst(request, href));
  } else if (request.mode === 'navigate') {
    event.respondWith(fetch(request).catch(async () => (await fromCache(INDEX)) ?? Response.error()));
  } else if (precached.has(href)) {
    event.respondWith(cacheFirst(request, href));
  }
  // Anything else, the service's answers above all, goes to the network untouched and is never cached.
});
