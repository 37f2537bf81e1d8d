import { hideLoading, loading, showLoading } from '../platform/notice';
import { updateAlert } from '../platform/popups';
import { store } from '../platform/store';
import { updateKit, type Offer } from '../platform/update-kit';
import { AppVersion } from '../services/AppVersion';
import { appConfig } from '../shell/appConfig';

// The update checker: the user's own check, the silent one of the home tab, and the kit's operations, to which it
// hands the service's version record.

export const CHECKING = '正在检查…';
export const UP_TO_DATE = '已是最新版！';
export const CHECK_FAILED = '检查更新失败，请检查网络后重试';

/**
 * The version whose offer was last answered. Where no newer build is served, accepting reloads into this same build:
 * the silent check does not offer that version again (the user's own check still does).
 */
export const ANSWERED_KEY = 'zan.update.answered';

// Compared as texts: "1.0.2" is not "V1.0.2", and an older published version is offered too.
const differs = (version: string): boolean => version !== appConfig.appVersion;

export const checkUpdate = {
  async manualCheck(): Promise<void> {
    showLoading(CHECKING);
    const r = await AppVersion.published();
    hideLoading();
    if (!r.ok || r.version === null) void updateAlert(CHECK_FAILED);
    else if (differs(r.version)) checkUpdate.showUpdateConfirm({ version: r.version, notes: r.notes });
    else void updateAlert(UP_TO_DATE);
  },

  async autoCheck(): Promise<void> {
    const r = await AppVersion.published();
    if (!r.ok || r.version === null || !differs(r.version) || store.get(ANSWERED_KEY) === r.version) return;
    if (loading.shown) hideLoading();
    checkUpdate.showUpdateConfirm({ version: r.version, notes: r.notes });
  },

  globalCheck: (): void => updateKit.globalCheck(),
  showUpdateConfirm: (offer: Offer): void => {
    void updateKit.showUpdateConfirm(AppVersion.record, offer).then(() => store.set(ANSWERED_KEY, offer.version));
  },
  DownLoad: (): void => { void updateKit.DownLoad(AppVersion.record); },
};
