import type { NoticeDraft, ProposedPosition } from '@zanbo/contract/schema';
import { NOTICE_TYPES, type NoticeType } from '@zanbo/contract/facts';
import { GetInterview, interviewParty } from '../services/GetInterview';
import type { NoticeParty } from '../services/notices';
import { proposedJobParty, ReceiveResume, resumeJobParty } from '../services/ReceiveResume';
import { requestState, type RequestState } from '../services/request-state';
import { composedEntry, composedNotice, detailsList, heldNotice, proposedPositions } from '../services/view-state';

export type NoticeKindName = 'interviewNotice' | 'recommendInterview' | 'entryNotice';

/** The card at the head of a notice form: whom the notice goes from, the job, and the fetches they come from. */
export interface NoticeHead {
  /** the fetch the card waits for; none once what it shows is there */
  loading: () => RequestState | undefined;
  /** what the card shows and the record is completed from has come for this screen, not an earlier one's */
  ready: () => boolean;
  /** starts the card's fetches, again on a retry */
  fetch: () => void;
  company: () => string;
  job: () => string;
  /** the positions to choose from, when the job is the user's to choose */
  choice?: { options: () => ProposedPosition[] | null; chosen: () => number | ''; choose: (value: string) => void };
}

/** What tells the notice forms apart: their texts, the record they compose and what completes it. */
export interface NoticeKind {
  title: string;
  /** the heading of the invitation text and the text the box starts with */
  invitation: string;
  message: string;
  times: readonly [string, string];
  /** the heading of the list of what to bring, the list the record's `title` starts with, and its placeholder */
  list: string;
  defaultList: string;
  listPlaceholder: string;
  jobLabel: string;
  failText: string;
  send: string;
  sent: string;
  refused: string;
  interViewType: NoticeType;
  /** the slot of the record being composed */
  slot: 'interview' | 'entry';
  record: () => Partial<NoticeDraft> | null;
  /** what completes the record when it goes: the candidate and the job, for the screen's identifier */
  party: (id: string) => NoticeParty | null;
  /** creates the kind's service, whose first creation empties `slot`, and the card's fetches */
  head: (id: string) => NoticeHead;
}

const INTERVIEW_LIST = ['1、身份证复印件；', '2、个人简历；', '3、毕业证书；'].join('\n');
const ENTRY_LIST = ['1、身份证复印件；', '2、毕业证书；', '3、登记照；'].join('\n');
const INTERVIEW_MESSAGE = '您好！感谢您对我公司的关注。我们已经收到你的简历，经过我公司人事部门的筛选，你的条件基本符合岗位要求，现通知你参加面试。（默认文本，可编辑）';
const ENTRY_MESSAGE = '您好！感谢您对我公司的关注，经过我公司面试筛选，你的条件基本符合岗位要求，现通知你参加入职。（默认文本，可编辑）';

/** An invitation's card: the company and the job of the résumé details. */
function detailsHead(id: string): NoticeHead {
  const receive = ReceiveResume();
  const details = requestState(() => receive.getDetailInfo(id));
  return {
    loading: () => details,
    ready: () => details.answered,
    fetch: () => void details.run(),
    company: () => detailsList()?.companyName ?? '',
    job: () => detailsList()?.[0]?.JobTitle ?? '',
  };
}

/** A recommendation's card: the job is the one position proposed for the job intention, or one chosen among the others. */
function proposalHead(id: string): NoticeHead {
  const details = detailsHead(id);
  const receive = ReceiveResume();
  const positions = requestState(() => receive.GetCommend(id));
  const proposed = () => proposedPositions() ?? [];
  return {
    ...details,
    // the details first, then the positions: the card shows the job only once both have come
    loading: () => (details.ready() ? positions : details.loading()),
    ready: () => details.ready() && positions.answered,
    fetch: () => {
      details.fetch();
      void positions.run();
    },
    job: () => (proposed().length === 1 ? proposed()[0].position : ''),
    choice: {
      options: () => (proposed().length === 1 ? null : proposed()),
      /** kept beside the details list; '' for "请选择" */
      chosen: () => detailsList()?.chosen ?? '',
      choose: (value) => {
        const list = detailsList();
        if (list) list.chosen = value === '' ? '' : Number(value);
      },
    },
  };
}

/** An entry notice's card: the interview it follows. */
function interviewHead(id: string): NoticeHead {
  const interviews = GetInterview();
  const loaded = requestState(() => interviews.getDetailInfo(id));
  return {
    loading: () => (heldNotice(id) ? undefined : loaded),
    ready: () => heldNotice(id) !== null,
    fetch: () => void loaded.run(),
    company: () => heldNotice(id)?.companyName ?? '',
    job: () => heldNotice(id)?.jobName ?? '',
  };
}

const INVITATION = {
  title: '编辑面试通知', invitation: '面试邀请', message: INTERVIEW_MESSAGE, times: ['面试时间', '面试截止时间'],
  list: '面试须知', defaultList: INTERVIEW_LIST, listPlaceholder: '请填写面试所需携带物品', jobLabel: '面试职位：',
  failText: '简历加载失败，请检查网络后重试', send: '完成', sent: '您已成功发送面试通知！', refused: '不能重复发送面试通知哦！',
  interViewType: NOTICE_TYPES.interview, slot: 'interview', record: composedNotice,
} as const satisfies Partial<NoticeKind>;

/**
 * The notice forms by state: an invitation for a résumé viewed against one of the company's jobs, one for a résumé
 * viewed without a job, and the entry notice for a passed interview.
 */
export const NOTICE_KINDS: Record<NoticeKindName, NoticeKind> = {
  interviewNotice: { ...INVITATION, party: resumeJobParty, head: detailsHead },
  recommendInterview: { ...INVITATION, party: proposedJobParty, head: proposalHead },
  entryNotice: {
    title: '发送入职通知', invitation: '入职邀请', message: ENTRY_MESSAGE, times: ['入职时间', '入职截止时间'],
    list: '入职须知', defaultList: ENTRY_LIST, listPlaceholder: '请填写入职注意事项', jobLabel: '职位：',
    failText: '面试信息加载失败，请检查网络后重试', send: '发送', sent: '您已成功发送入职通知！', refused: '不能重复发送入职通知哦！',
    interViewType: NOTICE_TYPES.entry, slot: 'entry', record: composedEntry, party: interviewParty, head: interviewHead,
  },
};
