import { back } from '../shell/nav';

/** Opened from the registration screen's link: one step back returns there. */
export function ServiceStatementCtrl() {
  return { back: () => back() };
}
