import { AsyncLocalStorage } from 'node:async_hooks';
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
  /**
   * Brings the planner's statistics up to date where they have drifted (SQLite: `PRAGMA optimize`, cheap when
   * nothing has; PostgreSQL's autovacuum analyzes changed tables by itself).
   */
  optimize(): Promise<void>;
  close(): Promise<void>;
}

/** What went wrong in the engine, in words both engines share; the engine's own error is the cause. */
export type DbErrorKind = 'unique' | 'full' | 'other';

export class DbError extends Error {
  constructor(readonly kind: DbErrorKind, cause: Error) {
    super(cause.message, { cause });
    this.name = 'DbError';
  }
}

// SQLite's result codes and PostgreSQL's SQLSTATE codes
const KINDS: Record<string, DbErrorKind> = {
  SQLITE_CONSTRAINT_UNIQUE: 'unique',
  SQLITE_CONSTRAINT_PRIMARYKEY: 'unique',
  '23505': 'unique', // unique_violation
  SQLITE_FULL: 'full',
  '53100': 'full', // disk_full
};

/** An engine's error as a DbError. */
function dbError(error: unknown): unknown {
  if (!(error instanceof Error) || error instanceof DbError) return error;
  const code = (error as { code?: unknown }).code;
  return new DbError((typeof code === 'string' && KINDS[code]) || 'other', error);
}

/** Runs a call into better-sqlite3, which answers at once, turning its errors into DbErrors. */
function sqlite<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw dbError(error);
  }
}

/** A statement's text for its engine, and the values it takes. */
interface Compiled {
  text: string;
  /** How many `?` the text has. */
  count: number;
  /** For `@name` placeholders, the name each value in turn is taken from; null when the text uses `?`. */
  names: string[] | null;
}

/**
 * `?` and `@name` become placeholders that take their values as one list: `$1, $2, ...` on PostgreSQL (a name used
 * twice is one number), `?` on SQLite (one per use). Quoted text is left alone.
 */
export function compile(sql: string, engine: Engine): Compiled {
  const postgres = engine === 'postgres';
  let text = '';
  let count = 0;
  let names: string[] | null = null;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i]!;
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end === -1 ? sql.length : end + 1;
      text += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '?') {
      count++;
      text += postgres ? `$${count}` : '?';
    } else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(sql.slice(i + 1))![0];
      names ??= [];
      let index = names.indexOf(name) + 1;
      if (!postgres || index === 0) index = names.push(name);
      text += postgres ? `$${index}` : '?';
      i += name.length;
    } else {
      text += c;
    }
  }
  if (count > 0 && names) throw new Error(`SQL mixes ? and @name placeholders: ${sql}`);
  return { text, count, names };
}

// Flags are stored as 0/1 on both engines.
const stored = (v: unknown) => (v === true ? 1 : v === false ? 0 : v);

/**
 * A statement's values in the order of its placeholders. A placeholder without a value (a name left out, an
 * undefined value, a `?` too many) is a mistake, refused on both engines: neither binds it as null.
 */
function values({ count, names }: Compiled, params: Params = []): unknown[] {
  const given = names ? names.map((name) => (params as Readonly<Record<string, unknown>>)[name]) : (params as readonly unknown[]);
  if (!names && given.length !== count) throw new Error(`The statement takes ${count} values, not ${given.length}`);
  const missing = given.indexOf(undefined);
  if (missing >= 0) throw new Error(`No value for ${names ? `@${names[missing]}` : `placeholder ${missing + 1}`}`);
  return given.map(stored);
}

/**
 * Whether the running code is inside one of the database's transactions. There everything goes through the
 * transaction's own handle: the database's would wait for the transaction to end (SQLite) or run beside it
 * (PostgreSQL), so it is refused.
 */
class TransactionFlow {
  private readonly store = new AsyncLocalStorage<true>();
  private open = 0;

  /**
   * Tracking a flow costs every promise of the process a little (Node 20's async hooks): the store is on only while a
   * transaction is open, and off again once none is.
   */
  async run<T>(fn: () => Promise<T>): Promise<T> {
    this.open++;
    try {
      return await this.store.run(true, fn);
    } finally {
      if (--this.open === 0) this.store.disable();
    }
  }

