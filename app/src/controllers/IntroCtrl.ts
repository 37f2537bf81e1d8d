import { paintsSettled } from '../platform/frames';
import { isLaunched, markLaunched } from '../services/session';
import { scope } from '../services/view-state';
import { go } from '../shell/nav';
import { introPages } from './introPages';

const arrived = (src: string) => new Promise((done) => Object.assign(new Image(), { onload: done, onerror: done, src }));

export function IntroCtrl() {
  const s = scope({
    pages: introPages,
    goHome: () => go('tab.home'),
    /** Settles once the first page's two pictures are in and the page has settled: the other pages' may load then. */
    firstPageSettled: (): Promise<void> => {
      const first = introPages[0]!;
      return Promise.all([arrived(first.background), arrived(first.picture)]).then(() => paintsSettled());
    },
  });
  if (!isLaunched()) markLaunched();
  else go('tab.home');
  return s;
}
