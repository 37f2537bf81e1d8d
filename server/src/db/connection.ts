import { EventEmitter } from 'node:events';
import { closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import pg from 'pg';
import { Readers } from './reader.js';

export type Engine = 'sqlite' | 'postgres';

/** Positional values for `?`, or named values for `@name`. Booleans are stored as 1 and 0 on both engines. */
export type Params = readonly unknown[] | Readonly<Record<string, unknown>>;

/**
 * What repositories talk to: the same calls and the same SQL text on both engines. The SQL is the part both
 * dialects share: `?` or `@name` placeholders, `INSERT ... RETURNING` for new ids, `ON CONFLICT` for upserts,
 * integers 0/1 for flags and milliseconds (BIGINT on PostgreSQL) for times.
 */
export interface Queryable {
  all<T>(sql: string, params?: Params): Promise<T[]>;
  /** As `all`, for a read that may walk many rows: on SQLite it runs beside the event loop, on a reader thread. */
  scan<T>(sql: string, params?: Params): Promise<T[]>;
  /** The first row, or null. */
  one<T>(sql: string, params?: Params): Promise<T | null>;
  /** The first column of the first row, or null. */
  value<T>(sql: string, params?: Params): Promise<T | null>;
  /** Runs a change; returns how many rows it changed. */
  run(sql: string, params?: Params): Promise<number>;
  /** Runs a script of several statements without values (migrations). */
  exec(script: string): Promise<void>;
  /**
   * Runs `fn` in one transaction: everything or, when it throws, nothing. `lock` names a lock held to the end,
   * so that writers of the same name go one at a time. Inside a transaction, a nested call joins it; everything
   * inside goes through `tx` (on SQLite the database itself waits for the transaction to end).
   */
  transaction<T>(fn: (tx: Queryable) => Promise<T>, options?: { lock?: string }): Promise<T>;
  /**
   * Tells every instance on this database (on SQLite: this process) that something happened on `channel`; sent
   * inside a transaction, it is delivered once the transaction has committed.
   */
  notify(channel: string, payload: string): Promise<void>;
}

export interface Db extends Queryable {
  readonly engine: Engine;
  /**
   * Calls `onMessage` for each notification on `channel`, with null after a lost connection was restored (messages
   * may have been missed meanwhile). This process's own notifications arrive as soon as they are sent (or
   * committed). Returns the function that stops listening.
   */
  listen(channel: string, onMessage: (payload: string | null) => void): Promise<() => Promise<void>>;
  /**
   * Whether another connection committed since the last call. On SQLite that is another process (the admin command
   * line), whose notifications never reach this one; on PostgreSQL always false, as its writers notify everyone.
   */
  changedElsewhere(): boolean;
  /** An online copy of the whole database into a new file (SQLite only). */
  backup(file: string): Promise<void>;
  close(): Promise<void>;
}

// Flags are stored as 0/1 on both engines.
const stored = (v: unknown) => (v === true ? 1 : v === false ? 0 : v);

function bindable(params: Params | undefined): unknown[] {
  if (!params) return [];
  if (Array.isArray(params)) return params.map(stored);
  return [Object.fromEntries(Object.entries(params).map(([k, v]) => [k, stored(v)]))];
}

/**
 * better-sqlite3 answers at once, so an open transaction would take in every statement other requests run
 * while it awaits: those wait for it instead.
 */
class SqliteDb implements Db {
  readonly engine = 'sqlite';
  private readonly statements = new Map<string, Database.Statement>();
  private readonly plucked = new Map<string, Database.Statement>();
  private openTx: Promise<void> | null = null;
  /** Notifications sent inside the open transaction: delivered at its commit, dropped at its rollback. */
  private pending: [string, string][] = [];
  private readonly events = new EventEmitter();
  private readonly inside: Queryable;
  private readonly readers: Readers | null;

  constructor(readonly raw: Database.Database) {
    // a private database in memory has no file for another connection
    this.readers = raw.memory ? null : new Readers(raw.name);
    this.events.setMaxListeners(0);
    const direct = (sql: string) => this.statement(sql);
    const all = async <T>(sql: string, params?: Params) => direct(sql).all(...bindable(params)) as T[];
    this.inside = {
      all,
      // inside a transaction, a read must see its writes
      scan: all,
      one: async <T>(sql: string, params?: Params) => (direct(sql).get(...bindable(params)) as T | undefined) ?? null,
      value: async <T>(sql: string, params?: Params) => this.pluck<T>(sql, params),
      run: async (sql: string, params?: Params) => direct(sql).run(...bindable(params)).changes,
      exec: async (script: string) => void raw.exec(script),
      transaction: (fn) => fn(this.inside),
      notify: async (channel, payload) => void this.pending.push([channel, payload]),
    };
  }

  private statement(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) this.statements.set(sql, (s = this.raw.prepare(sql)));
    return s;
  }

  private pluck<T>(sql: string, params?: Params): T | null {
    let s = this.plucked.get(sql);
    if (!s) this.plucked.set(sql, (s = this.raw.prepare(sql).pluck()));
    return (s.get(...bindable(params)) as T | undefined) ?? null;
  }

  async all<T>(sql: string, params?: Params): Promise<T[]> {
    while (this.openTx) await this.openTx;
    return this.statement(sql).all(...bindable(params)) as T[];
  }

  // What is committed is what a reader thread sees: an open transaction need not end first.
  async scan<T>(sql: string, params?: Params): Promise<T[]> {
    return this.readers ? this.readers.all<T>(sql, bindable(params)) : this.all<T>(sql, params);
  }

  async one<T>(sql: string, params?: Params): Promise<T | null> {
    while (this.openTx) await this.openTx;
    return (this.statement(sql).get(...bindable(params)) as T | undefined) ?? null;
  }

  async value<T>(sql: string, params?: Params): Promise<T | null> {
    while (this.openTx) await this.openTx;
    return this.pluck<T>(sql, params);
  }

  async run(sql: string, params?: Params): Promise<number> {
    while (this.openTx) await this.openTx;
    return this.statement(sql).run(...bindable(params)).changes;
  }

  async exec(script: string): Promise<void> {
    while (this.openTx) await this.openTx;
    this.raw.exec(script);
  }

  // Every SQLite transaction is a writer (IMMEDIATE): writers go one at a time already, whatever the lock name.
  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    // Checked and taken in one step: a wait in a function of its own would let two waiters through together.
    while (this.openTx) await this.openTx;
    let done!: () => void;
    this.openTx = new Promise((resolve) => (done = resolve));
    try {
      this.raw.exec('BEGIN IMMEDIATE');
      const result = await fn(this.inside);
      this.raw.exec('COMMIT');
      for (const [channel, payload] of this.pending) this.events.emit(channel, payload);
      return result;
    } catch (error) {
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
      throw error;
    } finally {
      this.pending = [];
      this.openTx = null;
      done();
    }
  }

  async notify(channel: string, payload: string): Promise<void> {
    this.events.emit(channel, payload);
  }

  private dataVersion: number | null = null;

  changedElsewhere(): boolean {
    const version = this.pluck<number>('PRAGMA data_version');
    const changed = this.dataVersion !== null && version !== this.dataVersion;
    this.dataVersion = version;
    return changed;
  }

  async listen(channel: string, onMessage: (payload: string | null) => void) {
    this.events.on(channel, onMessage);
    return async () => void this.events.off(channel, onMessage);
  }

  async backup(file: string): Promise<void> {
    closeSync(openSync(file, 'wx', 0o600));
    await this.raw.backup(file);
  }

  async close(): Promise<void> {
    while (this.openTx) await this.openTx;
    await this.readers?.close();
    this.raw.close();
  }
}

