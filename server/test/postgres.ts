import type { TestProject } from 'vitest/node';
import { INSTALL_HINT, startPostgres } from '../../scripts/postgres.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throwaway server's address; each test app gets a schema of its own on it. */
    databaseUrl: string;
  }
}

/** Starts the throwaway PostgreSQL of the `postgres` project, and stops it after the last test. */
export default async function setup(project: TestProject) {
  let pg;
  try {
    pg = await startPostgres();
  } catch (error) {
    throw new Error(
      `The service tests run on PostgreSQL too, and could not start one: ${(error as Error).message}\n` +
        `Install Debian's package with: ${process.getuid?.() === 0 ? '' : 'sudo '}${INSTALL_HINT}`,
    );
  }
  project.provide('databaseUrl', pg.url);
  return () => pg.stop();
}
