import type { Queryable } from './connection.js';

/** What an edit of one row came to: written, no such row, or a row changed since the version the save carries. */
export type Edited = 'done' | 'missing' | 'stale';

/** A table whose rows are edited member by member: the column each member writes, fixed here and never taken from a body. */
export interface EditableTable<M extends string> {
  table: string;
  key: string;
  columns: Readonly<Record<M, string>>;
}

/** The members a posted record carries: one left out is undefined. */
export type Carried<T> = { [K in keyof T]: T[K] | undefined };

/** What a creation stores: each member the record left out takes its value in `empty`. */
export function filled<T extends object>(carried: Carried<T>, empty: T): T {
  return Object.fromEntries(Object.entries(empty).map(([name, none]) => {
    const value = carried[name as keyof T];
    return [name, value === undefined ? none : value];
  })) as T;
}

export interface EditOptions {
  /** the version the save was read at: a row bumped past it is left as it is */
  version?: number | undefined;
  /** further assignments the repository writes with the members, with their values */
  also?: { set: string; values: Record<string, unknown> };
}

/**
 * Writes the members `changes` carries (undefined: not carried; null clears) in one statement and bumps the row's
 * version, so edits of different members all stand. A save that carries nothing writes nothing.
 */
export async function editRow<M extends string>(
  q: Queryable, t: EditableTable<M>, id: number, changes: Partial<Record<M, unknown>>, { version, also }: EditOptions = {},
): Promise<Edited> {
  const members = (Object.keys(t.columns) as M[]).filter((m) => changes[m] !== undefined);
  const stored = async (): Promise<Edited> => {
    const current = await q.value<number>(`SELECT version FROM ${t.table} WHERE ${t.key} = ?`, [id]);
    if (current === null) return 'missing';
    return version !== undefined && current > version ? 'stale' : 'done';
  };
  if (members.length === 0 && !also) return stored();
  const set = [...members.map((m) => `${t.columns[m]} = @${m}`), ...(also ? [also.set] : []), 'version = version + 1'];
  const changed = await q.run(
    `UPDATE ${t.table} SET ${set.join(', ')} WHERE ${t.key} = @id${version === undefined ? '' : ' AND version <= @version'}`,
    { ...also?.values, ...Object.fromEntries(members.map((m) => [m, changes[m]])), id, ...(version === undefined ? {} : { version }) },
  );
  if (changed > 0) return 'done';
  // nothing written: the row is gone, or was bumped past `version` meanwhile
  return (await stored()) === 'missing' ? 'missing' : 'stale';
}
