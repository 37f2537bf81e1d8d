import { defineConfig } from '@playwright/test';
import { launchOptions, phone } from './chromium.mjs';

// Journeys through the built app in Debian's Chromium, on a phone-sized screen. Each worker starts its own service.
export default defineConfig({
  testDir: 'journeys',
  testMatch: '*.test.ts',
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: 'test-results',
  reporter: 'list',
  use: {
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...phone,
        browserName: 'chromium',
        launchOptions,
      },
    },
  ],
});
