import { SETTINGS_META } from '@zanbo/contract/facts';
import type { RuntimeSettings } from '@zanbo/contract/schema';
// The configuration record, plus the settings read at start-up: handed over with the page by the service, or read
// from settings.json served beside index.html.
export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  /** scheme, host and optional port of the service, no trailing "/" */
  apiUrl: string;
}

export type Settings = RuntimeSettings;

export const appConfig: AppConfig = { appName: 'Zanbo企业版', appVersion: 'V1.0.2', apiUrl: '' };

export const settings: Settings = { apiUrl: '', mapKey: '', servicePhone: '', makerLine: '' };

export function applySettings(s: Partial<Settings>, origin: string): void {
  for (const k of ['mapKey', 'servicePhone', 'makerLine'] as const) {
    if (typeof s[k] === 'string') settings[k] = s[k];
  }
  settings.apiUrl = typeof s.apiUrl === 'string' && s.apiUrl ? s.apiUrl.replace(/\/+$/, '') : origin;
  appConfig.apiUrl = settings.apiUrl;
}

/**
 * The settings as the page came with them, or else from settings.json (a page served by something other than the
 * service). The start-up script asks before the app's own code has arrived.
 */
export async function readSettings(): Promise<Partial<Settings>> {
  try {
    const given = document.querySelector<HTMLMetaElement>(`meta[name="${SETTINGS_META}"]`)?.content;
    if (given) return JSON.parse(given) as Partial<Settings>;
    const res = await fetch('settings.json', { credentials: 'same-origin' });
    return res.ok ? ((await res.json()) as Partial<Settings>) : {};
  } catch {
    // no settings: everything at its default, the service at the app's own origin
    return {};
  }
}

export async function loadSettings(pending: Promise<Partial<Settings>> = readSettings()): Promise<void> {
  applySettings(await pending, location.origin);
}
