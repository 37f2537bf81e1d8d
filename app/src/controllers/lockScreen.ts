import { reactive } from 'vue';
import { showLongNotice } from '../platform/notice';
import { lockScreenPush } from '../platform/web-push';
import { webPush } from '../services/WebPush';

export const LOCK_SCREEN_WORDS = {
  unsupported: '当前浏览器不支持锁屏通知',
  denied: '请先在浏览器设置中允许本应用发送通知',
  failed: '锁屏通知未能开启，请稍后重试',
} as const;

/**
 * The "锁屏通知" switch of the "我" tab: on while this browser holds a subscription, which the service then sends
 * every notice to that comes while the app is closed. The switch writes `on` first; `change` follows.
 */
export function lockScreenSwitch() {
  const s = reactive({
    on: false,
    busy: 0,
    change: () => {
      s.busy++;
      void (s.on ? turnOn() : turnOff()).finally(() => s.busy--);
    },
  });

  const refuse = (words: string) => {
    s.on = false;
    showLongNotice(words);
  };

  async function turnOn(): Promise<void> {
    // the permission first, while the tap that asks for it still counts
    const allowed = await lockScreenPush.allow();
    if (allowed !== 'granted') return refuse(LOCK_SCREEN_WORDS[allowed]);
    const key = await webPush.publicKey();
    const subscription = key.ok ? await lockScreenPush.subscribe(key.body.publicKey) : null;
    if (!subscription) return refuse(LOCK_SCREEN_WORDS.failed);
    if ((await webPush.subscribe(subscription)).ok) return;
    await lockScreenPush.unsubscribe();
    refuse(LOCK_SCREEN_WORDS.failed);
  }

  // the browser's first, so that nothing comes any more even when the service is not reached
  async function turnOff(): Promise<void> {
    await lockScreenPush.unsubscribe();
    await webPush.unsubscribe();
  }

  // The service keeps a subscription per session: one this browser made under an earlier login is told again.
  void lockScreenPush.current().then((subscription) => {
    if (!subscription) return;
    s.on = true;
    void webPush.subscribe(subscription);
  });
  return s;
}
