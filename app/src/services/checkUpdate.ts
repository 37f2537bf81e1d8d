import type { SystemProperties } from '@zanbo/contract/schema';
import { hideLoading, loading } from '../platform/notice';
import { updateKit } from '../platform/update-kit';
import { appConfig } from '../shell/appConfig';
import { get } from './http';

// The update checker. The kit's own operations pass straight through.
export const checkUpdate = {
  /** The silent check of the home tab: an offer only when the published version differs; a failure shows nothing. */
  async autoCheck(): Promise<void> {
    const r = await get<SystemProperties[]>('/SystemProperties/GetSystemProperties/2');
    if (!r.ok || !Array.isArray(r.body)) return;
    if (String(r.body[0]?.currentVersion) === appConfig.appVersion) return;
    if (loading.shown) hideLoading();
    updateKit.showUpdateConfirm();
  },
  globalCheck: (): void => updateKit.globalCheck(),
  showUpdateConfirm: (): void => updateKit.showUpdateConfirm(),
  DownLoad: (): void => updateKit.DownLoad(),
};
