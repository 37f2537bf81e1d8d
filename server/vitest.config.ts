import { defineConfig } from 'vitest/config';

// Every service test runs twice: on SQLite files, and on a throwaway PostgreSQL that test/postgres.ts starts.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    // Each test file builds its own apps on temp databases; scrypt makes a few of them slow-ish.
    testTimeout: 20_000,
    projects: [
      { extends: true, test: { name: 'sqlite' } },
      { extends: true, test: { name: 'postgres', globalSetup: ['test/postgres.ts'] } },
    ],
  },
});
