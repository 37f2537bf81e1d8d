import { appendFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Settings } from './settings.js';

/** Delivers a verification code to a phone. */
export interface SmsSender {
  sendCode(mobile: string, code: string): Promise<void>;
}

export function outboxPath(dataDir: string): string {
  return join(dataDir, 'outbox.jsonl');
}

/**
 * One JSON line per message in the development outbox, for people and tests to read. The outbox holds live codes:
 * only the service's own user may read it.
 */
export async function appendToOutbox(file: string, message: Record<string, string>): Promise<void> {
  await mkdir(dirname(file), { recursive: true, mode: 0o700 });
  await appendFile(file, JSON.stringify(message) + '\n', { mode: 0o600 });
}

/** Development sender: `{"channel":"sms","mobile","code","sentAt"}` lines in DATA_DIR/outbox.jsonl. */
export function outboxSender(file: string, now: () => number): SmsSender {
  return {
    sendCode: (mobile, code) =>
      appendToOutbox(file, { channel: 'sms', mobile, code, sentAt: new Date(now()).toISOString() }),
  };
}

/** POSTs a JSON body to a gateway's hook and expects a 2xx. */
export async function postToHook(url: string, body: object, gateway: string): Promise<void> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  if (!res.ok) throw new Error(`${gateway} gateway answered ${res.status}`);
}

/** A generic hook for a real SMS gateway: POSTs `{ mobile, code }` as JSON and expects a 2xx. */
export function httpSender(url: string): SmsSender {
  return { sendCode: (mobile, code) => postToHook(url, { mobile, code }, 'SMS') };
}

export function createSmsSender(settings: Settings): SmsSender {
  return settings.sms.kind === 'http'
    ? httpSender(settings.sms.url)
    : outboxSender(outboxPath(settings.dataDir), settings.now);
}
