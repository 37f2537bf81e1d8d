import { execFileSync } from 'node:child_process';
import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A push service as a browser's would be, on this machine (RFC 8030): it takes a message for a subscription's address
// and keeps it. With the keys of a subscription, a test reads the message as the browser would (RFC 8291).

/** A browser's keys for one subscription: what its notices are encrypted to, and how to read them. */
export function pushKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    subscription: (endpoint: string) => ({
      endpoint,
      expirationTime: null,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
    }),
    /** The text of an aes128gcm body of one record (RFC 8188), decrypted with the subscription's private key. */
    decrypt(body: Buffer): string {
      const salt = body.subarray(0, 16);
      const idLength = body[20]!;
      const senderKey = body.subarray(21, 21 + idLength);
      const record = body.subarray(21 + idLength);
      const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), senderKey]);
      const ikm = Buffer.from(hkdfSync('sha256', ecdh.computeSecret(senderKey), auth, keyInfo, 32));
      const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
      const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
      const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
      decipher.setAuthTag(record.subarray(record.length - 16));
      const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
      // the last record ends with the delimiter 2, then any padding of zeros
      let end = padded.length - 1;
      while (padded[end] === 0) end--;
      if (padded[end] !== 2) throw new Error('not the last record of a message');
      return padded.subarray(0, end).toString('utf8');
    },
  };
}

export interface PushMessage {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The VAPID claims of a message, checked against the key its Authorization header names (RFC 8292). */
export function vapidOf(message: PushMessage): { key: string; claims: { aud: string; exp: number; sub: string } } {
  const m = /^vapid t=([^,]+), k=(.+)$/.exec(String(message.headers.authorization));
  if (!m) throw new Error(`no VAPID authorization: ${message.headers.authorization}`);
  const [jwt, key] = [m[1]!, m[2]!];
  const [header, claims, signature] = jwt.split('.');
  const point = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') },
    format: 'jwk',
  });
  const signed = verify('sha256', Buffer.from(`${header}.${claims}`), { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature!, 'base64url'));
  if (!signed) throw new Error('the VAPID token is not signed by its key');
  return { key, claims: JSON.parse(Buffer.from(claims!, 'base64url').toString('utf8')) };
}

export interface PushEndpoint {
  /** https://127.0.0.1:<port> */
  origin: string;
  /** Its certificate (PEM), and a file holding it, for the sender to trust. */
  ca: Buffer;
  caFile: string;
  received: PushMessage[];
  /** The next message not taken yet, once it has come. */
  next(): Promise<PushMessage>;
  /** Forgets every message. */
  clear(): void;
  /** Answers the messages for this path 410 Gone from now on: the browser ended the subscription. */
  gone(path: string): void;
  close(): Promise<void>;
}

export async function pushEndpoint(): Promise<PushEndpoint> {
  const dir = mkdtempSync(join(tmpdir(), 'zanbo-push-'));
  const caFile = join(dir, 'cert.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', join(dir, 'key.pem'), '-out', caFile, '-days', '1', '-subj', '/CN=127.0.0.1',
    '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost'], { stdio: 'ignore' });
  const ca = readFileSync(caFile);
  const received: PushMessage[] = [];
  const gonePaths = new Set<string>();
  const unread: PushMessage[] = [];
  const waiting: ((m: PushMessage) => void)[] = [];

  const server = createServer({ key: readFileSync(join(dir, 'key.pem')), cert: ca }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '';
      if (gonePaths.has(path)) {
        res.writeHead(410).end();
        return;
      }
      const message = { path, headers: req.headers, body: Buffer.concat(chunks) };
      received.push(message);
      res.writeHead(201, { location: `/message/${received.length}` }).end();
      if (waiting.length > 0) waiting.shift()!(message);
      else unread.push(message);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));

  return {
    origin: `https://127.0.0.1:${(server.address() as AddressInfo).port}`,
    ca,
    caFile,
    received,
    next: () => (unread.length > 0 ? Promise.resolve(unread.shift()!) : new Promise((done) => waiting.push(done))),
    clear() {
      received.length = 0;
      unread.length = 0;
    },
    gone: (path) => gonePaths.add(path),
    async close() {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
