import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { precompress } from './vite-plugins/compress.ts';
import { serviceWorker } from './vite-plugins/sw.ts';
import { vantIcons } from './vite-plugins/vant-icons.ts';

export default defineConfig({
  base: './',
  plugins: [vantIcons(), vue(), Components({ resolvers: [VantResolver()], dts: false }), serviceWorker(), precompress()],
  build: { target: 'es2022', modulePreload: { polyfill: false }, cssCodeSplit: true },
  server: { proxy: {} },
});
