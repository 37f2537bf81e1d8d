import { createApp } from 'vue';
import './styles/app.css';
import App from './frame/App.vue';
import { views } from './frame/views';
import { loadSettings } from './shell/appConfig';
import { mapBrowserBack, replaceAddress } from './platform/device';
import { usePushChannel } from './platform/push';
import { checkUpdate } from './controllers/checkUpdate';
import { handleSessionRefused } from './services/http';
import { pushChannel } from './services/Push';
import { go, openAddress, startNavigation } from './shell/nav';
import { useViews } from './shell/screen';
import { startActions } from './shell/startup';
// Already run as a script of its own: the first screen's chunk is on its way.
import { firstView, settingsRead } from './boot';
import { installableWhenIdle } from './shell/worker';

// Configuration phase: look settings live in the style sheet, the picture-source rule in AppImg, the default header
// in http.ts, the navigation table in states.ts. Settings are read first, since every request begins with apiUrl.
await loadSettings(settingsRead);
// The layers below know nothing above them: the push client gets its requests, and an ended session leads to the login.
usePushChannel(pushChannel);
handleSessionRefused(() => go('login'));
useViews(views);

// Start phase.
startActions(checkUpdate.globalCheck);
startNavigation(location.hash, (top) => replaceAddress(`#${top.address}`));
mapBrowserBack((hash) => openAddress(hash));

createApp(App).mount('#app');

// A development server has no built files to cache, nor a page to install.
if (import.meta.env.PROD) void installableWhenIdle(firstView).catch(() => {});
