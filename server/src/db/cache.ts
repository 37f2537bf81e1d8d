import type { Db, Queryable } from './connection.js';

/** Where changes to kept records are announced, to this process and (on PostgreSQL) to every instance. */
export const CHANGES_CHANNEL = 'record_changes';

/** The longest a kept copy is served: a bound for a change written by a path that did not announce it. */
export const KEEP_MS = 60_000;
/** How often, at most, SQLite is asked whether another process (the admin command line) wrote meanwhile. */
export const ELSEWHERE_CHECK_MS = 100;
const MAX_ENTRIES = 10_000;

/** What a change names: one company, one session, or every session of one user. */
export type Change = `company:${number}` | `session:${string}` | `user-sessions:${number}`;

/**
 * Announces a change written through `q`: sent inside a transaction, it goes out once the transaction has
 * committed. Every process that keeps copies drops them when it hears it.
 */
export function announce(q: Queryable, change: Change): Promise<void> {
  return q.notify(CHANGES_CHANNEL, change);
}

/** What a repository reads through and drops. */
export type Copies<K, V> = Pick<Kept<K, V>, 'peek' | 'get' | 'update' | 'drop' | 'dropWhere'>;

/** Copies of records read on almost every request and changed seldom, so that most requests read none. */
export class Kept<K, V> {
  private readonly entries = new Map<K, { value: V; until: number }>();
  // A load that began before a drop must not keep what it read: it may predate the change.
  private epoch = 0;

  constructor(private readonly beforeRead: () => void) {}

  /** The kept copy if there is a fresh one, without waiting: most requests need go no further. */
  peek(key: K): V | undefined {
    this.beforeRead();
    const hit = this.entries.get(key);
    return hit && hit.until > Date.now() ? hit.value : undefined;
  }

  async get(key: K, load: () => Promise<V | null>): Promise<V | null> {
    const hit = this.peek(key);
    if (hit !== undefined) return hit;
    const now = Date.now();
    const epoch = this.epoch;
    const value = await load();
    if (value === null || epoch !== this.epoch) return value;
    if (this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value as K);
    this.entries.set(key, { value, until: now + KEEP_MS });
    return value;
  }

  /** The same copies for a transaction, which must read what it wrote itself: every read goes to the database. */
  passThrough(): Copies<K, V> {
    return {
      peek: () => undefined,
      get: (_key, load) => load(),
      update: (key, change) => this.update(key, change),
      drop: (key) => this.drop(key),
      dropWhere: (test) => this.dropWhere(test),
    };
  }

  /** Replaces a kept copy in place (a change this process made and nobody else needs to hear of). */
  update(key: K, change: (value: V) => V): void {
    const hit = this.entries.get(key);
    if (hit) hit.value = change(hit.value);
  }

  drop(key: K): void {
    this.epoch++;
    this.entries.delete(key);
  }

  dropWhere(test: (value: V) => boolean): void {
    this.epoch++;
    for (const [key, { value }] of this.entries) if (test(value)) this.entries.delete(key);
  }

  clear(): void {
    this.epoch++;
    this.entries.clear();
  }
}

export interface SessionEntry {
  companyUserID: number;
  companyID: number;
  lastUsed: number;
  created: number;
}

/** The service's kept copies of companies and sessions, dropped on every announced change. */
export function recordCaches<Company>(db: Db) {
  let checked = 0;
  // Other processes on SQLite cannot reach this one's listeners; the database says whether they wrote.
  const checkElsewhere = (force = false) => {
    const now = Date.now();
    if (!force && now - checked < ELSEWHERE_CHECK_MS) return;
    checked = now;
    if (db.changedElsewhere()) clear();
  };
  const companies = new Kept<number, Company>(checkElsewhere);
  const sessions = new Kept<string, SessionEntry>(checkElsewhere);
  const clear = () => {
    companies.clear();
    sessions.clear();
  };

  /** Drops what a change names, in this process, at once. */
  const heard = (change: string) => {
    const colon = change.indexOf(':');
    const kind = change.slice(0, colon);
    const key = change.slice(colon + 1);
    if (kind === 'company') companies.drop(Number(key));
    else if (kind === 'session') sessions.drop(key);
    else if (kind === 'user-sessions') sessions.dropWhere((s) => s.companyUserID === Number(key));
    else clear();
  };

  return {
    companies,
    sessions,
    heard,
    /** Asks SQLite now whether another process wrote; before serving what such a process announced otherwise. */
    checkElsewhere: () => checkElsewhere(true),
    /** Listens for announced changes; a lost connection (changes may have been missed) drops everything. */
    follow(): Promise<() => Promise<void>> {
      return db.listen(CHANGES_CHANNEL, (change) => (change === null ? clear() : heard(change)));
    },
  };
}

export type RecordCaches<Company> = ReturnType<typeof recordCaches<Company>>;
