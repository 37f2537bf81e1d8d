import { standardConfirm } from '../platform/popups';
import { CompanyInfo, verificationState } from '../services/CompanyInfo';
import { GetInterview, type NoticeListRow } from '../services/GetInterview';
import { requestState } from '../services/request-state';
import { pagedList } from './pagedList';
import { Suggestions } from '../services/Suggestions';
import { scope } from '../services/view-state';
import { endRefresh, go, restart } from '../shell/nav';
import { isUnread } from '../shell/unread';
import { newPositionEntry, prompt, prompt2 } from './companyPrompts';

export const INTERVIEW_EMPTY = 'img/application.png';
export const ENTRY_EMPTY = 'img/message.png';
export const MASCOT = 'img/zan.png';

const PUBLISH_FORMS = { verified: 'newPosition', notSubmitted: 'complateInfo', underReview: 'waitCheck', other: null } as const;

export function MessageCtrl() {
  const interviews = GetInterview();
  const suggestions = Suggestions();
  const info = CompanyInfo();
  const interviewList = pagedList(interviews.getInfo);
  const entryList = pagedList(interviews.getEntryInfo);
  const systemList = pagedList(suggestions.getSystemMessage);
  const deleting = requestState((interViewID: unknown) => interviews.deleteInterview(interViewID));
  const remove = async (interViewID: unknown) => {
    if (deleting.busy) return;
    const r = await deleting.run(interViewID);
    // every list anew, on the first inner tab; a failure leaves the row, without a word
    if (r?.ok) restart();
  };
  const s = scope({
    /** the inner tab shown: 0 interviews, 1 entries, 2 system notices */
    active: 0,
    interviewList,
    entryList,
    systemList,
    deleting,
    /** an answer on the notice came and its detail has not been opened since */
    isUnread,
    /** a list came for the slot: a null answer is the service's "none", the empty picture */
    interviewShown: (): boolean => Array.isArray(s.interview),
    entryShown: (): boolean => Array.isArray(s.entry0),
    publishShown: () => PUBLISH_FORMS[verificationState(s.company)] !== null,
    publish: () => newPositionEntry(),
    openInterview: (row: NoticeListRow) => go('interviewDetail', { id: row.interViewID }),
    openEntry: (row: NoticeListRow) => go('entryDetail', { id: row.interViewID }),
    openSystem: () => go('messageDetail'),
    DeleteInterview: (interViewID: unknown) => void standardConfirm('您确定要删除本条面试消息吗？', () => void remove(interViewID)),
    DeleteEntry: (interViewID: unknown) => void standardConfirm('您确定要删除本条入职消息吗？', () => void remove(interViewID)),
    interviewRefresh: () => {
      void interviewList.refresh();
      endRefresh();
    },
    entryRefresh: () => {
      void entryList.refresh();
      endRefresh();
    },
    waitCheck: () => prompt(),
    complateInfo: () => prompt2(),
  });
  void interviewList.refresh();
  void entryList.refresh();
  void systemList.refresh();
  void info.getInfo();
  return s;
}
