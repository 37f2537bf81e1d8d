import { onBeforeUnmount, watch } from 'vue';
import { BACK_PRIORITY, registerBackButtonAction } from '../platform/back-button';

/** While `shown` holds, the back button closes the overlay first, as it does a popup; the component's end releases it. */
export function closeOnBack(shown: () => boolean, close: () => void): void {
  let release: (() => void) | null = null;
  const stop = (): void => {
    release?.();
    release = null;
  };
  watch(shown, (v) => {
    stop();
    if (v) release = registerBackButtonAction(close, BACK_PRIORITY.popup);
  });
  onBeforeUnmount(stop);
}
