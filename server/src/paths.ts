import { join } from 'node:path';
import type { Settings } from './settings.js';

/** Where the service keeps its database; the admin command line opens the same file. */
export function databaseFile(settings: Settings): string {
  return join(settings.dataDir, 'zanbo.sqlite');
}