  refuseInside(): void {
    if (this.store.getStore()) {
      throw new Error("The database was used inside one of its own transactions: use the transaction's handle (tx) there");
    }
  }
}

/**
 * better-sqlite3 answers at once, so an open transaction would take in every statement other requests run
 * while it awaits: those wait for it instead.
 */
interface Prepared {
  statement: Database.Statement;
  compiled: Compiled;
}

class SqliteDb implements Db {
  readonly engine = 'sqlite';
  private readonly statements = new Map<string, Prepared>();
  private readonly plucked = new Map<string, Prepared>();
  private openTx: Promise<void> | null = null;
  private readonly flow = new TransactionFlow();
  /** Notifications sent inside the open transaction: delivered at its commit, dropped at its rollback. */
  private pending: [string, string][] = [];
  private readonly events = new EventEmitter();
  private readonly inside: Queryable;
  private readonly readers: Readers | null;

  constructor(readonly raw: Database.Database) {
    // a private database in memory has no file for another connection
    this.readers = raw.memory ? null : new Readers(raw.name);
    this.events.setMaxListeners(0);
    const all = async <T>(sql: string, params?: Params) => this.rows<T>(sql, params);
    this.inside = {
      all,
      // inside a transaction, a read must see its writes
      scan: all,
      one: async <T>(sql: string, params?: Params) => this.first<T>(sql, params),
      value: async <T>(sql: string, params?: Params) => this.pluck<T>(sql, params),
      run: async (sql: string, params?: Params) => this.change(sql, params),
      exec: async (script: string) => sqlite(() => void raw.exec(script)),
      transaction: (fn) => fn(this.inside),
      notify: async (channel, payload) => void this.pending.push([channel, payload]),
    };
  }

  private prepared(sql: string, pluck = false): Prepared {
    const cache = pluck ? this.plucked : this.statements;
    let p = cache.get(sql);
    if (!p) {
      const compiled = compile(sql, 'sqlite');
      const statement = sqlite(() => this.raw.prepare(compiled.text));
      cache.set(sql, (p = { statement: pluck ? statement.pluck() : statement, compiled }));
    }
    return p;
  }

  private rows<T>(sql: string, params?: Params): T[] {
    const { statement, compiled } = this.prepared(sql);
    const list = values(compiled, params);
    return sqlite(() => statement.all(...list) as T[]);
  }

  /**
   * A statement that changes rows runs to its end even when only its first row is wanted (`INSERT ... RETURNING`):
   * one step and a reset would leave a commit that failed (a full disk) unseen, and its row answered as stored.
   */
  private firstOf({ statement, compiled }: Prepared, params?: Params): unknown {
    const list = values(compiled, params);
    return sqlite(() => (statement.readonly ? statement.get(...list) : statement.all(...list)[0]));
  }

  private first<T>(sql: string, params?: Params): T | null {
    return (this.firstOf(this.prepared(sql), params) as T | undefined) ?? null;
  }

  private pluck<T>(sql: string, params?: Params): T | null {
    return (this.firstOf(this.prepared(sql, true), params) as T | undefined) ?? null;
  }

  private change(sql: string, params?: Params): number {
    const { statement, compiled } = this.prepared(sql);
    const list = values(compiled, params);
    return sqlite(() => statement.run(...list).changes);
  }

  async all<T>(sql: string, params?: Params): Promise<T[]> {
    this.flow.refuseInside();
    while (this.openTx) await this.openTx;
    return this.rows<T>(sql, params);
  }

  // What is committed is what a reader thread sees: an open transaction need not end first.
  async scan<T>(sql: string, params?: Params): Promise<T[]> {
    if (!this.readers) return this.all<T>(sql, params);
    this.flow.refuseInside();
    // the text is compiled once, as every statement's is; the reader thread prepares its own
    const { compiled } = this.prepared(sql);
    return this.readers.all<T>(compiled.text, values(compiled, params));
  }

  async one<T>(sql: string, params?: Params): Promise<T | null> {
    this.flow.refuseInside();
    while (this.openTx) await this.openTx;
    return this.first<T>(sql, params);
  }

  async value<T>(sql: string, params?: Params): Promise<T | null> {
    this.flow.refuseInside();
    while (this.openTx) await this.openTx;
    return this.pluck<T>(sql, params);
  }

