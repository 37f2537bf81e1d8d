// Lists at size. Every list route takes two optional query values:
//   pageSize  1 to maxSize rows (defaultSize when only `after` is given);
//   after     the cursor of the page before: an opaque text (base64url of the last row's sort key), never an offset.
// With either of them the answer is one page of the list, in its stable order (its own order, the row's identifier
// breaking ties), the same array of rows as without; when more rows follow, a header
//   Link: <the same path and query with after=…>; rel="next"
// names the next page, and the last page has none. A row added or removed meanwhile moves no other row between
// pages: each row comes once, or not at all when it was removed before its page was asked for. A cursor that is not
// one of the list's, or a pageSize out of range, is a 400.
// Without either value the answer is the list as it always was, cut at unpagedCap rows or before the row that would
// take its JSON past unpagedBytes, whichever comes first (with no Link: an older client never asks on).

export const PAGE = {
  size: 'pageSize', cursor: 'after', defaultSize: 30, maxSize: 100, unpagedCap: 1000, unpagedBytes: 100_000,
} as const;

/** The names of the page values, as a list route's table entry writes them after its own. */
export const PAGE_QUERY = [PAGE.size, PAGE.cursor] as const;

/** A cursor as it travels: base64url, no padding. */
export const CURSOR_PATTERN = '^[A-Za-z0-9_-]{1,200}$';
