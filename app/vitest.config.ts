import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  test: { include: ['src/**/*.test.ts', 'vite-plugins/**/*.test.ts'], setupFiles: ['src/testing/setup.ts'], environment: 'happy-dom', server: { deps: { inline: ['vant'] } } },
});
