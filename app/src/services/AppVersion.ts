import { GetSystemProperties } from '@zanbo/contract/routes/GetSystemProperties';
import type { SystemProperties } from '@zanbo/contract/schema';
import { call } from './http';

// The version the service publishes: its record, which the update kit reads for the package, and the version text.
export const AppVersion = {
  record: () => call(GetSystemProperties, { params: { id: 2 } }),

  /** The published version, or null when the answer holds none. */
  async published(): Promise<{ ok: true; version: string | null } | { ok: false }> {
    const r = await AppVersion.record();
    if (!r.ok) return { ok: false };
    const first: unknown = Array.isArray(r.body) ? r.body[0] : undefined;
    const v = first && typeof first === 'object' ? (first as Partial<SystemProperties>).currentVersion : undefined;
    return { ok: true, version: typeof v === 'string' ? v : null };
  },
};
