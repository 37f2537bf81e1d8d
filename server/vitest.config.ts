import { defineConfig } from 'vitest/config';

// Every service test runs twice: on SQLite files, and on a throwaway PostgreSQL that test/postgres.ts starts.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    // Tests and their hooks build apps on temp databases (a schema on PostgreSQL, scrypt for the demo logins): on a
    // busy machine that takes a good while, and nothing here is timed.
    testTimeout: 60_000,
    hookTimeout: 120_000,
    projects: [
      { extends: true, test: { name: 'sqlite' } },
      { extends: true, test: { name: 'postgres', globalSetup: ['test/postgres.ts'] } },
    ],
  },
});
