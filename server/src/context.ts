import type { Repos } from './db/index.js';
import type { MailSender } from './mail.js';
import type { Settings } from './settings.js';
import type { SmsSender } from './sms.js';
import type { Pictures } from './uploads.js';

/** What every group of routes is built with. */
export interface AppContext {
  repos: Repos;
  settings: Settings;
  sms: SmsSender;
  mail: MailSender;
  pictures: Pictures;
  /** Certificates to trust for push endpoints beside the system's (a local endpoint in tests). */
  pushTrust?: string | Buffer;
}
