/*
 * Drives `pagedList` through a fetch function whose answers the tests release by hand, so they can
 * look at the list while an ask is still open and settle asks out of order. Each ask is recorded
 * with the page parameters it carried, and its index in `asks` is the order of sending. The tests
 * then compare the list's rows and flags with what was asked and answered.
 */
import { describe, expect, it } from 'vitest';
import type { PageAsk } from '../services/http';
import { pagedList, type PageAnswer } from './pagedList';

/** A list whose asks wait until the test answers them, in any order. */
function heldList() {
  const asks: { page: PageAsk; answer: (a: PageAnswer<number>) => Promise<void> }[] = [];
  const list = pagedList<number>((page) => new Promise((resolve) => {
    // Resolving only queues the list's own continuation, so the two extra microtask turns let it
    // update its rows and flags before the test goes on to its expectations.
    asks.push({ page, answer: async (a) => { resolve(a); await Promise.resolve(); await Promise.resolve(); } });
  }));
  return { list, asks };
}
/**
 * Leaving out `next` omits the member altogether, which is how an answer marks the last page.
 */
const page = (rows: number[] | null, next?: string): PageAnswer<number> =>
  (next === undefined ? { ok: true, status: 200, body: rows } : { ok: true, status: 200, body: rows, next });
const failed: PageAnswer<number> = { ok: false, status: 500, body: undefined };

describe('a paged list', () => {
  it('asks for the first page with its size, then each next page by its cursor, until a page comes without one', async () => {
    const { list, asks } = heldList();
    void list.refresh();
    expect(list).toMatchObject({ waiting: true, loading: true });
    // A load while the first page is still awaited sends nothing, so the count stays at one.
    void list.load();
    expect(asks).toHaveLength(1);
    await asks[0].answer(page([1, 2], 'c1'));
    expect(list).toMatchObject({ rows: [1, 2], loading: false, finished: false, answered: true });
    void list.load();
    await asks[1].answer(page([3], 'c2'));
    void list.load();
    await asks[2].answer(page([4]));
    expect(asks.map((a) => a.page)).toEqual([{ pageSize: 30 }, { pageSize: 30, after: 'c1' }, { pageSize: 30, after: 'c2' }]);
    expect(list).toMatchObject({ rows: [1, 2, 3, 4], finished: true });
    void list.load();
    expect(asks).toHaveLength(3);
  });

  it('keeps its rows when a page fails, and asks for that page again on the retry', async () => {
    const { list, asks } = heldList();
    void list.refresh();
    await asks[0].answer(page([1], 'c1'));
    void list.load();
    await asks[1].answer(failed);
    // `error` marks a failed later page with rows still on show, while `failed` is kept for a
    // first page that leaves nothing to show.
    expect(list).toMatchObject({ rows: [1], error: true, failed: false, loading: false });
    void list.load();
    expect(list.error).toBe(false);
    await asks[2].answer(page([2]));
    expect(asks[2].page).toEqual({ pageSize: 30, after: 'c1' });
    expect(list).toMatchObject({ rows: [1, 2], finished: true });
  });

  it.each([
    ['a refused first page', failed],
    ['nothing sent', null],
  ])('shows the failure of the first page with nothing to show: %s', async (_, answer) => {
    const { list, asks } = heldList();
    void list.refresh();
    await asks[0].answer(answer);
    expect(list).toMatchObject({ failed: true, waiting: false, rows: [] });
  });

  it('takes a null page for no rows', async () => {
    const { list, asks } = heldList();
    void list.refresh();
    await asks[0].answer(page(null));
    expect(list).toMatchObject({ rows: [], answered: true, finished: true });
  });

  it('starts again at the first page on a refresh, showing the old rows until it comes and then only its own', async () => {
    const { list, asks } = heldList();
    void list.refresh();
    await asks[0].answer(page([1, 2], 'c1'));
    void list.load();
    await asks[1].answer(page([3]));
    void list.refresh();
    // The list had finished, yet the refresh asks without `after` and clears `finished` at once,
    // before its answer comes.
    expect(asks[2].page).toEqual({ pageSize: 30 });
    expect(list).toMatchObject({ rows: [1, 2, 3], finished: false });
    await asks[2].answer(page([9], 'c9'));
    expect(list).toMatchObject({ rows: [9], finished: false });
  });

  // Asks 0 to 3 are the first page, the load after `c1` and two refreshes. Ask 3 is answered first
  // with 7; the late row 2 with its cursor `c2` and the late failure must then change neither the
  // rows nor `finished` nor `error`.
  it('drops the answers to asks sent before the latest restart, whenever they arrive', async () => {
    const { list, asks } = heldList();
    void list.refresh();
    await asks[0].answer(page([1], 'c1'));
    void list.load();
    void list.refresh();
    void list.refresh();
    await asks[3].answer(page([7]));
    await asks[1].answer(page([2], 'c2'));
    await asks[2].answer(failed);
    expect(list).toMatchObject({ rows: [7], finished: true, error: false, loading: false });
  });
});
