import type { NoticeDraft } from '@zanbo/contract/schema';
import { reactive } from 'vue';
import { noticeTimeText } from '@zanbo/contract/facts';
import { pickDateTime } from '../platform/datetime';
import { standardAlert } from '../platform/popups';
import type { HttpResult } from '../services/http';
import { requestState, type Outcome, type RequestState } from '../services/request-state';
import { back } from '../shell/nav';

export const INTERVIEW_LIST = ['1、身份证复印件；', '2、个人简历；', '3、毕业证书；'].join('\n');
export const ENTRY_LIST = ['1、身份证复印件；', '2、毕业证书；', '3、登记照；'].join('\n');
export const INTERVIEW_MESSAGE = '您好！感谢您对我公司的关注。我们已经收到你的简历，经过我公司人事部门的筛选，你的条件基本符合岗位要求，现通知你参加面试。（默认文本，可编辑）';
export const ENTRY_MESSAGE = '您好！感谢您对我公司的关注，经过我公司面试筛选，你的条件基本符合岗位要求，现通知你参加入职。（默认文本，可编辑）';

type Notice = Partial<NoticeDraft>;

/**
 * A notice form: the invitation text, the two times from the picker, and the sending with its two alerts. `send`
 * answers null when there is nothing to send yet, which shows nothing.
 */
export function noticeForm(opts: {
  record: () => Notice | null;
  message: string;
  send: (message: string) => Promise<HttpResult> | null;
  sent: string;
  refused: string;
}) {
  const sending: RequestState<Outcome> = requestState(async (): Promise<Outcome> => (await opts.send(form.message)) ?? null);
  const pick = async (member: 'interViewBeginTime' | 'interViewEndTime') => {
    // opened on the present moment at every tap, not on the value chosen before
    const chosen = await pickDateTime(new Date());
    const record = opts.record();
    if (chosen && record) record[member] = noticeTimeText(chosen);
  };
  const form = reactive({
    /** the invitation text as the text box holds it */
    message: opts.message,
    sending,
    beginTime: () => pick('interViewBeginTime'),
    endTime: () => pick('interViewEndTime'),
    list: (): string => opts.record()?.title ?? '',
    setList: (text: string) => {
      const record = opts.record();
      if (record) record.title = text;
    },
    /** both times chosen */
    complete: (): boolean => Boolean(opts.record()?.interViewBeginTime && opts.record()?.interViewEndTime),
    async submit(): Promise<void> {
      if (sending.busy) return;
      const r = await sending.run();
      if (r === null) return;
      if (r.ok) void standardAlert(opts.sent, () => back());
      else void standardAlert(opts.refused);
    },
  });
  return form;
}
