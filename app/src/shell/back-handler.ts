import { device } from '../platform/device';
import { viewState } from '../services/view-state';
import { back, current, hasPreviousScreen } from './nav';

export const EXIT_WINDOW_MS = 2000;

function armExit(): void {
  viewState.backButtonPressedOnceToExit = true;
  // every arming has its own timer; the first to fire clears the flag
  setTimeout(() => { viewState.backButtonPressedOnceToExit = false; }, EXIT_WINDOW_MS);
}

/** The shell's back-button handler: double press to close on home and login, else one step back. */
export function onBackButton(): void {
  const name = current()?.name;
  if (name === 'tab.home' || name === 'login') {
    if (viewState.backButtonPressedOnceToExit) device.exitApp();
    else armExit();
  } else if (hasPreviousScreen()) {
    back();
  } else {
    armExit();
  }
}
