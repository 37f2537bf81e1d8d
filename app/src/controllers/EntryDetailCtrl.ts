import { plainAlert, standardAlert } from '../platform/popups';
import { requestState } from '../services/request-state';
import { scope } from '../services/view-state';
import { back } from '../shell/nav';
import { noticeScreen, OUTCOME_FAILED } from './InterviewDetailCtrl';

export const JOINED = '恭喜主人又多了一位新同事哦！';
export const NOT_JOINED = '主人不要气馁，再接再厉哟！';

/** The selection's value for what the record holds: a choice as made, or the record's own outcome. */
export const selectionOf = (v: unknown): '' | 'true' | 'false' => (v === true || v === 'true' ? 'true' : v === false || v === 'false' ? 'false' : '');

export function EntryDetailCtrl() {
  const { interviews, loaded, notice, toMessages } = noticeScreen();
  const saving = requestState((interViewID: unknown) => interviews.editState(interViewID).then((r) => ({ ok: r.result.ok, sent: r.sent })));
  const s = scope({
    loaded,
    saving,
    notice,
    selection: () => selectionOf(notice()?.jobSeekerCollect),
    /** the choice goes into the record as the text it sends */
    choose: (value: string) => {
      const n = notice();
      if (n) n.jobSeekerCollect = selectionOf(value);
    },
    back: toMessages,
    retry: () => loaded.run(),
    change: async (interViewID: unknown) => {
      if (saving.busy) return;
      const r = await saving.run(interViewID);
      if (!r?.ok) void plainAlert(OUTCOME_FAILED);
      else void standardAlert(r.sent === 'true' ? JOINED : NOT_JOINED, () => back());
    },
  });
  return s;
}
