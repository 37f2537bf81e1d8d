import type { RuntimeSettings } from '@zanbo/contract/schema';
// The configuration record, plus the settings read at start-up from settings.json served beside index.html.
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

export async function loadSettings(): Promise<void> {
  let s: Partial<Settings> = {};
  try {
    const res = await fetch('settings.json', { credentials: 'same-origin' });
    if (res.ok) s = (await res.json()) as Partial<Settings>;
  } catch {
    // no settings file: everything at its default, the service at the app's own origin
  }
  applySettings(s, location.origin);
}
