import { PAGE } from '@zanbo/contract/facts';
import type { Key, Listing, Page } from '../db/page.js';
import { HttpError } from '../errors.js';

/** The page values of a list route's query, as its schema takes them. */
export interface PageValues {
  pageSize?: number;
  after?: string;
}

export const encodeCursor = (key: Key): string => Buffer.from(JSON.stringify(key)).toString('base64url');

/** The key a cursor carries, or null when it carries none: a list of whole numbers. */
export function decodeCursor(text: string): Key | null {
  try {
    const key: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    return Array.isArray(key) && key.length > 0 && key.every((v) => Number.isSafeInteger(v)) ? (key as number[]) : null;
  } catch {
    return null;
  }
}

const MISFIT = `${PAGE.cursor} must be the cursor of a Link header of this list`;

/** What the query asks for: one page when it names a page value, otherwise the whole list up to the cap. */
export function pageOf(query: PageValues): Page {
  if (query.pageSize === undefined && query.after === undefined) return { size: PAGE.unpagedCap, after: null, paged: false };
  const after = query.after === undefined ? null : decodeCursor(query.after);
  if (query.after !== undefined && !after) throw new HttpError(400, MISFIT);
  return { size: query.pageSize ?? PAGE.defaultSize, after, paged: true };
}

/** The address of the next page: the request's own, its query as sent but for the cursor. */
export function nextAddress(url: string, key: Key): string {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const kept = at < 0 ? [] : url.slice(at + 1).split('&').filter((p) => p !== '' && p.split('=')[0] !== PAGE.cursor);
  return `${path}?${[...kept, `${PAGE.cursor}=${encodeCursor(key)}`].join('&')}`;
}

/**
 * The first rows that fit in `PAGE.unpagedBytes` as JSON, in place. Each row is counted with every member it has, at
 * least what the answer's serializer writes of it.
 */
function withinBudget<R>(rows: R[]): R[] {
  let bytes = 1;
  for (let i = 0; i < rows.length; i++) {
    bytes += Buffer.byteLength(JSON.stringify(rows[i])) + 1;
    if (bytes > PAGE.unpagedBytes) {
      rows.length = i;
      break;
    }
  }
  return rows;
}

/**
 * Answers a list route: the page its query asks for, read by `read`, and when more rows follow the Link header of
 * the next page; unpaged, the rows up to the cap that fit in the budget. A cursor that does not fit the list is a 400.
 */
export async function answerPage<R>(
  request: { url: string; query: PageValues },
  reply: { header(name: string, value: string): unknown },
  read: (page: Page) => Promise<Listing<R> | null>,
): Promise<R[]> {
  const page = pageOf(request.query);
  const listing = await read(page);
  if (!listing) throw new HttpError(400, MISFIT);
  if (listing.next) reply.header('link', `<${nextAddress(request.url, listing.next)}>; rel="next"`);
  return page.paged ? listing.rows : withinBudget(listing.rows);
}
