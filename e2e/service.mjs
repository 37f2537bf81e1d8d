// Starts the real service for journeys and the bench: a free port, a fresh data folder, the built app, and the built
// service run as `npm start` runs it.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
export const appDist = join(repoRoot, 'app/dist');
export const builtService = join(repoRoot, 'server/dist/server.js');

const LISTENING = /Zanbo service listening at (https?:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;

/**
 * @typedef {{ url: string, dataDir: string, pid: number | undefined, ended: () => string | null, stop: () => Promise<void> }} RunningService
 * @param {Record<string, string>} [env] settings beside the defaults
 * @param {{ logFile?: string }} [options] a file that keeps all the service prints, so that a service gone can be explained
 * @returns {Promise<RunningService>}
 */
export async function startService(env = {}, { logFile } = {}) {
  if (!existsSync(builtService)) throw new Error(`No built service at ${builtService}: run "npm run build" first`);
  const dataDir = await mkdtemp(join(tmpdir(), 'zan-e2e-'));
  const child = spawn(process.execPath, [builtService], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIST: appDist, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // only the tail of what it prints is kept, for error messages; reading on keeps its pipes from filling
  let output = '';
  const log = logFile ? createWriteStream(logFile, { flags: 'a' }) : null;
  /** @param {Buffer} chunk */
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-8000);
    log?.write(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  /** @type {string | null} */
  let ending = null;
  // 'close' comes after the last of its output
  const exited = new Promise((done) => child.once('close', (code, signal) => {
    ending = signal ? `killed by ${signal}` : `ended with ${code}`;
    log?.end(`\n[the service ${ending}]\n`);
    done(undefined);
  }));

  const url = await new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`the service did not start within ${START_TIMEOUT_MS} ms:\n${output}`)), START_TIMEOUT_MS);
    const watch = () => {
      const m = LISTENING.exec(output);
      if (!m) return;
      clearTimeout(timer);
      child.stdout.off('data', watch);
      ok(m[1]);
    };
    child.stdout.on('data', watch);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(new Error(`the service stopped before listening (${signal ?? code}):\n${output}`));
    });
  }).catch(async (err) => {
    child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
    throw err;
  });

  return {
    url,
    dataDir,
    pid: child.pid,
    /** How the service ended, when it did by itself. */
    ended: () => ending,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const late = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(late);
      }
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
