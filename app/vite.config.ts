import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { serviceWorker } from './vite-plugins/sw';
import { localFonts } from './vite-plugins/local-fonts';

export default defineConfig({
  base: './',
  plugins: [localFonts(), vue(), Components({ resolvers: [VantResolver()], dts: false }), serviceWorker()],
  build: { target: 'es2022', modulePreload: { polyfill: false }, cssCodeSplit: true },
  server: { proxy: {} },
});
