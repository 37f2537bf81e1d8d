// The update kit: offers, downloads and installs a new version. Where the service publishes an Android package, the
// kit downloads it with its progress on the overlay and hands it to the system; otherwise "installing" means loading
// the newest build, which the service worker then serves. The download comes with its first use: start-up needs only
// the global check. The published version record is the app's request, handed to each operation that needs it.
import { standardConfirm, updateAlert } from './popups';

/** Reads the service's record of the published version. */
export type VersionSource = () => Promise<{ ok: boolean; body: unknown }>;

/** What an offer names: the published version, and its notes when the record carries them. */
export interface Offer { version: string; notes: string | null }

export const offerText = (o: Offer): string => `发现新版本${o.version}，是否立即更新？${o.notes ? `\n${o.notes}` : ''}`;

export interface UpdateKit {
  globalCheck(): void;
  /** Resolves once the offer is answered, either way. */
  showUpdateConfirm(published: VersionSource, offer: Offer): Promise<void>;
  DownLoad(published: VersionSource): Promise<void>;
}

export const updateKit: UpdateKit = {
  globalCheck() {
    void navigator.serviceWorker?.getRegistration().then((r) => r?.update()).catch(() => {});
  },
  showUpdateConfirm(published, offer) {
    return standardConfirm(offerText(offer), () => void updateKit.DownLoad(published));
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
