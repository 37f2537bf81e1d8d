import { updateKit } from '../platform/update-kit';

// The update checker. The kit's own operations pass straight through.
export const checkUpdate = {
  globalCheck: (): void => updateKit.globalCheck(),
  showUpdateConfirm: (): void => updateKit.showUpdateConfirm(),
  DownLoad: (): void => updateKit.DownLoad(),
};
