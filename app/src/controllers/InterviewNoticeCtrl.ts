/*
 * Builds the invitation form for one résumé. The route id fetches the résumé details, which supply
 * the person and company name on show, while the form works on the composed notice in the
 * interview slot and sends it through CreateInterview.
 */
import { ReceiveResume } from '../services/ReceiveResume';
import { requestState } from '../services/request-state';
import { composedNotice, detailsList, scope, slot } from '../services/view-state';
import { back } from '../shell/nav';
import { useParams } from '../shell/screen';
import { INTERVIEW_LIST, INTERVIEW_MESSAGE, noticeForm } from './noticeForm';

export const INVITATION_TEXTS = { sent: '您已成功发送面试通知！', refused: '不能重复发送面试通知哦！' } as const;

/** The invitation for a résumé viewed against one of the company's jobs: the job is the résumé details'. */
export function InterviewNoticeCtrl() {
  const receive = ReceiveResume();
  const id = String(useParams().id ?? '');
  // Set before the form is built, so the record starts from the default list.
  slot('interview').set({ title: INTERVIEW_LIST });
  const details = requestState(() => receive.getDetailInfo(id));
  const form = noticeForm({
    record: composedNotice, message: INTERVIEW_MESSAGE, send: (m) => receive.CreateInterview(m), ...INVITATION_TEXTS,
  });
  const s = scope({
    form,
    details,
    notice: composedNotice,
    // The details list carries companyName beside its rows; until it exists the person is null and
    // the name empty.
    person: () => detailsList()?.[0] ?? null,
    companyName: () => detailsList()?.companyName ?? '',
    back: () => back(),
    doCreateInterview: () => form.submit(),
  });
  void details.run();
  return s;
}
