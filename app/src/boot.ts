// The first code to run, loaded beside the app rather than by it: it starts fetching the first screen's chunk, then,
// when the intro is about to show, that page's two pictures, and reads the settings (which a page from elsewhere
// than the service fetches), while the app's own code still downloads.
// It imports only what has no dependencies of its own, so it runs one round trip after the page arrives.
import { introPages } from './controllers/introPages';
import { readSettings } from './shell/appConfig';
import { isLaunched, readSession } from './services/session';
import { matchAddress } from './shell/address';
import { FALLBACK, type StateName } from './shell/states';
import { views } from './frame/views';

/** The state the app opens at: the address's, or the intro, which after the first launch is the home tab. */
function firstStateOf(hash: string, launched: boolean): StateName {
  const name = matchAddress(hash)?.name ?? matchAddress(FALLBACK)!.name;
  return name === 'intro' && launched ? 'tab.home' : name;
}

export const firstState = firstStateOf(location.hash, isLaunched());

/** Settles once the first screen's code is in; a failure is the screen's own to show. */
export const firstView: Promise<unknown> = views[firstState]().catch(() => undefined);

if (firstState === 'intro') {
  // the picture is the page's largest paint: it goes first, the backdrop behind it at an image's usual priority
  const pictures = [[introPages[0]!.picture, 'high'], [introPages[0]!.background, 'auto']] as const;
  for (const [href, fetchPriority] of pictures) {
    document.head.append(Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href, fetchPriority }));
  }
}

// Without a session the home tab opens on the alert that sends the user to the login: the popups' code comes with
// the screen's rather than after it.
if (firstState === 'tab.home' && !readSession()) void import('./platform/PlatformHost.vue').catch(() => {});

/** The settings, which the app reads before it shows anything. */
export const settingsRead = readSettings();
