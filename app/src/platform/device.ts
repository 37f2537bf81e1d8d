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

// The browser keeps two entries of ours: a base and a top. Going back from the top lands on the base, which
// re-pushes the top and counts as one press of the hardware back button. A 'backbutton' event does the same.
export function mapBrowserBack(onAddress: (hash: string) => void): void {
  const top = { zanTop: true };
  if (!history.state?.zanTop) {
    history.replaceState({ zanBase: true }, '', location.href);
    history.pushState(top, '', location.href);
  }
  window.addEventListener('popstate', (e) => {
    if (e.state?.zanBase) {
      history.pushState(top, '', location.href);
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
  if (location.hash !== hash) history.replaceState(history.state, '', hash);
}
