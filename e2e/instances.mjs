// Several service instances on one throwaway PostgreSQL, sharing one uploads folder, and a load balancer in front of
// them: for the journeys and the bench.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPostgres } from '../scripts/postgres.mjs';
import { findHaproxy } from '../scripts/which.mjs';
import { startService } from './service.mjs';

/**
 * @typedef {import('./service.mjs').RunningService} RunningService
 * @typedef {{ url: string, stop: () => Promise<void> }} RunningPostgres
 * @param {number} count how many instances
 * @param {Record<string, string>} [env] settings beside the defaults
 * @returns {Promise<{ postgres: RunningPostgres, databaseUrl: string, uploadsDir: string, instances: RunningService[], stop: () => Promise<void> }>}
 */
export async function startInstances(count, env = {}) {
  const postgres = await startPostgres();
  const uploadsDir = await mkdtemp(join(tmpdir(), 'zan-uploads-'));
  const shared = { DATABASE_URL: postgres.url, UPLOADS_DIR: uploadsDir, ...env };
  /** @type {RunningService[]} */
  let instances = [];
  const stop = async () => {
    await Promise.all(instances.map((s) => s.stop()));
    await postgres.stop();
    await rm(uploadsDir, { recursive: true, force: true });
  };
  try {
    // Started together, as behind a load balancer: migrations and demo data must still be applied once.
    const started = await Promise.allSettled(Array.from({ length: count }, () => startService(shared)));
    instances = started.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    const failed = started.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  } catch (error) {
    await stop();
    throw error;
  }
  return { postgres, databaseUrl: postgres.url, uploadsDir, instances, stop };
}

/** A port free now, for a program that cannot be asked to pick one. */
async function freePort() {
  const probe = createServer();
  await new Promise((ok) => probe.listen(0, '127.0.0.1', () => ok(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
  await new Promise((ok) => probe.close(() => ok(undefined)));
  return port;
}

/**
 * Debian's HAProxy in front of the instances, as a site would put a load balancer: each request to the next instance
 * in turn over connections it keeps open to them, and to another one when an instance refuses the connection
 * (stopped). Each answer says which instance gave it (`x-served-by`, its origin), for tests that stop that one. The
 * push stream is a long answer: the server timeout leaves it open.
 * @param {string[]} upstreams origins such as http://127.0.0.1:1234
 * @returns {Promise<{ url: string, pid: number | undefined, close: () => Promise<void> }>}
 */
export async function startBalancer(upstreams) {
  const haproxy = findHaproxy();
  if (!haproxy) throw new Error('The instances run behind HAProxy: install it with "apt-get install -y haproxy"');
  const dir = await mkdtemp(join(tmpdir(), 'zan-balancer-'));
  const port = await freePort();
  const config = join(dir, 'haproxy.cfg');
  await writeFile(config, [
    'global',
    '  maxconn 4000',
    'defaults',
    '  mode http',
    '  timeout connect 2s',
    '  timeout client 1h',
    '  timeout server 1h',
    '  retries 3',
    '  option redispatch 1',
    'frontend in',
    `  bind 127.0.0.1:${port}`,
    '  default_backend instances',
    'backend instances',
    '  balance roundrobin',
    '  http-response set-header x-served-by "http://%si:%sp"',
    ...upstreams.map((u, i) => `  server i${i} ${new URL(u).host}`),
    '',
  ].join('\n'));
  const child = spawn(haproxy, ['-db', '-f', config], { stdio: ['ignore', 'ignore', 'pipe'] });
  let output = '';
  child.stderr.on('data', (chunk) => (output = (output + chunk).slice(-4000)));
  const exited = new Promise((done) => child.once('exit', done));
  const url = `http://127.0.0.1:${port}`;
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    await rm(dir, { recursive: true, force: true });
  };
  // listening once a connection is taken
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) {
      await close();
      throw new Error(`HAProxy ended before listening:\n${output}`);
    }
    const up = await new Promise((ok) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('error', () => ok(false)).once('connect', () => {
        socket.destroy();
        ok(true);
      });
    });
    if (up) break;
    if (tries > 100) {
      await close();
      throw new Error(`HAProxy did not listen on ${port}:\n${output}`);
    }
    await new Promise((ok) => setTimeout(ok, 50));
  }
  return { url, pid: child.pid, close };
}
