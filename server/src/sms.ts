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

/** Development sender: one JSON line per code in DATA_DIR/outbox.jsonl, for people and tests to read. */
export function outboxSender(file: string, now: () => number): SmsSender {
  return {
    async sendCode(mobile, code) {
      await mkdir(dirname(file), { recursive: true });
      const line = JSON.stringify({ mobile, code, sentAt: new Date(now()).toISOString() });
      await appendFile(file, line + '\n', { mode: 0o600 });
    },
  };
}

/** A generic hook for a real SMS gateway: POSTs `{ mobile, code }` as JSON and expects a 2xx. */
export function httpSender(url: string): SmsSender {
  return {
    async sendCode(mobile, code) {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, code }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!res.ok) throw new Error(`SMS gateway answered ${res.status}`);
    },
  };
}

export function createSmsSender(settings: Settings): SmsSender {
  return settings.sms.kind === 'http'
    ? httpSender(settings.sms.url)
    : outboxSender(outboxPath(settings.dataDir), settings.now);
}
