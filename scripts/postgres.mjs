// A PostgreSQL cluster of our own from Debian's `postgresql` package: initdb into a folder, one server on a
// free port of 127.0.0.1, password-less for local connections. Tests, journeys and the bench start a throwaway
// one; `npm run postgres` keeps one in data/postgres for development.
//
//   node scripts/postgres.mjs [DIR] [PORT]    start (creating DIR on the first run), print DATABASE_URL, stop on Ctrl-C
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isExecutable, onPath } from './which.mjs';

export const INSTALL_HINT = 'apt-get install -y postgresql';
const USER = 'zanbo';

/** The folder holding initdb and pg_ctl: on PATH, or the newest under Debian's /usr/lib/postgresql. */
export function findPostgresBin() {
  const initdb = onPath('initdb');
  if (initdb) {
    const real = spawnSync('readlink', ['-f', initdb], { encoding: 'utf8' }).stdout.trim() || initdb;
    return resolve(real, '..');
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root).filter((v) => /^\d+$/.test(v)).sort((a, b) => Number(b) - Number(a));
  return versions.map((v) => join(root, v, 'bin')).find((bin) => isExecutable(join(bin, 'initdb'))) ?? null;
}

export function freePort() {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => ok(port));
    });
  });
}

// PostgreSQL refuses to run as root: as root, its programs run as the `postgres` user the package creates.
const asRoot = process.getuid?.() === 0;
const runAs = (bin, args) => (asRoot ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args]);

function run(bin, args) {
  const [cmd, argv] = runAs(bin, args);
  const r = spawnSync(cmd, argv, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${bin} ${args.join(' ')} failed:\n${r.stdout}${r.stderr}`);
  return r.stdout;
}

/**
 * Starts a cluster in `dir` (made with initdb when empty) and returns its DATABASE_URL and a stop function.
 * @param {{ dir?: string, port?: number, throwaway?: boolean }} [options] throwaway (the default without a dir):
 *   a temporary folder, removed at stop, and no durability (fsync off), which makes tests fast
 * @returns {Promise<{ url: string, port: number, dir: string, stop: () => Promise<void> }>}
 */
export async function startPostgres({ dir, port, throwaway = !dir } = {}) {
  const bin = findPostgresBin();
  if (!bin) throw new Error(`PostgreSQL is not installed. Install it with: ${asRoot ? '' : 'sudo '}${INSTALL_HINT}`);
  const folder = dir ? resolve(dir) : mkdtempSync(join(tmpdir(), 'zanbo-pg-'));
  mkdirSync(folder, { recursive: true });
  if (asRoot) chownSync(folder, Number(run('id', ['-u']).trim()), Number(run('id', ['-g']).trim()));
  const data = join(folder, 'cluster');
  if (!existsSync(join(data, 'PG_VERSION'))) {
    run(join(bin, 'initdb'), ['-D', data, '-U', USER, '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync']);
  }
  const listenPort = port ?? (await freePort());
  const options = [
    `-p ${listenPort}`, "-c listen_addresses=127.0.0.1", `-c unix_socket_directories='${folder}'`,
    '-c max_connections=300',
    ...(throwaway ? ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off'] : []),
  ].join(' ');
  run(join(bin, 'pg_ctl'), ['-D', data, '-l', join(folder, 'server.log'), '-o', options, '-w', '-t', '30', 'start']);
  const url = `postgres://${USER}@127.0.0.1:${listenPort}/postgres`;
  let stopped = false;
  return {
    url,
    port: listenPort,
    dir: folder,
    async stop() {
      if (stopped) return;
      stopped = true;
      try {
        run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        if (throwaway) rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
  const dir = process.argv[2] ?? join(repoRoot, 'data', 'postgres');
  const port = Number(process.argv[3] ?? 5432);
  try {
    const pg = await startPostgres({ dir, port, throwaway: false });
    console.log(`PostgreSQL in ${pg.dir} is running. In another terminal:\n  DATABASE_URL=${pg.url} npm start`);
    console.log('Ctrl-C stops it; the data stays for the next start.');
    const stop = () => pg.stop().then(() => process.exit(0), (error) => {
      console.error(error.message);
      process.exit(1);
    });
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    // Keeps the process (and so the terminal) until it is stopped.
    setInterval(() => {}, 1 << 30);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
