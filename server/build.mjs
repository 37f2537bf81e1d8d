// Builds the service into dist/ for plain `node`: the contract (TypeScript consumed as it is) goes into the bundle,
// every other package stays in node_modules (native better-sqlite3 among them), loaded as installed.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

/** @type {import('esbuild').Plugin} */
const installedPackages = {
  name: 'installed-packages',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, ({ path }) => (path.startsWith('@zanbo/') ? undefined : { path, external: true }));
  },
};

await build({
  absWorkingDir: fileURLToPath(new URL('.', import.meta.url)),
  entryPoints: ['src/server.ts'],
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  plugins: [installedPackages],
  logLevel: 'warning',
});
