import { standardAlert } from '../platform/popups';
import { Favorite } from '../services/Favorite';
import { tuple } from '../format/formats';
import { requestState } from '../services/request-state';
import { back, go, restart } from '../shell/nav';
import { useParams } from '../shell/screen';
import { resumeScreen } from './resumeScreen';

export function PreviewResumeCtrl() {
  const favorite = Favorite();
  const s = resumeScreen(String(useParams().id ?? ''));
  const keeping = requestState((resumeID: unknown) => favorite.createResumeFavorite(resumeID));
  return Object.assign(s, {
    keeping,
    back: () => back(),
    /** the job form leads to the notice for its job; the plain form to the recommended invitation */
    invite: () => {
      const r = s.first();
      const jobID = s.held().jobID;
      if (jobID !== undefined && jobID !== null && jobID !== '') go('interviewNotice', { id: tuple(r.resumeID, r.resumeThrowID, jobID) });
      else go('recommendInterview', { id: tuple(r.resumeID, r.resumeThrowID, s.intention()?.jobIntentionID) });
    },
    addPerson: () => go('addPerson', { id: tuple(s.owner?.userID, s.first().resumeID) }),
    doResumeFavorite: async (resumeID: unknown) => {
      if (keeping.busy) return;
      const r = await keeping.run(resumeID);
      if (r?.ok) void standardAlert('您已成功收藏该简历！', () => restart());
      else void standardAlert('不能重复收藏简历哦！');
    },
  });
}
