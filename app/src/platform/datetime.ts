import { reactive } from 'vue';
import { BACK_PRIORITY, registerBackButtonAction } from './back-button';

// The date-and-time picker: opened on the current moment at every tap, it resolves with the moment chosen, or null
// when dismissed. One is open at a time; the back button dismisses it.
export const dateTimePicker = reactive({ open: false, start: new Date(0), hosts: [] as number[] });

let nextHost = 1;
/**
 * A screen that shows the picker registers as its host; screens below the current one stay mounted, so only the
 * newest host draws it. Returns the host's id and its release.
 */
export function hostDateTimePicker(): { id: number; release: () => void } {
  const id = nextHost++;
  dateTimePicker.hosts.push(id);
  return {
    id,
    release: () => {
      const i = dateTimePicker.hosts.indexOf(id);
      if (i >= 0) dateTimePicker.hosts.splice(i, 1);
    },
  };
}

let pending: ((d: Date | null) => void) | null = null;
let release: (() => void) | null = null;

export function pickDateTime(now: Date = new Date()): Promise<Date | null> {
  finishDateTime(null);
  dateTimePicker.start = now;
  dateTimePicker.open = true;
  release = registerBackButtonAction(() => finishDateTime(null), BACK_PRIORITY.popup);
  return new Promise((resolve) => { pending = resolve; });
}

/** Closes the picker with the chosen moment, or null for none. */
export function finishDateTime(chosen: Date | null): void {
  const resolve = pending;
  pending = null;
  release?.();
  release = null;
  dateTimePicker.open = false;
  resolve?.(chosen);
}
