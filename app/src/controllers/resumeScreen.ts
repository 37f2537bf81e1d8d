import { reactive } from 'vue';
import type { JobIntention } from '@zanbo/contract/schema';
import type { ResumeRecord } from '../services/candidates';
import type { HeldPerson } from '../services/Resume';
import { Resume } from '../services/Resume';
import { scope } from '../services/view-state';
import { ImgModelCtrl } from './ImgModelCtrl';

/** From this scroll offset (logical pixels) on, the back-to-top button shows. */
export const TOP_BUTTON_FROM = 360;

/**
 * What the preview and the favourite detail share: the résumé's fifteen slots, requested for the screen's tuple, the
 * back-to-top rule and the portrait's enlargement.
 */
export function resumeScreen(id: string) {
  const resume = Resume();
  const scroll = reactive({ el: null as HTMLElement | null, topShown: false });
  const s = scope({
    picture: ImgModelCtrl(),
    scroll,
    /** the first résumé record, when there is one */
    first: (): Partial<ResumeRecord> => (Array.isArray(s.resume) ? (s.resume[0] as Partial<ResumeRecord>) : undefined) ?? {},
    held: (): Partial<HeldPerson> => (s.person as Partial<HeldPerson> | undefined) ?? {},
    intention: (): Partial<JobIntention> | undefined => s.jobIntention?.[0] as Partial<JobIntention> | undefined,
    /** the scrolling résumé content, once the view has it */
    attach: (el: HTMLElement | null) => { scroll.el = el; },
    getScrollPosition: () => {
      scroll.topShown = (scroll.el?.scrollTop ?? 0) >= TOP_BUTTON_FROM;
    },
    scrollTop: () => scroll.el?.scrollTo({ top: 0, behavior: 'smooth' }),
  });
  void resume.getUserID(id);
  return s;
}

export type ResumeScreen = ReturnType<typeof resumeScreen>;
