import type { SystemProperties } from '@zanbo/contract/schema';
import { hideLoading, loading, showLoading } from '../platform/notice';
import { updateAlert } from '../platform/popups';
import { updateKit, VERSION_PATH } from '../platform/update-kit';
import { appConfig } from '../shell/appConfig';
import { get } from './http';

// The update checker: the user's own check, the silent one of the home tab, and the kit's operations passed through.

export const CHECKING = '正在检查…';
export const UP_TO_DATE = '已是最新版！';
export const CHECK_FAILED = '检查更新失败，请检查网络后重试';

/** The published version, or null when the answer holds none. */
async function publishedVersion(): Promise<{ ok: true; version: string | null } | { ok: false }> {
  const r = await get<SystemProperties[]>(VERSION_PATH);
  if (!r.ok) return { ok: false };
  const first: unknown = Array.isArray(r.body) ? r.body[0] : undefined;
  const v = first && typeof first === 'object' ? (first as Partial<SystemProperties>).currentVersion : undefined;
  return { ok: true, version: typeof v === 'string' ? v : null };
}

// Compared as texts: "1.0.2" is not "V1.0.2", and an older published version is offered too.
const differs = (version: string): boolean => version !== appConfig.appVersion;

export const checkUpdate = {
  async manualCheck(): Promise<void> {
    showLoading(CHECKING);
    const r = await publishedVersion();
    hideLoading();
    if (!r.ok || r.version === null) void updateAlert(CHECK_FAILED);
    else if (differs(r.version)) checkUpdate.showUpdateConfirm();
    else void updateAlert(UP_TO_DATE);
  },

  async autoCheck(): Promise<void> {
    const r = await publishedVersion();
    if (!r.ok || r.version === null || !differs(r.version)) return;
    if (loading.shown) hideLoading();
    checkUpdate.showUpdateConfirm();
  },

  globalCheck: (): void => updateKit.globalCheck(),
  showUpdateConfirm: (): void => updateKit.showUpdateConfirm(),
  DownLoad: (): void => { void updateKit.DownLoad(); },
};
