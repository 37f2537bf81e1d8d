// The update kit: offers, downloads and installs a new version. In a browser "installing" means loading the new
// build, which the service worker then serves.
import { standardConfirm } from './popups';

export interface UpdateKit {
  globalCheck(): void;
  showUpdateConfirm(): void;
  DownLoad(): void;
}

export const updateKit: UpdateKit = {
  globalCheck() {
    void navigator.serviceWorker?.getRegistration().then((r) => r?.update()).catch(() => {});
  },
  showUpdateConfirm() {
    standardConfirm('发现新版本，是否立即更新？', () => updateKit.DownLoad());
  },
  DownLoad() {
    location.reload();
  },
};
