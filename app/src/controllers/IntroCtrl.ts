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
    /**
     * Settles once the first page's two pictures are in and the page has settled, and starts the other pages' then: the
     * pager builds a page only as it comes near, and its pictures are in by that time.
     */
    firstPageSettled: (): Promise<void> => {
      const [first, ...later] = introPages;
      return Promise.all([arrived(first!.background), arrived(first!.picture)])
        .then(() => paintsSettled())
        .then(() => {
          for (const p of later) for (const src of [p.background, p.picture]) void arrived(src);
        });
    },
  });
  if (!isLaunched()) markLaunched();
  else go('tab.home');
  return s;
}
