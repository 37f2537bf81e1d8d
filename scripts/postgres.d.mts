/**
 * Types the PostgreSQL launcher: startPostgres gives the running server's URL and the stop() that
 * ends it.
 */
export const INSTALL_HINT: string;
/**
 * Null when no initdb is found.
 */
export function findPostgresBin(): string | null;
export function freePort(): Promise<number>;
export interface RunningPostgres {
  /** postgres://zanbo@127.0.0.1:PORT/postgres */
  url: string;
  port: number;
  dir: string;
  stop(): Promise<void>;
}
export function startPostgres(options?: { dir?: string; port?: number; throwaway?: boolean }): Promise<RunningPostgres>;
