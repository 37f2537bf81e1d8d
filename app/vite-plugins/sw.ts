import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
// the config is loaded by Node, which takes no TypeScript from a package: the contract's file itself
import { SETTINGS_META_TAG } from '../../contract/src/facts/page.ts';
import { filesUnder } from './files.ts';

const WORKER = 'sw.js';
// Served by the service for each installation, so never part of a build's cache list; and the home-screen icons,
// which the system reads when the app is installed, not the app.
const NOT_CACHED = new Set([WORKER, 'settings.json', 'img/icons/icon-512.png', 'img/icons/maskable-512.png']);
// Pictures of the later screens are cached when a screen first shows them, not on install: on a first visit over a
// phone's line they would only compete with the code. The intro's pictures are what a first launch shows; the icon is
// in the HTTP cache already.
const ON_USE = /^img\/(?!intro\/|icons\/)/;

function publicFiles(publicDir: string): string[] {
  if (!publicDir) return [];
  try {
    return filesUnder(publicDir).map((p) => relative(publicDir, p).split(sep).join('/'));
  } catch {
    return []; // no public folder
  }
}

/**
 * Writes sw.js once the build is on disk: the worker in sw-worker.js, preceded by the list of every built file
 * (index.html, every chunk and style sheet, the public pictures, the manifest) with a hash of each one as written
 * (and "on-use" for those cached when first asked for), and
 * a cache name that changes whenever any of them changes. The hashes let a new worker keep what an older one cached,
 * and let it check what the HTTP cache hands it.
 */
export function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  let list: string[] = [];
  return {
    name: 'zan-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      const files = new Set([...publicFiles(config.publicDir), ...Object.keys(bundle)]);
      list = [...files].filter((f) => !NOT_CACHED.has(f) && !f.endsWith('.map')).sort();
      if (!list.includes('index.html')) this.error('index.html is not in the bundle yet: the worker would not cover it');
    },
    writeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const precache = list.map((f) => {
        const hash = createHash('sha256').update(readFileSync(join(outDir, f))).digest('hex').slice(0, 16);
        return ON_USE.test(f) ? [f, hash, 'on-use'] : [f, hash];
      });
      const worker = readFileSync(resolve(config.root, 'vite-plugins/sw-worker.js'), 'utf8');
      const version = createHash('sha256').update(JSON.stringify(precache)).update(worker).digest('hex').slice(0, 12);
      const source =
        `const CACHE_NAME = ${JSON.stringify(`zanbo-shell-${version}`)};\n` +
        `const PRECACHE = ${JSON.stringify(precache)};\n` +
        `const SETTINGS_META_TAG = ${SETTINGS_META_TAG.toString()};\n\n${worker}`;
      writeFileSync(join(outDir, WORKER), source);
    },
  };
}
