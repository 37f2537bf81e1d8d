import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const WORKER = 'sw.js';
// Served by the service for each installation, so never part of a build's cache list; and the home-screen icons,
// which the system reads when the app is installed, not the app.
const NOT_CACHED = new Set([WORKER, 'settings.json', 'img/icons/icon-512.png', 'img/icons/maskable-512.png']);

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.name.startsWith('.')) continue;
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.isFile()) out.push(p);
    }
  };
  walk(dir);
  return out;
}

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
 * (index.html, every chunk and style sheet, the public pictures, the manifest) with a hash of each one as written, and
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
      const precache = list.map((f) => [f, createHash('sha256').update(readFileSync(join(outDir, f))).digest('hex').slice(0, 16)]);
      const worker = readFileSync(resolve(config.root, 'vite-plugins/sw-worker.js'), 'utf8');
      const version = createHash('sha256').update(JSON.stringify(precache)).update(worker).digest('hex').slice(0, 12);
      const source =
        `const CACHE_NAME = ${JSON.stringify(`zanbo-shell-${version}`)};\n` +
        `const PRECACHE = ${JSON.stringify(precache)};\n\n${worker}`;
      writeFileSync(join(outDir, WORKER), source);
    },
  };
}
