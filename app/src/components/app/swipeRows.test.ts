/*
 * Tests the swipe in two layers: first the pure functions that turn distances into a position, an
 * open state or a kind of gesture, then whole rows in a mounted list driven by pointer events.
 * `screen` builds that list, and its `state` reads back each row's open mark and transform.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, shallowReactive } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PagedList } from '../../controllers/pagedList';
import PagedRows from './PagedRows.vue';
import SwipeRow from './SwipeRow.vue';
import { gesture, staysOpen, trackAt } from './swipeRows';

/**
 * With a threshold of 0.15, a drag has to cover more than 10.8 of these 72 px to open a shut row.
 */
const ACTIONS_PX = 72;

describe('a row\'s swipe', () => {
  // The sum of start and drag is held between -72 and 0: -72 + 30 gives -42, while 0 - 200 stops
  // at -72.
  it.each([
    [0, -30, -30], [0, 20, 0], [0, -200, -ACTIONS_PX], [-ACTIONS_PX, 30, -42], [-ACTIONS_PX, -30, -ACTIONS_PX],
  ])('a track at %i dragged %i stands at %i', (from, dx, at) => expect(trackAt(from, dx, ACTIONS_PX)).toBe(at));

  // A shut row opens past -10.8, so -11 opens it and -10 does not. An open row stays open only
  // beyond -61.2, so -62 stays and -61 shuts.
  it.each([
    [false, -10, false], [false, -11, true], [true, -62, true], [true, -61, false],
  ])('a row open before: %s, let go at %i, stays open: %s', (wasOpen, at, open) => expect(staysOpen(wasOpen, at, ACTIONS_PX)).toBe(open));

  // (5, -5) is under 10 px both ways. At (-20, -20) neither direction wins, and a tie counts as
  // scroll.
  it.each([
    [5, -5, 'tap'], [-30, 8, 'swipe'], [8, 30, 'scroll'], [-20, -20, 'scroll'],
  ] as const)('a move of (%i, %i) is a %s', (dx, dy, g) => expect(gesture(dx, dy)).toBe(g));
});

interface Row { id: number; name: string }
function screen(n: number) {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // Without layout the width would be 0, and every drag would be clamped to 0.
    return this.classList.contains('swipe-row__actions') ? ACTIONS_PX : 0;
  });
  const opened: string[] = [];
  const removed: string[] = [];
  const list: PagedList<Row> = shallowReactive({
    rows: Array.from({ length: n }, (_, i) => ({ id: i, name: `行${i}` })), loading: false, finished: true, error: false,
    answered: true, waiting: false, failed: false, load: () => Promise.resolve(), refresh: () => Promise.resolve(),
  });
  const Screen = defineComponent(() => () => h('div', { class: 'screen__body' }, h(PagedRows<Row>, { list, label: '联系人', rowKey: (r: Row) => r.id }, {
    default: ({ row }: { row: Row }) => h(SwipeRow, { deleting: false, onRemove: () => removed.push(row.name) }, () =>
      h('button', { type: 'button', class: 'row', onClick: () => opened.push(row.name) }, row.name)),
  })));
  const w = mount(Screen, { attachTo: document.body });
  const rows = () => w.findAll('.swipe-row');
  const pointer = (type: string, el: Element, x: number, y = 0) =>
    el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y }));
  /** a finger put on `el` at x 200, moved by (`dx`, `dy`) in steps, lifted, and the click the browser sends after */
  const drag = (el: Element, dx: number, dy = 0) => {
    pointer('pointerdown', el, 200);
    for (let i = 1; i <= 4; i++) pointer('pointermove', el, 200 + (dx * i) / 4, (dy * i) / 4);
    pointer('pointerup', el, 200 + dx, dy);
    // Sent in the same task as the `pointerup`, before the timer that clears the swipe's flag can
    // run, so after a swipe this click is swallowed.
    (el as HTMLElement).click();
  };
  // A shut row reads as two empty strings, because shutting deletes the mark and clears the
  // transform.
  const state = () => rows().map((r) => [(r.element as HTMLElement).dataset.swipe ?? '', (r.get('.swipe-row__track').element as HTMLElement).style.transform]);
  return { w, rows, drag, pointer, state, opened, removed };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('SwipeRow in a list', () => {
  it('a swipe to the left shows "删除" without opening the row; a tap opens it; a press on another row shuts the open one', async () => {
    const { rows, drag, state, opened, removed } = screen(3);
    // Let go at -60, which is past the threshold, the row settles at the full -72.
    drag(rows()[1]!.get('.row').element, -60);
    expect(state()).toEqual([['', ''], ['open', `translateX(-${ACTIONS_PX}px)`], ['', '']]);
    expect(opened).toEqual([]);
    await rows()[1]!.get('.swipe-row__delete').trigger('click');
    expect(removed).toEqual(['行1']);

    // A drag of 0 is a tap. Its press reaches the document's capturing listener first, which shuts
    // row 1 before row 2 handles the press.
    drag(rows()[2]!.get('.row').element, 0);
    expect(state()).toEqual([['', ''], ['', ''], ['', '']]);
    expect(opened).toEqual(['行2']);
  });

  it('a swipe back or a press outside the list shuts the row; a vertical move or a short one leaves it as it was', () => {
    const { rows, drag, pointer, state } = screen(2);
    const row = rows()[0]!.get('.row').element;
    drag(row, -6);
    // The first step is (-5, 15), already a scroll, so the drag is given up and the later steps
    // move nothing.
    drag(row, -20, 60);
    expect(state()[0]).toEqual(['', '']);
    drag(row, -60);
    // Starts from the open position: -72 + 50 is -22, short of -61.2, so the row shuts.
    drag(row, 50);
    expect(state()[0]).toEqual(['', '']);
    drag(row, -60);
    pointer('pointerdown', document.body, 0);
    expect(state()[0]).toEqual(['', '']);
  });

  it('the keyboard reaches "删除" without a swipe: focus on it opens its row, and focus leaving shuts it', async () => {
    const { rows, state, w } = screen(2);
    (rows()[0]!.get('.swipe-row__delete').element as HTMLElement).focus();
    expect(state()[0]).toEqual(['open', `translateX(-${ACTIONS_PX}px)`]);
    // Focus moves from the actions to something outside them, and that shuts the row.
    (rows()[1]!.get('.row').element as HTMLElement).focus();
    expect(state()[0]).toEqual(['', '']);
    expect(w.findAll('button').filter((b) => b.text() === '删除')).toHaveLength(2);
  });
});
