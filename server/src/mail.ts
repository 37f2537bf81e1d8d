import type { Settings } from './settings.js';
import { appendToOutbox, outboxPath, postToHook } from './sms.js';

/** Delivers a password-recovery code to a mailbox. */
export interface MailSender {
  sendCode(email: string, code: string): Promise<void>;
}

/** Development sender: `{"channel":"email","email","code","sentAt"}` lines in the same outbox as the texts. */
export function outboxMailer(file: string, now: () => number): MailSender {
  return {
    sendCode: (email, code) =>
      appendToOutbox(file, { channel: 'email', email, code, sentAt: new Date(now()).toISOString() }),
  };
}

/** A generic hook for a real mail gateway: POSTs `{ email, code }` as JSON and expects a 2xx. */
export function httpMailer(url: string): MailSender {
  return { sendCode: (email, code) => postToHook(url, { email, code }, 'Mail') };
}

export function createMailSender(settings: Settings): MailSender {
  return settings.mail.kind === 'http'
    ? httpMailer(settings.mail.url)
    : outboxMailer(outboxPath(settings.dataDir), settings.now);
}
