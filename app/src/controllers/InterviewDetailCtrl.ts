import { plainAlert } from '../platform/popups';
import { GetInterview, heldNotice } from '../services/GetInterview';
import { requestState } from '../services/request-state';
import { scope } from '../services/view-state';
import { back, go } from '../shell/nav';
import { useParams } from '../shell/screen';

export const OUTCOME_FAILED = '操作错误！';

/** One notice fetched by its identifier into `data`, for the detail screens. */
export function noticeScreen() {
  const interviews = GetInterview();
  const id = String(useParams().id ?? '');
  const loaded = requestState(() => interviews.getDetailInfo(id));
  void loaded.run();
  return { interviews, loaded, notice: heldNotice, toMessages: () => go('tab.message') };
}

export function InterviewDetailCtrl() {
  const { interviews, loaded, notice, toMessages } = noticeScreen();
  const saving = requestState((send: () => ReturnType<typeof interviews.passState>) => send());
  const change = async (send: () => ReturnType<typeof interviews.passState>, then: () => void) => {
    if (saving.busy) return;
    const r = await saving.run(send);
    if (r?.ok) then();
    else void plainAlert(OUTCOME_FAILED);
  };
  const s = scope({
    loaded,
    saving,
    notice,
    /** passed or undecided: an entry notice may follow */
    passShown: () => notice()?.jobSeekerCollect !== false,
    failShown: () => notice()?.jobSeekerCollect !== true,
    back: toMessages,
    retry: () => loaded.run(),
    passState: (interViewID: unknown) => change(() => interviews.passState(interViewID), () => go('entryNotice', { id: String(interViewID) })),
    failState: (interViewID: unknown) => change(() => interviews.editInterViewState(interViewID), () => back()),
  });
  return s;
}
