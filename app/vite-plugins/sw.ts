import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

type ManifestTransform = NonNullable<NonNullable<VitePWAOptions['injectManifest']>['manifestTransforms']>[number];

// Served by the service for each installation, so never part of a build's cache list; and the home-screen icons,
// which the system reads when the app is installed, not the app.
const NOT_CACHED = ['sw.js', 'settings.json', 'img/icons/icon-512.png', 'img/icons/maskable-512.png'];
// Pictures of the later screens are cached when a screen first shows them, not on install: on a first visit over a
// phone's line they would only compete with the code. The intro's pictures are what a first launch shows; the icon is
// in the HTTP cache already.
const ON_USE = /^img\/(?!intro\/|icons\/)/;

/**
 * Each entry's revision as the worker checks an answer: the first 16 hex digits of the file's SHA-256, which the
 * browser can compute (the plugin's own is an MD5, or none for a hashed name). In a stable order, so that the worker's
 * cache name, made from the list, changes only with the files.
 */
function ownRevisions(outDir: string): ManifestTransform {
  return (entries) => ({
    manifest: entries
      .map(({ url, size }) => ({
        url,
        revision: createHash('sha256').update(readFileSync(join(outDir, url))).digest('hex').slice(0, 16),
        size,
        ...(ON_USE.test(url) ? { onUse: true } : {}),
      }))
      .sort((a, b) => (a.url < b.url ? -1 : 1)),
  });
}

/**
 * sw.js: our worker (vite-plugins/sw.js), built with the list of every built file (index.html, every chunk, the public
 * pictures, the manifest) put in its place. The page registers it itself, and the web app manifest is the public
 * folder's own.
 */
export function serviceWorker(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'vite-plugins',
    filename: 'sw.js',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      // the page registers a classic worker, which takes no module syntax
      rollupFormat: 'iife',
      globPatterns: ['**/*'],
      globIgnores: [...NOT_CACHED, '**/*.map', '**/*.br', '**/*.gz'],
    },
    integration: {
      configureOptions: (vite, options) => {
        options.injectManifest = { ...options.injectManifest, manifestTransforms: [ownRevisions(resolve(vite.root, vite.build.outDir))] };
      },
    },
  });
}
