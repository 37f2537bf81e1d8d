/*
 * Mounts the paged list inside a fake scrolling screen and checks which rows are in the document
 * and which were drawn again. `screen` supplies the heights and scroll position that a DOM without
 * layout lacks, and its slot logs each drawing. The tests scroll by whole rows and compare the
 * rows shown before and after.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref, shallowReactive } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PagedList } from '../../controllers/pagedList';
import PagedRows from './PagedRows.vue';

interface Row { id: number; name: string }
/**
 * Turns a row index into a scroll offset, so it has to agree with the height the list assumes for
 * a row: at 80 px, five rows fill the 400 px screen.
 */
const ROW_PX = 80;
const SCREEN_PX = 400;
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i, name: `行${i}` }));
const list = (all: Row[]): PagedList<Row> => shallowReactive({
  rows: all, loading: false, finished: true, error: false, answered: true, waiting: false, failed: false,
  load: () => Promise.resolve(), refresh: () => Promise.resolve(),
});
/**
 * Real time rather than a flush of promises, so work the list has put off to timers or frames is
 * done before the rows are counted.
 */
const nextFrames = () => new Promise((done) => setTimeout(done, 50));

/** A screen's body of SCREEN_PX with the list in it; `drawn` records each row's every drawing. */
function screen(all: Row[]) {
  const busy = ref(false);
  const drawn: number[] = [];
  const Screen = defineComponent(() => () => h('div', { class: 'screen__body' }, h(PagedRows<Row>, { list: list(all), label: '联系人', rowKey: (r: Row) => r.id }, {
    default: ({ row }: { row: Row }) => {
      // Runs at each drawing, so a row drawn twice is logged twice.
      drawn.push(row.id);
      return h('button', { type: 'button', class: 'row' }, `${row.name}${busy.value ? '（删除中）' : ''}`);
    },
  })));
  // no layout here: the body is a screen's height, and a row keeps the height the list guesses for it
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('screen__body') ? SCREEN_PX : 0;
  });
  const w = mount(Screen, { attachTo: document.body });
  const body = w.find('.screen__body').element as HTMLElement;
  let top = 0;
  // An own property hides the built-in `scrollTop`. It keeps whatever is set without clamping, so
  // 40000 px reads back although nothing has a height.
  Object.defineProperty(body, 'scrollTop', { get: () => top, set: (v: number) => { top = v; } });
  const scrollTo = async (px: number) => {
    body.scrollTop = px;
    body.dispatchEvent(new Event('scroll'));
    await flushPromises();
  };
  const names = () => w.findAll('.row').map((r) => r.text());
  return { w, busy, drawn, scrollTo, names };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('PagedRows', () => {
  it('draws a page a screenful at a time until every row is in the list', async () => {
    const { w, names } = screen(rows(30));
    await flushPromises();
    // The first flush shows 12 of the 30 rows; the others come later, hence the polling below.
    expect(names()).toEqual(rows(12).map((r) => r.name));
    await vi.waitFor(() => expect(names()).toHaveLength(30));
    expect(names()).toEqual(rows(30).map((r) => r.name));
    expect(w.find('ul').attributes('aria-label')).toBe('联系人');
  });

  it('draws a long list\'s rows near the screen in order, and redraws only those that come in as it scrolls', async () => {
    const { w, drawn, scrollTo, names } = screen(rows(1000));
    await flushPromises();
    await nextFrames();
    const first = names();
    expect(first[0]).toBe('行0');
    expect(first.length).toBeGreaterThanOrEqual(SCREEN_PX / ROW_PX);
    expect(first.length).toBeLessThan(20);
    expect(w.find('ul').attributes('aria-label')).toBe('联系人');

    await scrollTo(500 * ROW_PX);
    const far = names().map((n) => Number(n.slice(1)));
    expect(far).toContain(500);
    expect(far).toEqual([...far].sort((x, y) => x - y));

    // Emptied in place, since the slot goes on pushing to this same array; from here it holds only
    // what the next scroll draws.
    drawn.splice(0);
    await scrollTo(501 * ROW_PX);
    const moved = names().map((n) => Number(n.slice(1)));
    // After moving one row down, the log must equal the rows that were not in the earlier window.
    // A kept row drawn again, or a new row drawn twice, fails this.
    expect(drawn.sort((x, y) => x - y)).toEqual(moved.filter((i) => !far.includes(i)));
  });

  it('redraws a drawn row when what its drawing reads changes', async () => {
    const { busy, scrollTo, names } = screen(rows(1000));
    await flushPromises();
    await scrollTo(300 * ROW_PX);
    // `busy` is read inside the row's slot and no row record changes, so this shows that a row
    // follows what its drawing reads.
    busy.value = true;
    await flushPromises();
    expect(names().length).toBeGreaterThan(0);
    expect(names().every((n) => n.endsWith('（删除中）'))).toBe(true);
  });
});
