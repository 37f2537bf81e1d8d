import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import type { ComponentResolverObject } from 'unplugin-vue-components/types';
import { VantResolver } from '@vant/auto-import-resolver';
import { bootScript } from './vite-plugins/boot.ts';
import { eagerCompile } from './vite-plugins/eager-compile.ts';
import { inlineFavicon } from './vite-plugins/favicon.ts';
import { precompress } from './vite-plugins/compress.ts';
import { readings } from './vite-plugins/readings.ts';
import { sharedChunks } from './vite-plugins/feature-chunks.ts';
import { stylesInScripts } from './vite-plugins/styles-in-scripts.ts';
import { serviceWorker } from './vite-plugins/sw.ts';
import { vantIcons } from './vite-plugins/vant-icons.ts';

/**
 * Vant's components from their own folders ("vant/es/button") rather than the index of all: through the index every
 * screen would seem to use every component, and what the features share could not be told apart.
 */
function fromOwnFolder(resolver: ComponentResolverObject): ComponentResolverObject {
  return {
    ...resolver,
    resolve: async (name) => {
      const found = await resolver.resolve(name);
      if (!found || typeof found === 'string' || !found.sideEffects || typeof found.sideEffects !== 'string') return found;
      const folder = /^vant\/es\/([a-z-]+)\/style\/index$/.exec(found.sideEffects)?.[1];
      return folder ? { ...found, from: `vant/es/${folder}` } : found;
    },
  };
}

// boot.ts and what it imports, nothing that waits for the Vue runtime: a chunk index.html runs ahead of the app's entry
const BOOT = /[\\/]src[\\/](boot|frame[\\/]views|shell[\\/](states|address|appConfig)|services[\\/]session|platform[\\/]store|controllers[\\/]introPages|facts[\\/]page)\.ts$/;

// What the features share, by the screens a visit opens on (the intro, the login, the home tab and the popups' host,
// which the home tab opens at once without a session): each of them loads little it does not use.
const sharedTiers = sharedChunks(
  fileURLToPath(new URL('src/features', import.meta.url)),
  [
    // what the intro uses, and what the login shares with the home tab or the popups
    { name: 'kit', takes: (u) => u.has('intro') || (u.has('login') && (u.has('home') || u.has('host'))) },
    { name: 'kit-login', takes: (u) => u.has('login') },
    { name: 'kit-home', takes: (u) => u.has('home') || u.has('host') },
  ],
  'kit-more',
  { host: fileURLToPath(new URL('src/platform/PlatformHost.vue', import.meta.url)) },
  // the position tree, which only its pickers show
  /[\\/]contract[\\/]src[\\/]facts[\\/]positions\.ts$/,
);

// What a visit runs before its first screen is up: the first load, the screens visits open on, what those share and
// the popups' host, which the home tab opens at once without a session.
const FIRST_SCREENS = ['vue', 'boot', 'shell', 'kit', 'kit-login', 'kit-home', 'intro', 'login', 'home', 'PlatformHost'];

export default defineConfig({
  base: './',
  // Every component is written with setup(): the runtime needs no support for the options API.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  plugins: [readings(), inlineFavicon(fileURLToPath(new URL('art/icons/favicon.svg', import.meta.url))), stylesInScripts(), vantIcons(), vue(), Components({ dirs: [], resolvers: [fromOwnFolder(VantResolver())], dts: 'src/components.d.ts' }), serviceWorker(), bootScript(), eagerCompile(FIRST_SCREENS), precompress()],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    cssCodeSplit: true,
    rolldownOptions: {
      output: {
        // a chunk named after the wrapper of a style sheet takes the sheet's name: "button", or "company-style" alone
        chunkFileNames: ({ name, moduleIds }) => {
          const sheet = /^_zan-style_\d+_(.+)-style$/.exec(name)?.[1];
          const onlyStyles = moduleIds.every((id) => id.includes('zan-style:') || /[?&]inline\b/.test(id));
          return `assets/${sheet ? (onlyStyles ? `${sheet}-style` : sheet) : name}-[hash].js`;
        },
        // The first load in few files: over HTTP/1.1 a phone fetches six at a time, each costing a round trip.
        codeSplitting: {
          groups: [
            { name: 'vue', test: /[\\/]node_modules[\\/](@vue|vue)[\\/]/, priority: 30 },
            { name: 'boot', test: BOOT, priority: 20 },
            // the rest of what the app needs before the first screen can show, main.ts with it
            { name: 'shell', tags: ['$initial'], priority: 10 },
            // what the features share, in a few files (each feature's own code is one file of its own)
            ...sharedTiers,
          ],
        },
      },
    },
  },
  server: { proxy: {} },
});
