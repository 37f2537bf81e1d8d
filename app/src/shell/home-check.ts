import { checkUpdate } from '../services/checkUpdate';
import { readSession } from '../services/session';
import type { Entry } from './nav';

// The silent update check runs each time the home tab is built with a session record present. The shell watches
// for that until the home tab has a controller of its own to do it.
let lastHomeKey: number | null = null;

export function onScreenShown(top: Entry): void {
  if (top.name !== 'tab.home') return;
  if (top.key === lastHomeKey) return;
  lastHomeKey = top.key;
  if (readSession()) void checkUpdate.autoCheck();
}
