// The app's service worker. The build puts the list of every built file, each with a hash of its content, in place of
// self.__WB_MANIFEST, so any screen opens without the network once this worker is installed. Files marked onUse (the
// later screens' pictures) are cached the first time they are asked for instead.
import { SETTINGS_META_TAG } from '../../contract/src/facts/page.ts';
import { noticeAddress } from '../src/shell/push-routing.ts';

/** @type {{ url: string, revision: string, onUse?: true }[]} */
const PRECACHE = self.__WB_MANIFEST;

const scope = new URL(self.registration.scope);
// The page is loaded by the scope's own address, and so cached under it: its copy in the HTTP cache is that one.
const INDEX = scope.href;
const address = (file) => (file === 'index.html' ? INDEX : new URL(file, scope).href);
/** address of each built file → hash of its content */
const precached = new Map(PRECACHE.map(({ url, revision }) => [address(url), revision]));
const onUse = new Set(PRECACHE.filter((e) => e.onUse).map(({ url }) => address(url)));
// Settings are per installation, not per build: kept only as a fallback for when the service cannot be reached.
const SETTINGS = new URL('settings.json', scope).href;
// Where a cache keeps the list it was filled from; no file has this name.
const CONTENTS = new URL('sw-contents.json', scope).href;
const PREFIX = 'zanbo-shell-';
// A few files at a time: the page may still be fetching, and a phone's line is narrow.
const AT_ONCE = 3;

/** The first 16 hex digits of the SHA-256 of some bytes, as the build writes them. */
async function sha256(bytes) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...digest.slice(0, 8)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

// Named after the list: a build that changes any file fills a cache of its own.
const CACHE_NAME = sha256(new TextEncoder().encode(JSON.stringify(PRECACHE))).then((hash) => PREFIX + hash);
const ownCache = async () => caches.open(await CACHE_NAME);

/** What earlier versions of this worker cached, by address: each file with its hash and the cache holding it. */
async function cachedBefore() {
  const found = new Map();
  for (const name of await caches.keys()) {
    if (!name.startsWith(PREFIX) || name === (await CACHE_NAME)) continue;
    const cache = await caches.open(name);
    const contents = await cache.match(CONTENTS);
    if (!contents) continue;
    for (const [href, hash] of Object.entries(await contents.json())) found.set(href, { hash, cache });
  }
  return found;
}

/**
 * The hash of an answer's body, as the build wrote it into PRECACHE. The page comes with the service's settings in it,
 * which the build never saw: they are left out.
 */
async function hashOf(answer, href) {
  return sha256(href === INDEX
    ? new TextEncoder().encode((await answer.clone().text()).replace(SETTINGS_META_TAG, ''))
    : await answer.clone().arrayBuffer());
}

/**
 * Fills this version's cache without fetching a file twice: a file an earlier version cached unchanged is copied,
 * and any other is taken from the HTTP cache when the page has loaded it already (hashed files are kept there for
 * good, pictures for an hour, the page is revalidated). Each answer is checked against the hash the build wrote: a
 * stale copy is fetched afresh.
 */
async function fill() {
  const cache = await ownCache();
  const before = await cachedBefore();
  const wanted = [];
  for (const [href, hash] of precached) {
    const earlier = before.get(href);
    const kept = earlier?.hash === hash ? await earlier.cache.match(href) : undefined;
    if (kept) await cache.put(href, kept);
    else if (!onUse.has(href)) wanted.push(href);
  }
  const next = async () => {
    for (let href = wanted.shift(); href; href = wanted.shift()) {
      let answer = await fetch(href);
      if (answer.ok && (await hashOf(answer, href)) !== precached.get(href)) answer = await fetch(href, { cache: 'reload' });
      if (!answer.ok) throw new Error(`${href} answered ${answer.status}`);
      await cache.put(href, answer);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
  // the settings, for a page that comes without them (served from elsewhere than the service)
  const settings = await fetch(SETTINGS, { cache: 'force-cache' }).catch(() => null);
  if (settings?.ok) await cache.put(SETTINGS, settings);
  await cache.put(CONTENTS, Response.json(Object.fromEntries(precached)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(fill().then(() => self.skipWaiting()));
});

// An open page of an older build may still ask for one of its chunks: that goes to the network, and if the
// chunk is gone the screen shows its retry, which loads the new build.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== (await CACHE_NAME)) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

async function fromCache(url) {
  return (await ownCache()).match(url);
}

/** A file cached on use is kept only as the build wrote it. */
async function keepIfBuilt(url, answer) {
  if ((await hashOf(answer, url)) === precached.get(url)) await (await ownCache()).put(url, answer);
}

async function cacheFirst(event, url) {
  const kept = await fromCache(url);
  if (kept) return kept;
  const answer = await fetch(event.request);
  // the page has the answer at once; checking and keeping the copy happen beside it
  if (onUse.has(url) && answer.ok) event.waitUntil(keepIfBuilt(url, answer.clone()));
  return answer;
}

async function networkFirst(request, url) {
  try {
    const answer = await fetch(request);
    if (answer.ok) {
      await (await ownCache()).put(url, answer.clone());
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
    event.respondWith(cacheFirst(event, href));
  }
  // Anything else, the service's answers above all, goes to the network untouched and is never cached.
});

// A notice that came while no page of the app listened to the service: the system shows it, with the notice's title
// and text, and keeps the notice for the tap.
self.addEventListener('push', (event) => {
  let notice = {};
  try {
    notice = event.data?.json() ?? {};
  } catch {
    // a payload that is not JSON still says something came
  }
  event.waitUntil(self.registration.showNotification(String(notice.title ?? ''), {
    body: String(notice.alert ?? ''),
    data: notice,
    icon: new URL('img/icons/icon-192.png', scope).href,
    lang: 'zh-CN',
  }));
});

/** The app at an address: the window showing it moves there and comes to the front, or a new one opens. */
async function openAt(address) {
  const url = `${INDEX}#${address}`;
  const [open] = await self.clients.matchAll({ type: 'window' });
  if (!open) return self.clients.openWindow(url);
  const moved = (await open.navigate(url)) ?? open;
  return moved.focus();
}

// A tapped notice opens the screen the app opens for it.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openAt(noticeAddress(event.notification.data) ?? '/tab/home'));
});