  async run(sql: string, params?: Params): Promise<number> {
    this.flow.refuseInside();
    while (this.openTx) await this.openTx;
    return this.change(sql, params);
  }

  async exec(script: string): Promise<void> {
    this.flow.refuseInside();
    while (this.openTx) await this.openTx;
    sqlite(() => this.raw.exec(script));
  }

  // Every SQLite transaction is a writer (IMMEDIATE): writers go one at a time already, whatever the lock name.
  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    this.flow.refuseInside();
    // Checked and taken in one step: a wait in a function of its own would let two waiters through together.
    while (this.openTx) await this.openTx;
    let done!: () => void;
    this.openTx = new Promise((resolve) => (done = resolve));
    try {
      sqlite(() => this.raw.exec('BEGIN IMMEDIATE'));
      const result = await this.flow.run(() => fn(this.inside));
      sqlite(() => this.raw.exec('COMMIT'));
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
    this.flow.refuseInside();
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

  async optimize(): Promise<void> {
    // every table, not only those this connection asked: the lists are read on the readers' connections
    this.raw.pragma(OPTIMIZE);
  }

  async close(): Promise<void> {
    while (this.openTx) await this.openTx;
    await this.readers?.close();
    this.raw.close();
  }
}

/** Analyze every table whose statistics are missing or stale, each with a bound on the work. */
const OPTIMIZE = 'optimize = 0x10002';

/** Opens (or creates) an SQLite database; ':memory:' gives a private one. */
export function openSqlite(file: string): Db {
  // Made private before SQLite opens it: its journal files take the database file's mode.
  if (file !== ':memory:' && !existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  const raw = new Database(file);
  if (file !== ':memory:') raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  // The admin command line writes from another process: wait for a lock instead of failing.
  raw.pragma('busy_timeout = 5000');
  // a long-lived connection, as SQLite advises at opening
  raw.pragma(OPTIMIZE);
  return new SqliteDb(raw);
}

// ---- PostgreSQL ----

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

/** A query on PostgreSQL, its errors as DbErrors. */
async function pgQuery(client: pg.Pool | pg.PoolClient, query: string | pg.QueryConfig, values?: unknown[]): Promise<pg.QueryResult> {
  try {
    return await client.query(query, values);
  } catch (error) {
    throw dbError(error);
  }
}

class PgDb implements Db {
  readonly engine = 'postgres';
  private readonly compiled = new Map<string, Compiled & { name: string }>();
  private readonly flow = new TransactionFlow();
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
    if (!c) this.compiled.set(sql, (c = { name: `q${this.compiled.size + 1}`, ...compile(sql, 'postgres') }));
    // A named statement is parsed once per connection.
    return this.send(client, { name: c.name, text: c.text, values: values(c, params) });
  }

  private send(client: pg.Pool | pg.PoolClient, query: string | pg.QueryConfig, list?: unknown[]) {
    if (client === this.pool) this.flow.refuseInside();
    return pgQuery(client, query, list);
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
      exec: async (script: string) => void (await this.send(client, script)),
      transaction: async (fn, options) => {
        if (client === this.pool) return this.transaction(fn, options);
        if (options?.lock) await pgQuery(client, 'SELECT pg_advisory_xact_lock($1)', [lockKey(options.lock)]);
        return fn(this.on(client, pending));
      },
      notify: async (channel, payload) => {
        await this.send(client, 'SELECT pg_notify($1, $2)', [channel, payload]);
        if (pending) pending.push([channel, payload]);
        else this.events.emit(channel, payload);
      },
    };
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>, options: { lock?: string } = {}): Promise<T> {
    this.flow.refuseInside();
    const client = await this.pool.connect().catch((error: unknown) => {
      throw dbError(error);
    });
    let broken: Error | undefined;
    try {
      await pgQuery(client, 'BEGIN');
      if (options.lock) await pgQuery(client, 'SELECT pg_advisory_xact_lock($1)', [lockKey(options.lock)]);
      const pending: [string, string][] = [];
      const result = await this.flow.run(() => fn(this.on(client, pending)));
      await pgQuery(client, 'COMMIT');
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

  async optimize(): Promise<void> {}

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
