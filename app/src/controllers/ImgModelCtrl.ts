import { reactive } from 'vue';

// Picture enlargement: one picture and its overlay, hidden whenever the screen starts.
export function ImgModelCtrl() {
  const m = reactive({
    shown: false,
    show: () => { m.shown = true; },
    hide: () => { m.shown = false; },
  });
  return m;
}
