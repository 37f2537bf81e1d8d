/*
 * Shows one interview notice and lets the company pass or fail the applicant. noticeScreen does
 * the part shared by detail screens: it takes the id from the route, marks it read and starts the
 * fetch at once. InterviewDetailCtrl adds the two decisions, which both run through change and so
 * share one request state.
 */
import { plainAlert } from '../platform/popups';
import { GetInterview } from '../services/GetInterview';
import { requestState } from '../services/request-state';
import { heldNotice, scope } from '../services/view-state';
import { back, go } from '../shell/nav';
import { useParams } from '../shell/screen';
import { markRead } from '../shell/unread';
import { interviewCalendar } from './interviewCalendar';

export const OUTCOME_FAILED = '操作错误！';

/** One notice fetched by its identifier into `notice`, for the detail screens; opening it reads its answer. */
export function noticeScreen() {
  const interviews = GetInterview();
  const id = String(useParams().id ?? '');
  markRead(id);
  const loaded = requestState(() => interviews.getDetailInfo(id));
  void loaded.run();
  return { interviews, loaded, notice: () => heldNotice(id), toMessages: () => go('tab.message') };
}

export function InterviewDetailCtrl() {
  const { interviews, loaded, notice, toMessages } = noticeScreen();
  const saving = requestState((send: () => ReturnType<typeof interviews.passState>) => send());
  const change = async (action: 'pass' | 'fail', send: () => ReturnType<typeof interviews.passState>, then: () => void) => {
    // Pass and fail share saving, so a tap on either is dropped while the other's request runs;
    // the check comes before working is set, which keeps the running action's mark.
    if (saving.busy) return;
    s.working = action;
    const r = await saving.run(send);
    s.working = null;
    if (r?.ok) then();
    else void plainAlert(OUTCOME_FAILED);
  };
  const s = scope({
    loaded,
    saving,
    /** the action whose request is under way */
    working: null as 'pass' | 'fail' | null,
    notice,
    calendar: interviewCalendar(notice),
    /** passed or undecided: an entry notice may follow */
    passShown: () => notice()?.jobSeekerCollect !== false,
    // With jobSeekerCollect true only the pass side shows, with false only the fail side; any
    // other value, or no notice yet, shows both.
    failShown: () => notice()?.jobSeekerCollect !== true,
    back: toMessages,
    retry: () => loaded.run(),
    passState: (interViewID: unknown) => change('pass', () => interviews.passState(interViewID), () => go('entryNotice', { id: String(interViewID) })),
    failState: (interViewID: unknown) => change('fail', () => interviews.editInterViewState(interViewID), () => back()),
  });
  return s;
}