/** Opens (or creates) an SQLite database; ':memory:' gives a private one. */
export function openSqlite(file: string): Db {
  // Made private before SQLite opens it: its journal files take the database file's mode.
  if (file !== ':memory:' && !existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  const raw = new Database(file);
  if (file !== ':memory:') raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  // The admin command line writes from another process: wait for a lock instead of failing.
  raw.pragma('busy_timeout = 5000');
  return new SqliteDb(raw);
}

// ---- PostgreSQL ----

interface Compiled {
  name: string;
  text: string;
  /** Names of the `@name` placeholders in order; null when the text uses `?`. */
  names: string[] | null;
}

/** `?` and `@name` become `$1, $2, ...`; quoted text is left alone. */
export function toPostgres(sql: string): Omit<Compiled, 'name'> {
  let text = '';
  let n = 0;
  let names: string[] | null = null;
  const seen = new Map<string, number>();
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i]!;
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end === -1 ? sql.length : end + 1;
      text += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '?') {
      text += `$${++n}`;
    } else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(sql.slice(i + 1))![0];
      names ??= [];
      let index = seen.get(name);
      if (index === undefined) {
        names.push(name);
        seen.set(name, (index = names.length));
      }
      text += `$${index}`;
      i += name.length;
    } else {
      text += c;
    }
  }
  if (n > 0 && names) throw new Error(`SQL mixes ? and @name placeholders: ${sql}`);
  return { text, names };
}

