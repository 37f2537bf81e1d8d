import { reactive } from 'vue';
import { BACK_PRIORITY, registerBackButtonAction } from './back-button';

// The date-and-time picker: opened on the current moment at every tap, it resolves with the moment chosen, or null
// when dismissed. One is open at a time; the back button dismisses it.
export const dateTimePicker = reactive({ open: false, start: new Date(0) });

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
