/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
// each name of a dictionary with its pinyin, written at build time (vite-plugins/readings.ts)
declare module 'virtual:readings/*' {
  const readings: import('./dict/pinyin').Readings;
  export default readings;
}