// BIGINT (ids, times in milliseconds, counts) comes as a number: every one of ours is far below 2^53.
const BIGINT_OID = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === BIGINT_OID ? (text: string) => Number(text) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** A 64-bit key for pg_advisory_xact_lock, taken from the lock's name. */
function lockKey(name: string): string {
  let h = 0n;
  for (const ch of Buffer.from(name)) h = (h * 131n + BigInt(ch)) & 0x7fffffffffffffffn;
  return h.toString();
}

class PgDb implements Db {
  readonly engine = 'postgres';
  private readonly compiled = new Map<string, Compiled>();
  private listener: PgListener | null = null;
  // This process hears its own notifications at once (at commit), as on SQLite, not a round trip later.
  private readonly events = new EventEmitter();

  readonly all: Queryable['all'];
  readonly scan: Queryable['scan'];
  readonly one: Queryable['one'];
  readonly value: Queryable['value'];
  readonly run: Queryable['run'];
  readonly exec: Queryable['exec'];
  readonly notify: Queryable['notify'];

  // The server processes behind this pool's connections: what they notify, this process has heard already.
  private readonly ownBackends = new Set<number>();

  constructor(private readonly pool: pg.Pool, private readonly config: pg.PoolConfig) {
    this.events.setMaxListeners(0);
    const backend = (client: pg.PoolClient) => (client as unknown as { processID: number }).processID;
    pool.on('connect', (client) => this.ownBackends.add(backend(client)));
    pool.on('remove', (client) => this.ownBackends.delete(backend(client)));
    ({
      all: this.all, scan: this.scan, one: this.one, value: this.value, run: this.run, exec: this.exec, notify: this.notify,
    } = this.on(pool));
  }

  private query(client: pg.Pool | pg.PoolClient, sql: string, params?: Params) {
    let c = this.compiled.get(sql);
    if (!c) this.compiled.set(sql, (c = { name: `q${this.compiled.size + 1}`, ...toPostgres(sql) }));
    const values = !params
      ? []
      : c.names
        ? c.names.map((name) => stored((params as Record<string, unknown>)[name]))
        : (params as readonly unknown[]).map(stored);
    // A named statement is parsed once per connection.
    return client.query({ name: c.name, text: c.text, values });
  }

