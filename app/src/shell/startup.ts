import { BACK_PRIORITY, registerBackButtonAction } from '../platform/back-button';
import { device } from '../platform/device';
import { showLongNotice } from '../platform/notice';
import { jpushService } from '../platform/push';
import { appConfig } from './appConfig';
import { onBackButton } from './back-handler';
import { go } from './nav';
import { noticeRoute } from './push-routing';
import { countUnread } from './unread';

export const UPDATE_DELAY_MS = 10000;
export const NETWORK_NOTICE_DELAY_MS = 1000;

/** Opens the screen an opened push notice is about; nothing is tested first. */
export function onOpenNotice(data: unknown): void {
  const route = noticeRoute(data);
  if (route) go(route.name, route.params as never);
}

export function startPush(): void {
  countUnread();
  jpushService.init({ stac: () => {}, oniac: onOpenNotice, appName: appConfig.appName });
}

export function watchNetwork(): void {
  let listening = false;
  device.onOffline(() => {
    setTimeout(() => {
      showLongNotice('网络君好像打盹儿了~');
      if (!listening) {
        listening = true;
        device.onOnline(() => showLongNotice('网络已恢复!'));
      }
    }, NETWORK_NOTICE_DELAY_MS);
  });
}

/** The three start actions, registered in this order; `globalCheck` is the update checker's. */
export function startActions(globalCheck: () => void): void {
  device.onReady(startPush);
  device.onReady(() => {
    watchNetwork();
    setTimeout(globalCheck, UPDATE_DELAY_MS);
  });
  registerBackButtonAction(onBackButton, BACK_PRIORITY.shell);
}
