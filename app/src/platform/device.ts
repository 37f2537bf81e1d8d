import { pressBack } from './back-button';

// Device events of the web platform: ready, network loss and recovery, the back gesture, closing the app.
export const device = {
  onReady(fn: () => void): void {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
    else queueMicrotask(fn);
  },
  onOffline(fn: () => void): void {
    window.addEventListener('offline', fn);
  },
  onOnline(fn: () => void): void {
    window.addEventListener('online', fn);
  },
  isAndroid(): boolean {
    return /Android/i.test(navigator.userAgent);
  },
  exitApp(): void {
    window.close();
    // A tab the script did not open cannot close itself: leave the app instead.
    location.replace('about:blank');
  },
};

// The browser keeps entries of ours: a base and a top (two, or more once an address was followed). A step back from
// the newest lands on an older one, which re-pushes the top at the address shown and counts as one press of the
// hardware back button. A 'backbutton' event does the same.
let shown = location.hash;

export function mapBrowserBack(onAddress: (hash: string) => void): void {
  const top = { zanTop: true };
  if (!history.state?.zanTop) {
    history.replaceState({ zanBase: true }, '', location.href);
    history.pushState(top, '', location.href);
  }
  window.addEventListener('popstate', (e) => {
    if (e.state?.zanBase || e.state?.zanTop) {
      history.pushState(top, '', shown || location.href);
      pressBack();
    } else if (!e.state) {
      // the user typed or followed a new address
      history.replaceState(top, '', location.href);
      onAddress(location.hash);
    }
  });
  document.addEventListener('backbutton', () => pressBack());
}

export function replaceAddress(hash: string): void {
  shown = hash;
  if (location.hash !== hash) history.replaceState(history.state, '', hash);
}
