// Small wire formats shared by every domain service.

/** Reads server date text "/Date(<ms>)/": from the seventh character, an optional "-" and digits; a suffix is ignored. */
export function readServerDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^-?\d+/.exec(text.slice(6));
  return m ? Number(m[0]) : null;
}

export function isServerDate(v: unknown): v is string {
  return typeof v === 'string' && v.startsWith('/Date(');
}

/**
 * Before posting a record back: each named member holding server date text becomes the moment it denotes (a Date,
 * written by JSON as ISO text in UTC); null stays null and a member converted by an earlier save is left as it is.
 */
export function convertDatesForPost<T extends object>(record: T, members: readonly (keyof T & string)[]): T {
  const r = record as Record<string, unknown>;
  for (const m of members) {
    const v = r[m];
    if (isServerDate(v)) {
      const ms = readServerDate(v);
      if (ms !== null) r[m] = new Date(ms);
    }
  }
  return record;
}

export type Presence = 'present' | 'nonEmpty';

/**
 * The picture to show for a record's relative path: base address + path when the path counts as present, else the
 * default. 'present' accepts an empty path (giving the base address alone); 'nonEmpty' does not.
 */
export function imageAddress(base: string, path: unknown, fallback: string, variant: Presence): string {
  if (path === null || path === undefined) return fallback;
  if (variant === 'nonEmpty' && path === '') return fallback;
  return base + String(path);
}

/** Identifier tuple: identifiers joined by ",", a null or missing one giving an empty element. */
export function tuple(...ids: unknown[]): string {
  return ids.map((v) => (v === null || v === undefined ? '' : String(v))).join(',');
}

/** Element `i` of a tuple, or undefined when it is empty or beyond the end. */
export function tupleAt(text: unknown, i: number): string | undefined {
  if (typeof text !== 'string') return undefined;
  const v = text.split(',')[i];
  return v === undefined || v === '' ? undefined : v;
}
