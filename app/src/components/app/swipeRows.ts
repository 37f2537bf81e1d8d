// The swipe of a list's rows, in one set of listeners on the list rather than a component and a document listener a
// row: a row (`SwipeRow`) is plain markup, and the row under the finger is moved here by its track's transform.

// a move shorter than this is a tap; one more vertical than horizontal is the list's scroll
const SLOP_PX = 10;
// the part of the actions' width a drag must cover to open a shut row or shut an open one
const THRESHOLD = 0.15;

/** Where a row's track stands after a drag of `dx` from `from`: between shut (0) and fully open (-`width`). */
export const trackAt = (from: number, dx: number, width: number): number => Math.min(0, Math.max(-width, from + dx));

/** Whether a row let go at `at` stays open: a drag opens or shuts it once it covers THRESHOLD of the actions' width. */
export const staysOpen = (wasOpen: boolean, at: number, width: number): boolean =>
  wasOpen ? at < -width * (1 - THRESHOLD) : at < -width * THRESHOLD;

/** What a move of (`dx`, `dy`) from the press is: still a tap, the row's swipe, or the list's scroll. */
export function gesture(dx: number, dy: number): 'tap' | 'swipe' | 'scroll' {
  if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return 'tap';
  return Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'scroll';
}

interface Row { el: HTMLElement; track: HTMLElement; width: number }
const rowOf = (target: EventTarget | null): Row | null => {
  const el = target instanceof Element ? target.closest<HTMLElement>('.swipe-row') : null;
  const track = el?.querySelector<HTMLElement>('.swipe-row__track');
  const actions = el?.querySelector<HTMLElement>('.swipe-row__actions');
  return el && track && actions ? { el, track, width: actions.offsetWidth } : null;
};
const inActions = (target: EventTarget | null): boolean => target instanceof Element && !!target.closest('.swipe-row__actions');

function place(row: Row, at: number, dragging: boolean): void {
  row.track.style.transition = dragging ? 'none' : '';
  row.track.style.transform = at ? `translateX(${at}px)` : '';
}
function setOpen(row: Row, open: boolean): void {
  place(row, open ? -row.width : 0, false);
  if (open) row.el.dataset.swipe = 'open';
  else delete row.el.dataset.swipe;
}

/**
 * The listeners for a list's element, for `v-on`. At most one row is open; a press anywhere else shuts it. A swipe ends without
 * its click, so it never opens the row. Focus on a row's actions opens it, so the keyboard reaches them without a swipe.
 */
export function swipeRows() {
  let open: Row | null = null;
  let drag: (Row & { id: number; x: number; y: number; from: number; moving: boolean }) | null = null;
  let swiped = false;
  // while a row is open, a press anywhere but on it shuts it, as a tap beside a drawer does
  const away = (e: PointerEvent) => {
    if (open && !(e.target instanceof Node && open.el.contains(e.target))) shut();
  };
  const shut = () => {
    if (open) setOpen(open, false);
    open = null;
    document.removeEventListener('pointerdown', away, true);
  };
  const settle = (row: Row, keepOpen: boolean) => {
    setOpen(row, keepOpen);
    open = keepOpen ? row : null;
    if (open) document.addEventListener('pointerdown', away, true);
    else document.removeEventListener('pointerdown', away, true);
  };
  return {
    pointerdown(e: PointerEvent) {
      const row = rowOf(e.target);
      if (!row || (open && inActions(e.target))) return;
      drag = { ...row, id: e.pointerId, x: e.clientX, y: e.clientY, from: open ? -row.width : 0, moving: false };
    },
    pointermove(e: PointerEvent) {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (!drag.moving) {
        const g = gesture(dx, e.clientY - drag.y);
        if (g === 'tap') return;
        if (g === 'scroll') {
          drag = null;
          return;
        }
        drag.moving = true;
        drag.el.setPointerCapture?.(e.pointerId);
      }
      place(drag, trackAt(drag.from, dx, drag.width), true);
    },
    pointerup(e: PointerEvent) {
      if (!drag || e.pointerId !== drag.id) return;
      if (drag.moving) {
        // the click a mouse sends comes right after, in the same task; a finger that moved sends none
        swiped = true;
        setTimeout(() => (swiped = false));
        settle(drag, staysOpen(drag.from < 0, trackAt(drag.from, e.clientX - drag.x, drag.width), drag.width));
      }
      drag = null;
    },
    pointercancel() {
      if (drag?.moving) settle(drag, drag.from < 0);
      drag = null;
    },
    clickCapture(e: MouseEvent) {
      if (!swiped) return;
      swiped = false;
      e.stopPropagation();
      e.preventDefault();
    },
    focusin(e: FocusEvent) {
      const row = inActions(e.target) ? rowOf(e.target) : null;
      if (row && open?.el !== row.el) {
        shut();
        settle(row, true);
      }
    },
    focusout(e: FocusEvent) {
      if (open && inActions(e.target) && !inActions(e.relatedTarget)) shut();
    },
  };
}
