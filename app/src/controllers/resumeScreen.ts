import { reactive } from 'vue';
import type { JobIntention } from '@zanbo/contract/schema';
import type { ResumeRecord } from '../services/candidates';
import type { HeldPerson } from '../services/Resume';
import { Resume } from '../services/Resume';
import { requestState } from '../services/request-state';
import { scope } from '../services/view-state';
import { tuple, tupleAt } from '../format/formats';
import { go } from '../shell/nav';
import { ImgModelCtrl } from './ImgModelCtrl';

/** From this scroll offset (logical pixels) on, the back-to-top button shows. */
export const TOP_BUTTON_FROM = 360;

/**
 * What the preview and the favourite detail share: the résumé's fifteen slots, requested for the screen's tuple, the
 * back-to-top rule and the portrait's enlargement. Until this screen's own requests have answered, the slots may
 * still hold an earlier résumé: the records read as empty and the actions wait.
 */
export function resumeScreen(id: string) {
  const resume = Resume();
  const resumeID = tupleAt(id, 0);
  const loaded = requestState(() => resume.getUserID(id));
  const scroll = reactive({ el: null as HTMLElement | null, topShown: false });
  const mine = <T>(v: T | undefined): T | undefined => (loaded.answered ? v : undefined);
  const s = scope({
    loaded,
    /** the résumé of the screen's address */
    resumeID,
    retry: () => void loaded.run(),
    picture: ImgModelCtrl(),
    scroll,
    /** the first résumé record, when there is one */
    first: (): Partial<ResumeRecord> => mine(Array.isArray(s.resume) ? (s.resume[0] as Partial<ResumeRecord>) : undefined) ?? {},
    held: (): Partial<HeldPerson> => mine(s.person as Partial<HeldPerson> | undefined) ?? {},
    intention: (): Partial<JobIntention> | undefined => mine(s.jobIntention?.[0] as Partial<JobIntention> | undefined),
    /** the plain invitation, for the résumé of the address */
    recommend: () => go('recommendInterview', { id: tuple(resumeID, s.first().resumeThrowID, s.intention()?.jobIntentionID) }),
    addPerson: () => go('addPerson', { id: tuple(mine(s.owner)?.userID, resumeID) }),
    /** the scrolling résumé content, once the view has it */
    attach: (el: HTMLElement | null) => { scroll.el = el; },
    getScrollPosition: () => {
      scroll.topShown = (scroll.el?.scrollTop ?? 0) >= TOP_BUTTON_FROM;
    },
    scrollTop: () => scroll.el?.scrollTo({ top: 0, behavior: 'smooth' }),
  });
  void loaded.run();
  return s;
}

export type ResumeScreen = ReturnType<typeof resumeScreen>;
