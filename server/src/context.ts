import type { Repos } from './db/index.js';
import type { Settings } from './settings.js';
import type { SmsSender } from './sms.js';

/** What every group of routes is built with. */
export interface AppContext {
  repos: Repos;
  settings: Settings;
  sms: SmsSender;
  uploadsDir: string;
}
