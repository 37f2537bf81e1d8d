import { shallowReactive } from 'vue';
import { PAGE } from '@zanbo/contract/facts';
import type { HttpResult, PageAsk } from '../services/http';

/** A page's answer: its rows (null, the service's "none", is no rows), or null when nothing was sent. */
export type PageAnswer<T> = HttpResult<T[] | null> | null;

export interface PagedList<T> {
  /** every row of the pages answered since the latest restart; a restart keeps them until its first page comes */
  readonly rows: T[];
  /** a page is on its way */
  readonly loading: boolean;
  /** the last page has come */
  readonly finished: boolean;
  /** the latest page failed: the list shows its retry, and keeps its rows */
  readonly error: boolean;
  /** a first page has come at least once */
  readonly answered: boolean;
  /** nothing to show yet, and nothing has failed */
  readonly waiting: boolean;
  /** nothing to show, and the first page failed */
  readonly failed: boolean;
  /** Asks for the page after the rows shown (the first when none came); does nothing while one is on its way. */
  load(): Promise<void>;
  /** Starts again at the first page; answers to asks sent before it are dropped. */
  refresh(): Promise<void>;
}

/** A list asked for page by page; `ask` sends one page's request. */
export function pagedList<T>(ask: (page: PageAsk) => Promise<PageAnswer<T>>, pageSize: number = PAGE.defaultSize): PagedList<T> {
  // each restart is a new run; a page's answer counts only for the run that asked for it
  let run = 0;
  let pending: number | null = null;
  let cursor: string | undefined;
  let first = true;
  // shallow: the rows are the answer's records, each replaced whole, and a long list is not proxied row by row
  const list = shallowReactive({
    rows: [] as T[],
    loading: false,
    finished: false,
    error: false,
    answered: false,
    get waiting(): boolean {
      return !list.answered && !list.error;
    },
    get failed(): boolean {
      return !list.answered && list.error;
    },
    async load(): Promise<void> {
      if (pending === run || list.finished) return;
      const mine = (pending = run);
      list.loading = true;
      list.error = false;
      let answer: PageAnswer<T>;
      try {
        answer = await ask(cursor === undefined ? { pageSize } : { pageSize, after: cursor });
      } catch {
        answer = null;
      }
      if (mine !== run) return;
      pending = null;
      list.loading = false;
      if (!answer?.ok) {
        list.error = true;
        return;
      }
      const rows = Array.isArray(answer.body) ? answer.body : [];
      list.rows = first ? rows : [...list.rows, ...rows];
      first = false;
      list.answered = true;
      cursor = answer.next;
      list.finished = cursor === undefined;
    },
    refresh(): Promise<void> {
      run += 1;
      pending = null;
      cursor = undefined;
      first = true;
      list.finished = false;
      return list.load();
    },
  });
  return list;
}
