import { device } from '../platform/device';
import { back, current, hasPreviousScreen } from './nav';

export const EXIT_WINDOW_MS = 2000;

// The shell's own flag, which only this handler reads and writes: a press less than the window ago armed the exit.
let backButtonPressedOnceToExit = false;

function armExit(): void {
  backButtonPressedOnceToExit = true;
  // every arming has its own timer; the first to fire clears the flag
  setTimeout(() => { backButtonPressedOnceToExit = false; }, EXIT_WINDOW_MS);
}

/** The shell's back-button handler: double press to close on home and login, else one step back. */
export function onBackButton(): void {
  const name = current()?.name;
  if (name === 'tab.home' || name === 'login') {
    if (backButtonPressedOnceToExit) device.exitApp();
    else armExit();
  } else if (hasPreviousScreen()) {
    back();
  } else {
    armExit();
  }
}

/** Test seam: no exit armed. */
export function disarmExit(): void {
  backButtonPressedOnceToExit = false;
}
