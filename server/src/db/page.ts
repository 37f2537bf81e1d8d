import type { Queryable } from './connection.js';

/** A row's place in its list: the values of the list's order, the row's identifier last. */
export type Key = readonly number[];

/** What a list is asked for: `size` rows after `after` (null: from the start); unpaged, the list up to its cap. */
export interface Page {
  size: number;
  after: Key | null;
  /** whether the asker pages, and so needs to hear that more rows follow */
  paged: boolean;
}

/** One page of rows, and the key to go on from when more follow. */
export interface Listing<R> {
  rows: R[];
  next: Key | null;
}

type Direction = 'ASC' | 'DESC';

/** "rows after @k0, @k1…" in this order: a row value where every column runs one way, or spelt out column by column. */
function afterCondition(columns: readonly (readonly [string, Direction])[], from = 0): string {
  const [expression, direction] = columns[from]!;
  const past = `${expression} ${direction === 'ASC' ? '>' : '<'} @k${from}`;
  if (from === columns.length - 1) return past;
  if (columns.slice(from).every(([, d]) => d === direction)) {
    const rest = columns.slice(from);
    return `(${rest.map(([e]) => e).join(', ')}) ${direction === 'ASC' ? '>' : '<'} (${rest.map((_, i) => `@k${from + i}`).join(', ')})`;
  }
  return `(${past} OR (${expression} = @k${from} AND ${afterCondition(columns, from + 1)}))`;
}

export type Order = ReturnType<typeof keyset>;

/** A list's query: `sql` puts `after` among its conditions and ends in `LIMIT @limit`. */
export interface ListQuery<Row, R> {
  sql: (after: string) => string;
  params?: Readonly<Record<string, unknown>>;
  map?: (row: Row) => R;
}

/**
 * A list's order, for keyset pages: `by` for its ORDER BY and `keys` for its select list (the key travels as "k0",
 * "k1"…); `read` answers one page, or null for a cursor whose key is not one of this order's. A page is read beside
 * the event loop (on SQLite by a reader thread), which goes on with the writing out of other answers meanwhile.
 */
export function keyset(columns: readonly (readonly [string, Direction])[]) {
  const condition = afterCondition(columns);
  const names = columns.map((_, i) => `k${i}`);
  return {
    /** the names the key's values are selected as */
    names,
    by: columns.map(([e, d]) => `${e} ${d}`).join(', '),
    keys: columns.map(([e], i) => `${e} AS "${names[i]}"`).join(', '),
    async read<Row, R = Row>(q: Queryable, page: Page, query: ListQuery<Row, R>): Promise<Listing<R> | null> {
      if (page.after && page.after.length !== columns.length) return null;
      const values = {
        ...query.params,
        ...Object.fromEntries((page.after ?? []).map((v, i) => [names[i], v])),
        // one row more than asked tells whether more follow
        limit: page.size + (page.paged ? 1 : 0),
      };
      const sql = query.sql(page.after ? condition : '1 = 1');
      const rows = await q.scan<Row & Record<string, unknown>>(sql, values);
      const more = page.paged && rows.length > page.size;
      if (more) rows.length = page.size;
      const last = rows.at(-1);
      const next = more && last ? names.map((n) => Number(last[n])) : null;
      // emptied rather than deleted, which would slow every later touch of the row: an undefined member travels as none
      for (const row of rows) for (const n of names) (row as Record<string, unknown>)[n] = undefined;
      return { rows: query.map ? rows.map(query.map) : (rows as unknown as R[]), next };
    },
    /** As `read`, for a list read whole beforehand, each row's key beside it. */
    slice<R>(rows: readonly R[], keys: readonly Key[], page: Page): Listing<R> | null {
      if (page.after && page.after.length !== columns.length) return null;
      const cursor = page.after;
      const past = (key: Key) => {
        const i = key.findIndex((v, n) => v !== cursor![n]);
        return i >= 0 && (columns[i]![1] === 'ASC' ? key[i]! > cursor![i]! : key[i]! < cursor![i]!);
      };
      const from = cursor ? keys.findIndex(past) : 0;
      const start = from < 0 ? rows.length : from;
      const end = start + page.size;
      return { rows: rows.slice(start, end), next: page.paged && end < rows.length ? keys[end - 1]! : null };
    },
  };
}
