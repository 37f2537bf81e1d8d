// Several service instances on one throwaway PostgreSQL, sharing one uploads folder, and a round-robin proxy in
// front of them: for the journeys and the bench.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPostgres } from '../scripts/postgres.mjs';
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

/**
 * A proxy that hands each request to the next instance in turn, and to the one after it when that one does not
 * answer (stopped): what a load balancer in front of the instances does. Bodies are small here: each is read whole
 * first, so a refused request can go to another instance.
 * @param {string[]} upstreams origins such as http://127.0.0.1:1234
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function roundRobinProxy(upstreams) {
  let next = 0;
  /** @type {Set<import('node:http').ServerResponse>} */
  const open = new Set();
  const server = createServer(async (req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const body = Buffer.concat(chunks);
    const start = next++ % upstreams.length;
    const attempt = (/** @type {number} */ tries) => {
      const target = new URL(req.url ?? '/', upstreams[(start + tries) % upstreams.length]);
      const out = httpRequest(target, { method: req.method, headers: { ...req.headers, host: target.host }, agent: false }, (answer) => {
        // Which instance answered, for tests that stop that one.
        res.writeHead(answer.statusCode ?? 502, { ...answer.headers, 'x-served-by': target.origin });
        answer.pipe(res);
        res.on('close', () => answer.destroy());
      });
      out.on('error', (/** @type {NodeJS.ErrnoException} */ error) => {
        if (!res.headersSent && error.code === 'ECONNREFUSED' && tries + 1 < upstreams.length) attempt(tries + 1);
        else if (!res.headersSent) res.writeHead(502).end();
        else res.destroy();
      });
      out.end(body);
    };
    attempt(0);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((ok) => {
      for (const res of open) res.destroy();
      server.close(() => ok(undefined));
      server.closeAllConnections();
    }),
  };
}
