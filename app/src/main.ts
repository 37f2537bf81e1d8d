import { createApp } from 'vue';
import './styles/app.css';
import App from './shell/App.vue';
import { loadSettings } from './shell/appConfig';
import { mapBrowserBack, replaceAddress } from './platform/device';
import { openAddress, startNavigation } from './shell/nav';
import { matchAddress } from './shell/address';
import { FALLBACK, states } from './shell/states';
import { isLaunched } from './services/session';
import { startActions } from './shell/startup';

// The first screen's chunk loads alongside the settings rather than after them.
const first = matchAddress(location.hash)?.name ?? matchAddress(FALLBACK)!.name;
void states[first === 'intro' && isLaunched() ? 'tab.home' : first].view().catch(() => {});

// Configuration phase: look settings live in the style sheet, the picture-source rule in AppImg, the default header
// in http.ts, the navigation table in states.ts. Settings are read first, since every request begins with apiUrl.
await loadSettings();

// Start phase.
startActions();
startNavigation(location.hash, (top) => replaceAddress(`#${top.address}`));
mapBrowserBack((hash) => openAddress(hash));

createApp(App).mount('#app');

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  void navigator.serviceWorker.register('sw.js').catch(() => {});
}