  /** `pending` collects a transaction's notifications for this process until it commits. */
  private on(client: pg.Pool | pg.PoolClient, pending?: [string, string][]): Queryable {
    const all = async <T>(sql: string, params?: Params) => (await this.query(client, sql, params)).rows as T[];
    return {
      all,
      // the server does the walking: the event loop is free meanwhile
      scan: all,
      one: async <T>(sql: string, params?: Params) => ((await this.query(client, sql, params)).rows[0] as T | undefined) ?? null,
      value: async <T>(sql: string, params?: Params) => {
        const { rows, fields } = await this.query(client, sql, params);
        return rows[0] ? (rows[0][fields[0]!.name] as T) : null;
      },
      run: async (sql: string, params?: Params) => (await this.query(client, sql, params)).rowCount ?? 0,
      exec: async (script: string) => void (await client.query(script)),
      transaction: async (fn, options) => {
        if (client === this.pool) return this.transaction(fn, options);
        if (options?.lock) await client.query('SELECT pg_advisory_xact_lock($1)', [lockKey(options.lock)]);
        return fn(this.on(client, pending));
      },
      notify: async (channel, payload) => {
        await client.query('SELECT pg_notify($1, $2)', [channel, payload]);
        if (pending) pending.push([channel, payload]);
        else this.events.emit(channel, payload);
      },
    };
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>, options: { lock?: string } = {}): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      if (options.lock) await client.query('SELECT pg_advisory_xact_lock($1)', [lockKey(options.lock)]);
      const pending: [string, string][] = [];
      const result = await fn(this.on(client, pending));
      await client.query('COMMIT');
      for (const [channel, payload] of pending) this.events.emit(channel, payload);
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch((e: Error) => (broken = e));
      throw error;
    } finally {
      client.release(broken);
    }
  }

  changedElsewhere(): boolean {
    return false;
  }

  async listen(channel: string, onMessage: (payload: string | null) => void) {
    this.listener ??= new PgListener(this.config, (backend) => this.ownBackends.has(backend));
    const unlisten = await this.listener.add(channel, onMessage);
    this.events.on(channel, onMessage);
    return async () => {
      this.events.off(channel, onMessage);
      await unlisten();
    };
  }

  async backup(): Promise<void> {
    throw new Error('On PostgreSQL take a backup with pg_dump: pg_dump --format=custom --file=FILE "$DATABASE_URL"');
  }

  async close(): Promise<void> {
    await this.listener?.close();
    await this.pool.end();
  }
}

const RECONNECT_MS = 1_000;

/** One connection per process that LISTENs on every channel asked for, and comes back after a lost connection. */
class PgListener {
  private client: pg.Client | null = null;
  private readonly handlers = new Map<string, Set<(payload: string | null) => void>>();
  private connecting: Promise<void> | null = null;
  private retry: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(private readonly config: pg.PoolConfig, private readonly heardAlready: (backend: number) => boolean) {}

  async add(channel: string, handler: (payload: string | null) => void): Promise<() => Promise<void>> {
    let set = this.handlers.get(channel);
    const fresh = !set;
    if (!set) this.handlers.set(channel, (set = new Set()));
    set.add(handler);
    await this.connect();
    if (fresh && this.client) await this.client.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
    return async () => {
      set.delete(handler);
    };
  }

  private connect(): Promise<void> {
    if (this.client || this.closed) return Promise.resolve();
    this.connecting ??= (async () => {
      const client = new pg.Client({ ...this.config, types });
      client.on('notification', (m) => {
        if (this.heardAlready(m.processId)) return;
        for (const h of this.handlers.get(m.channel) ?? []) h(m.payload ?? '');
      });
      const lost = () => {
        if (this.client !== client) return;
        this.client = null;
        client.removeAllListeners('notification');
        void client.end().catch(() => {});
        this.scheduleReconnect();
      };
      client.on('error', lost);
      client.on('end', lost);
      try {
        await client.connect();
        for (const channel of this.handlers.keys()) await client.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
        this.client = client;
      } catch {
        void client.end().catch(() => {});
        this.scheduleReconnect();
      }
    })().finally(() => (this.connecting = null));
    return this.connecting;
  }

  private scheduleReconnect(): void {
    if (this.closed || this.retry) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.connect().then(() => {
        // Whatever was sent while no one listened: let every handler look for itself.
        if (this.client) for (const set of this.handlers.values()) for (const h of set) h(null);
      });
    }, RECONNECT_MS);
    this.retry.unref();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    await this.connecting;
    const client = this.client;
    this.client = null;
    await client?.end();
  }
}

/** Opens a pool on a PostgreSQL server: `postgres://user:password@host:port/database`. */
export function openPostgres(url: string, options: { max?: number } = {}): Db {
  const config: pg.PoolConfig = { connectionString: url, max: options.max ?? 10 };
  const pool = new pg.Pool({ ...config, types });
  // An idle connection the server dropped must not take the process down; the pool replaces it.
  pool.on('error', () => {});
  return new PgDb(pool, config);
}

/** PostgreSQL when a database address is set, the SQLite file otherwise. */
export function openDb(where: { databaseUrl?: string; file: string }): Db {
  return where.databaseUrl ? openPostgres(where.databaseUrl) : openSqlite(where.file);
}
