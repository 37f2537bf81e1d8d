import { GetSystemProperties } from '@zanbo/contract/routes/GetSystemProperties';
import type { SystemProperties } from '@zanbo/contract/schema';
import { call } from './http';

// The version the service publishes: its record, which the update kit reads for the package, and the version text.
export const AppVersion = {
  record: () => call(GetSystemProperties, { params: { id: 2 } }),

  /** The published version, or null when the answer holds none, with its notes when it has them. */
  async published(): Promise<{ ok: true; version: string | null; notes: string | null } | { ok: false }> {
    const r = await AppVersion.record();
    if (!r.ok) return { ok: false };
    const first: unknown = Array.isArray(r.body) ? r.body[0] : undefined;
    const record: Partial<SystemProperties> = first && typeof first === 'object' ? first : {};
    const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
    return { ok: true, version: text(record.currentVersion), notes: text(record.notes) };
  },
};
