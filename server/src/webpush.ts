import { ECDH } from 'node:crypto';
import { lookup } from 'node:dns';
import { join } from 'node:path';
import { Agent } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import { rootCertificates } from 'node:tls';
import type { FastifyBaseLogger } from 'fastify';
import { generateVAPIDKeys, sendNotification, WebPushError } from 'web-push';
import { sessionCutoff } from './auth.js';
import type { Repos } from './db/index.js';
import type { AddressedNotice, WebSubscription } from './db/webpush.js';
import { bareHost, isPublicAddress } from './hosts.js';
import { keptSecret } from './paths.js';
import { noticeEvent, oneAtATime, STREAM_STALE_MS } from './push.js';
import type { Settings } from './settings.js';

/** A notice a phone has not fetched within a day is old news: the notices tab shows it anyway. */
export const WEB_PUSH_TTL_S = 24 * 60 * 60;
// A system notice goes to every subscription: a few requests at a time, so one slow push service holds up little.
const AT_ONCE = 8;
// What one push service may take to answer before the notice is given up on.
const ANSWER_MS = 10_000;

type VapidKeys = { publicKey: string; privateKey: string };

/** The key pair of the settings, or the one made on the first start and kept in the data folder (0600). */
export function vapidKeys(settings: Pick<Settings, 'vapidKeys' | 'dataDir'>): VapidKeys {
  if (settings.vapidKeys) return settings.vapidKeys;
  const text = keptSecret(join(settings.dataDir, 'vapid.json'), () => {
    const { publicKey, privateKey } = generateVAPIDKeys();
    return JSON.stringify({ publicKey, privateKey });
  });
  return JSON.parse(text) as VapidKeys;
}

/**
 * Why a subscription cannot be kept, or null: its endpoint must be an https address on a public host (or one the
 * settings allow), and its key a point of P-256, which the notices are encrypted to.
 */
export function subscriptionRefusal(s: WebSubscription, hostsAllowed: string[]): string | null {
  let url: URL;
  try {
    url = new URL(s.endpoint);
  } catch {
    return 'endpoint must be an https address';
  }
  if (url.protocol !== 'https:') return 'endpoint must be an https address';
  if (url.username || url.password) return 'endpoint must not carry a user name or password';
  const host = bareHost(url.hostname);
  if (!hostsAllowed.includes(url.hostname) && isIP(host) && !isPublicAddress(host)) {
    return `endpoint must be on a public host, not ${host}`;
  }
  try {
    ECDH.convertKey(Buffer.from(s.keys.p256dh, 'base64url'), 'prime256v1');
  } catch {
    return 'keys.p256dh must be a P-256 public key';
  }
  return null;
}

class NotPublicHost extends Error {}

/** Resolves as the system does, and refuses a host that stands for any address that is not public. */
function publicOnly(hostsAllowed: string[]): LookupFunction {
  return (hostname, options, callback) => {
    lookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, []);
      if (!hostsAllowed.includes(hostname.toLowerCase()) && addresses.some((a) => !isPublicAddress(a.address))) {
        return callback(new NotPublicHost(`${hostname} is not a public host`), []);
      }
      if (options.all) callback(null, addresses);
      else callback(null, addresses[0]!.address, addresses[0]!.family);
    });
  };
}

export interface WebPushOptions {
  repos: Repos;
  settings: Settings;
  log: FastifyBaseLogger;
  /** Certificates to trust beside the system's (a local push endpoint in tests). */
  trust?: string | Buffer;
}

/**
 * Hands every notice to the push services of the subscriptions it is for whose session has no event stream open,
 * encrypted (aes128gcm) and signed with the service's VAPID key. `run` looks for notices not handed over yet.
 */
export function webPushSender({ repos, settings, log, trust }: WebPushOptions) {
  const keys = vapidKeys(settings);
  const vapidDetails = { subject: settings.vapidSubject, ...keys };
  const agent = new Agent({
    keepAlive: true,
    lookup: publicOnly(settings.pushHostsAllowed),
    ...(trust ? { ca: [...rootCertificates, trust.toString()] } : {}),
  });
  // Notices up to here were looked at by this instance; the mark in the database says which were sent by anyone.
  let looked = 0;

  async function send(target: WebSubscription, payload: string): Promise<void> {
    // an address its subscription named may have stopped being allowed
    if (subscriptionRefusal(target, settings.pushHostsAllowed)) return repos.webPush.forget(target.endpoint);
    try {
      await sendNotification(target, payload, {
        vapidDetails, TTL: WEB_PUSH_TTL_S, contentEncoding: 'aes128gcm', agent, timeout: ANSWER_MS,
      });
    } catch (error) {
      const status = error instanceof WebPushError ? error.statusCode : null;
      // 404 and 410: the push service no longer knows the subscription; a host that is not public never will
      if (status === 404 || status === 410 || error instanceof NotPublicHost) return repos.webPush.forget(target.endpoint);
      // the endpoint is the subscription's secret address: never in a log line
      log.warn({ status, reason: status === null ? (error as Error).message : undefined }, 'web push not delivered');
    }
  }

  async function deliver(n: AddressedNotice): Promise<void> {
    // sent while no instance ran: past its time to live, no push service would keep it
    if (n.created <= settings.now() - WEB_PUSH_TTL_S * 1000) return;
    const targets = await repos.webPush.reachedBy(n, sessionCutoff(settings), settings.now() - STREAM_STALE_MS);
    const payload = JSON.stringify(noticeEvent(n));
    const next = async () => {
      for (let t = targets.shift(); t; t = targets.shift()) await send(t, payload);
    };
    await Promise.all(Array.from({ length: AT_ONCE }, next));
  }

  const sender = oneAtATime(async () => {
    const upTo = await repos.push.maxNoticeId();
    if (upTo <= looked) return;
    looked = upTo;
    const from = await repos.webPush.claim(upTo);
    if (from === null) return;
    for (const n of await repos.webPush.notices(from, upTo)) await deliver(n);
  }, (error) => log.error({ err: error }, 'web push failed'));

  return {
    publicKey: keys.publicKey,
    run: sender.run,
    idle: sender.idle,
    /** Settles once every notice written before the call has been handed over. */
    async settled(): Promise<void> {
      await sender.idle();
      sender.run();
      await sender.idle();
    },
    close(): void {
      agent.destroy();
    },
  };
}

export type WebPushSender = ReturnType<typeof webPushSender>;
