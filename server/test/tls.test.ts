/*
 * Serves the app over TLS on a free loopback port with a certificate made for this run, and checks
 * that a single HTTP/2 session can carry many requests. It then checks how the TLS settings are
 * loaded: both files, or none. The hooks own the temporary directory and the app; both tests read
 * the generated files, so the certificate must exist before either runs.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { execFileSync } from 'node:child_process';
import { connect } from 'node:http2';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings.js';
import { makeApp, type TestApp } from './helper.js';

describe('with a certificate', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zanbo-tls-'));
  let t: TestApp;
  let origin: string;

  beforeAll(async () => {
    // The address goes into subjectAltName because a client that connects to an IP address looks
    // for it there, not in the common name. With -nodes the key is stored without a passphrase, so
    // it can be handed over as read.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'),
      '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' });
    t = await makeApp({ tls: { cert: readFileSync(join(dir, 'cert.pem')), key: readFileSync(join(dir, 'key.pem')) } });
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    origin = `https://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers many requests at once over one HTTP/2 connection', async () => {
    const session = connect(origin, { ca: readFileSync(join(dir, 'cert.pem')) });
    const ask = (path: string) => new Promise<number>((resolve, reject) => {
      const req = session.request({ ':path': path });
      req.on('response', (h) => resolve(Number(h[':status'])));
      req.on('error', reject);
      // The body is not needed, but an unread stream would stay open, and session.close() waits
      // for open streams to finish.
      req.resume();
      req.end();
    });
    const statuses = await Promise.all(Array.from({ length: 15 }, () => ask(routePath(ROUTES.Settings, {}))));
    session.close();
    expect(statuses).toEqual(Array(15).fill(200));
  });

  it('needs both files', () => {
    expect(() => loadSettings({ TLS_CERT: join(dir, 'cert.pem') })).toThrow(SettingsError);
    expect(() => loadSettings({ TLS_CERT: join(dir, 'missing.pem'), TLS_KEY: join(dir, 'key.pem') })).toThrow(/TLS_CERT cannot be read/);
    expect(loadSettings({}).tls).toBeNull();
  });
});
