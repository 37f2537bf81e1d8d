import { noticeTimeText } from '@zanbo/contract/facts';
import { pickDateTime } from '../platform/datetime';
import { standardAlert } from '../platform/popups';
import { postNotice } from '../services/notices';
import { requestState, type Outcome } from '../services/request-state';
import { scope, slot } from '../services/view-state';
import { back } from '../shell/nav';
import { useParams } from '../shell/screen';
import { NOTICE_KINDS, type NoticeKindName } from './noticeKinds';

/**
 * A notice form of the kind given: a new record with the kind's list, the invitation text, the two times from the
 * picker, and the sending with its two alerts. Sending while the record cannot be completed yet shows nothing.
 */
export function NoticeCtrl(name: NoticeKindName) {
  const kind = NOTICE_KINDS[name];
  const id = String(useParams().id ?? '');
  const head = kind.head(id);
  slot(kind.slot).set({ title: kind.defaultList });
  head.fetch();

  const sending = requestState(async (): Promise<Outcome> =>
    (await postNotice(kind.record(), kind.party(id), kind.interViewType, s.message)) ?? null);
  const pick = async (member: 'interViewBeginTime' | 'interViewEndTime') => {
    // opened on the present moment at every tap, not on the value chosen before
    const chosen = await pickDateTime(new Date());
    const record = kind.record();
    if (chosen && record) record[member] = noticeTimeText(chosen);
  };
  const s = scope({
    kind,
    head,
    sending,
    /** the invitation text as the text box holds it */
    message: kind.message,
    setMessage: (text: string) => { s.message = text; },
    beginTime: () => pick('interViewBeginTime'),
    endTime: () => pick('interViewEndTime'),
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
      const r = await sending.run();
      if (r === null) return;
      if (r.ok) void standardAlert(kind.sent, () => back());
      else void standardAlert(kind.refused);
    },
  });
  return s;
}
