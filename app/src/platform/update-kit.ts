// The update kit: offers, downloads and installs a new version. Where the service publishes an Android package, the
// kit downloads it with its progress on the overlay and hands it to the system; otherwise "installing" means loading
// the newest build, which the service worker then serves. The download comes with its first use: start-up needs only
// the global check. The published version record is the app's request, handed to each operation that needs it.
import { standardConfirm, updateAlert } from './popups';

/** Reads the service's record of the published version. */
export type VersionSource = () => Promise<{ ok: boolean; body: unknown }>;

export interface UpdateKit {
  globalCheck(): void;
  showUpdateConfirm(published: VersionSource): void;
  DownLoad(published: VersionSource): Promise<void>;
}

export const updateKit: UpdateKit = {
  globalCheck() {
    void navigator.serviceWorker?.getRegistration().then((r) => r?.update()).catch(() => {});
  },
  showUpdateConfirm(published) {
    void standardConfirm('发现新版本，是否立即更新？', () => void updateKit.DownLoad(published));
  },
  async DownLoad(published) {
    let download: typeof import('./package-download');
    try {
      download = await import('./package-download');
    } catch {
      void updateAlert('下载失败，请稍后重试');
      return;
    }
    await download.downloadLatest(published);
  },
};
