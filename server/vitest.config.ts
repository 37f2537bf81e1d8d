import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    // Each test file builds its own apps on temp databases; scrypt makes a few of them slow-ish.
    testTimeout: 20_000,
  },
});
