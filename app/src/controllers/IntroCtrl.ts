import { go } from '../shell/nav';
import { isLaunched, markLaunched } from '../services/session';
import { scope } from '../services/view-state';
import { introPages } from './introPages';

export function IntroCtrl() {
  const s = scope({ pages: introPages, goHome: () => go('tab.home') });
  if (!isLaunched()) markLaunched();
  else go('tab.home');
  return s;
}
