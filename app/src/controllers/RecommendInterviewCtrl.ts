import { ReceiveResume } from '../services/ReceiveResume';
import { requestState } from '../services/request-state';
import { composedNotice, detailsList, proposedPositions, scope, slot } from '../services/view-state';
import { back } from '../shell/nav';
import { useParams } from '../shell/screen';
import { INVITATION_TEXTS } from './InterviewNoticeCtrl';
import { INTERVIEW_LIST, INTERVIEW_MESSAGE, noticeForm } from './noticeForm';

/** The invitation for a résumé viewed without a job: the position is one of those proposed for the job intention. */
export function RecommendInterviewCtrl() {
  const receive = ReceiveResume();
  const id = String(useParams().id ?? '');
  slot('interview').set({ title: INTERVIEW_LIST });
  const details = requestState(() => receive.getDetailInfo(id));
  const positions = requestState(() => receive.GetCommend(id));
  const form = noticeForm({
    record: composedNotice, message: INTERVIEW_MESSAGE, send: (m) => receive.CreateInterview2(m), ...INVITATION_TEXTS,
  });
  const s = scope({
    form,
    details,
    positions,
    notice: composedNotice,
    proposed: () => proposedPositions() ?? [],
    companyName: () => detailsList()?.companyName ?? '',
    /** the position chosen in the selection, kept beside the details list; '' for "请选择" */
    chosen: () => detailsList()?.chosen ?? '',
    choose: (value: string) => {
      const list = detailsList();
      if (list) list.chosen = value === '' ? '' : Number(value);
    },
    back: () => back(),
    doCreateInterview: () => form.submit(),
  });
  void details.run();
  void positions.run();
  return s;
}
