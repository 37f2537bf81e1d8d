import type { SystemNotice } from '@zanbo/contract/schema';
import { standardConfirm } from '../platform/popups';
import { CompanyInfo, verificationState } from '../services/CompanyInfo';
import { GetInterview, type NoticeListRow } from '../services/GetInterview';
import { requestState } from '../services/request-state';
import { Suggestions } from '../services/Suggestions';
import { scope } from '../services/view-state';
import { endRefresh, go, restart } from '../shell/nav';
import { newPositionEntry, prompt, prompt2 } from './companyPrompts';

export const INTERVIEW_EMPTY = 'img/application.png';
export const ENTRY_EMPTY = 'img/message.png';
export const MASCOT = 'img/zan.png';

const PUBLISH_FORMS = { verified: 'newPosition', notSubmitted: 'complateInfo', underReview: 'waitCheck', other: null } as const;

export function MessageCtrl() {
  const interviews = GetInterview();
  const suggestions = Suggestions();
  const info = CompanyInfo();
  const interviewLoaded = requestState(() => interviews.getInfo());
  const entryLoaded = requestState(() => interviews.getEntryInfo());
  const systemLoaded = requestState(() => suggestions.getSystemMessage());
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
    interviewLoaded,
    entryLoaded,
    systemLoaded,
    deleting,
    /** the rows, or null while the slot holds no list */
    interviewRows: (): NoticeListRow[] | null => (Array.isArray(s.interview) ? (s.interview as NoticeListRow[]) : null),
    entryRows: (): NoticeListRow[] | null => (Array.isArray(s.entry0) ? (s.entry0 as NoticeListRow[]) : null),
    systemRows: (): SystemNotice[] => (Array.isArray(s.systemMessage) ? (s.systemMessage as SystemNotice[]) : []),
    publishShown: () => PUBLISH_FORMS[verificationState(s.company)] !== null,
    publish: () => newPositionEntry(),
    openInterview: (row: NoticeListRow) => go('interviewDetail', { id: row.interViewID }),
    openEntry: (row: NoticeListRow) => go('entryDetail', { id: row.interViewID }),
    openSystem: () => go('messageDetail'),
    DeleteInterview: (interViewID: unknown) => void standardConfirm('您确定要删除本条面试消息吗？', () => void remove(interViewID)),
    DeleteEntry: (interViewID: unknown) => void standardConfirm('您确定要删除本条入职消息吗？', () => void remove(interViewID)),
    interviewRefresh: () => {
      void interviewLoaded.run();
      endRefresh();
    },
    entryRefresh: () => {
      void entryLoaded.run();
      endRefresh();
    },
    waitCheck: () => prompt(),
    complateInfo: () => prompt2(),
  });
  void interviewLoaded.run();
  void entryLoaded.run();
  void systemLoaded.run();
  void info.getInfo();
  return s;
}
