import { noticeTimeText } from '@zanbo/contract/facts';
import { pickDateTime } from '../platform/datetime';
import { standardAlert } from '../platform/popups';
import { postNotice } from '../services/notices';
import { requestState, type Outcome } from '../services/request-state';
import { scope, slot } from '../services/view-state';
import { back } from '../shell/nav';
import { useParams } from '../shell/screen';
import { NOTICE_KINDS, type NoticeKindName } from './noticeKinds';
import { SENDING_GRACE_MS, timesRefusal } from './noticeTimes';

/**
 * A notice form of the kind given: a new record with the kind's list, the invitation text, the two times from the
 * picker, and the sending with its two alerts. Sending while the record cannot be completed yet shows nothing; a start
 * in the past or an end before the start is refused with its reason, at the pick and at the sending.
 */
export function NoticeCtrl(name: NoticeKindName) {
  const kind = NOTICE_KINDS[name];
  const id = String(useParams().id ?? '');
  const head = kind.head(id);
  slot(kind.slot).set({ title: kind.defaultList });
  head.fetch();

  const sending = requestState(async (): Promise<Outcome> =>
    (await postNotice(kind.record(), kind.party(id), kind.interViewType, s.message)) ?? null);
  const times: { begin?: Date; end?: Date } = {};
  const pick = async (which: 'begin' | 'end') => {
    // opened on the present moment at every tap, not on the value chosen before
    const opened = new Date();
    const chosen = await pickDateTime(opened);
    const record = kind.record();
    if (!chosen || !record) return;
    const refusal = which === 'begin' ? timesRefusal(chosen, times.end, opened) : timesRefusal(times.begin, chosen);
    if (refusal) {
      void standardAlert(refusal);
      return;
    }
    times[which] = chosen;
    record[which === 'begin' ? 'interViewBeginTime' : 'interViewEndTime'] = noticeTimeText(chosen);
  };
  const s = scope({
    kind,
    head,
    sending,
    /** the invitation text as the text box holds it */
    message: kind.message,
    setMessage: (text: string) => { s.message = text; },
    beginTime: () => pick('begin'),
    endTime: () => pick('end'),
    /** the list of what to bring: the record's `title` */
    list: (): string => kind.record()?.title ?? '',
    setList: (text: string) => {
      const record = kind.record();
      if (record) record.title = text;
    },
    /** the card's answers have come, and both times are chosen */
    complete: (): boolean => head.ready() && Boolean(kind.record()?.interViewBeginTime && kind.record()?.interViewEndTime),
    back: () => back(),
    async send(): Promise<void> {
      if (sending.busy || !s.complete()) return;
      const refusal = timesRefusal(times.begin, times.end, new Date(Date.now() - SENDING_GRACE_MS));
      if (refusal) {
        void standardAlert(refusal);
        return;
      }
      const r = await sending.run();
      if (r === null) return;
      if (r.ok) void standardAlert(kind.sent, () => back());
      else void standardAlert(kind.refused);
    },
  });
  return s;
}
