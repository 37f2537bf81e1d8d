/*
 * Runs the tests of the app's sources and build plugins in a simulated DOM, with Vant components
 * imported automatically.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { readings } from './vite-plugins/readings.ts';

/**
 * Inlining vant sends it through Vite; Node, loading it directly, would fail on its CSS imports.
 * With `dts: false` a test run writes no component declarations.
 */
export default defineConfig({
  plugins: [readings(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  test: { include: ['src/**/*.test.ts', 'vite-plugins/**/*.test.ts'], setupFiles: ['src/testing/setup.ts'], environment: 'happy-dom', server: { deps: { inline: ['vant'] } } },
});
