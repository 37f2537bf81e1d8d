import { back, go, hasPreviousScreen } from '../shell/nav';

/** Opened from the registration screen's link: one step back returns there, and leads there when opened alone. */
export function ServiceStatementCtrl() {
  return { back: () => (hasPreviousScreen() ? back() : go('register')) };
}
