import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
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

function publicFiles(publicDir: string): Map<string, string | Uint8Array> {
  const files = new Map<string, string | Uint8Array>();
  if (!publicDir) return files;
  try {
    for (const p of filesUnder(publicDir)) files.set(relative(publicDir, p).split(sep).join('/'), readFileSync(p));
  } catch {
    // no public folder
  }
  return files;
}

/**
 * Writes sw.js at the end of the build: the worker in sw-worker.js, preceded by the list of every emitted file
 * (index.html, every chunk and style sheet, the public pictures, the manifest) with a hash of each one's content, and
 * a cache name that changes whenever any of them changes. The hashes let a new worker keep what an older one cached.
 */
export function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zan-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      const files = publicFiles(config.publicDir);
      for (const [name, out] of Object.entries(bundle)) {
        files.set(name, out.type === 'chunk' ? out.code : out.source);
      }
      const list = [...files.keys()].filter((f) => !NOT_CACHED.has(f) && !f.endsWith('.map')).sort();
      if (!list.includes('index.html')) this.error('index.html is not in the bundle yet: the worker would not cover it');

      const precache = list.map((f) => [f, createHash('sha256').update(files.get(f)!).digest('hex').slice(0, 16)]);
      const worker = readFileSync(resolve(config.root, 'vite-plugins/sw-worker.js'), 'utf8');
      const version = createHash('sha256').update(JSON.stringify(precache)).update(worker).digest('hex').slice(0, 12);

      const source =
        `const CACHE_NAME = ${JSON.stringify(`zanbo-shell-${version}`)};\n` +
        `const PRECACHE = ${JSON.stringify(precache)};\n\n${worker}`;
      this.emitFile({ type: 'asset', fileName: WORKER, source });
    },
  };
}
