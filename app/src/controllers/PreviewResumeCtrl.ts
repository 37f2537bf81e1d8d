/*
 * Extends the shared résumé screen with keeping the résumé as a favourite and inviting the person.
 * The route id decides which invitation opens, depending on whether it carries a job id.
 */
import { standardAlert } from '../platform/popups';
import { Favorite } from '../services/Favorite';
import { tuple, tupleAt } from '../format/formats';
import { requestState } from '../services/request-state';
import { back, go, restart } from '../shell/nav';
import { useParams } from '../shell/screen';
import { resumeScreen } from './resumeScreen';

export function PreviewResumeCtrl() {
  const favorite = Favorite();
  const id = String(useParams().id ?? '');
  const s = resumeScreen(id);
  const jobID = tupleAt(id, 1);
  const keeping = requestState((resumeID: unknown) => favorite.createResumeFavorite(resumeID));
  // Added onto the screen's own object, so a member here replaces one of the same name from
  // resumeScreen.
  return Object.assign(s, {
    keeping,
    back: () => back(),
    /** the job form leads to the notice for its job; the plain form to the recommended invitation */
    invite: () => {
      if (jobID === undefined) s.recommend();
      else go('interviewNotice', { id: tuple(s.resumeID, s.first().resumeThrowID, jobID) });
    },
    doResumeFavorite: async () => {
      // Until the résumé has been answered there is no id to keep, so the tap does nothing.
      if (keeping.busy || !s.loaded.answered) return;
      const r = await keeping.run(s.first().resumeID);
      if (r?.ok) void standardAlert('您已成功收藏该简历！', () => restart());
      else void standardAlert('不能重复收藏简历哦！');
    },
  });
}
