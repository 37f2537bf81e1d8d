// The browser's push subscription (Web Push), by which the service's notices reach a phone whose app is closed: the
// service worker shows them. Whatever the browser lacks or refuses is a reason, never an exception.

export interface LockScreenPush {
  /** The subscription this browser keeps for the app, or null (none, or no permission to show it). */
  current(): Promise<PushSubscriptionJSON | null>;
  /** Whether the app may show notices, asking the user when that is not decided yet: call it from the tap. */
  allow(): Promise<'granted' | 'denied' | 'unsupported'>;
  /** Subscribes with the service's public key (base64url); null when the browser or its push service refuses. */
  subscribe(publicKey: string): Promise<PushSubscriptionJSON | null>;
  /** Ends this browser's subscription, if it has one. */
  unsubscribe(): Promise<void>;
}

/** The worker's registration once it is active, or null where the browser has no worker for the app (yet). */
async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator) || typeof PushManager === 'undefined' || typeof Notification === 'undefined') return null;
  // `ready` would wait for good on a page that never registered one
  if (!(await navigator.serviceWorker.getRegistration())) return null;
  return navigator.serviceWorker.ready;
}

const keyBytes = (base64url: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(base64url.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

const sameBytes = (a: ArrayBuffer | null, b: Uint8Array): boolean =>
  a !== null && a.byteLength === b.length && new Uint8Array(a).every((x, i) => x === b[i]);

export const lockScreenPush: LockScreenPush = {
  async current() {
    const reg = await registration().catch(() => null);
    if (!reg || Notification.permission !== 'granted') return null;
    return (await reg.pushManager.getSubscription().catch(() => null))?.toJSON() ?? null;
  },
  async allow() {
    if (!(await registration().catch(() => null))) return 'unsupported';
    if (Notification.permission === 'default') {
      try {
        await Notification.requestPermission();
      } catch {
        // the browser refused to ask: what stands below is its answer
      }
    }
    return Notification.permission === 'granted' ? 'granted' : 'denied';
  },
  async subscribe(publicKey) {
    const reg = await registration().catch(() => null);
    if (!reg) return null;
    const key = keyBytes(publicKey);
    try {
      // one made with another key (the service's data was reset) cannot be renewed: it goes first
      const earlier = await reg.pushManager.getSubscription();
      if (earlier && !sameBytes(earlier.options.applicationServerKey, key)) await earlier.unsubscribe();
      const sub = await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      return sub.toJSON();
    } catch {
      return null;
    }
  },
  async unsubscribe() {
    const reg = await registration().catch(() => null);
    await (await reg?.pushManager.getSubscription().catch(() => null))?.unsubscribe().catch(() => false);
  },
};
