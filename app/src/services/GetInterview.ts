import type { NoticeDetail, NoticeDraft, NoticeRow } from '@zanbo/contract/schema';
import { NOTICE_LIST_QUERY, NOTICE_TYPES } from '@zanbo/contract/facts';
import { portrait } from './candidates';
import { call, type HttpResult } from './http';
import { defineService } from './registry';
import { readSession } from './session';
import { viewState } from './view-state';

export type NoticeListRow = NoticeRow & { imgSrc: string };
/** The notice in `data`; the entry detail's selection writes its choice into `jobSeekerCollect` as a text. */
export type HeldNotice = Omit<NoticeDetail, 'jobSeekerCollect'> & { jobSeekerCollect: boolean | null | '' | 'true' | 'false' };

/** The notice in `data`, or null while it holds something else. */
export function heldNotice(): HeldNotice | null {
  const d = viewState.data;
  return d && !Array.isArray(d) && typeof d.interViewID === 'number' ? (d as HeldNotice) : null;
}

export function composedEntry(): Partial<NoticeDraft> {
  return (viewState.entry ??= {}) as Partial<NoticeDraft>;
}

/** The outcome text sent for what the selection holds: a choice as chosen, the record's own value when untouched. */
export const outcomeText = (v: HeldNotice['jobSeekerCollect'] | undefined): string => String(v ?? null);

// Notices sent to candidates: the message tab's lists, one notice with its outcome, the entry notice, deletion.
export const GetInterview = defineService(['data', 'entry'], () => {
  const list = async (type: 0 | 1): Promise<HttpResult<NoticeListRow[]> | null> => {
    const session = readSession();
    if (!session) return null;
    const q = type === 0 ? NOTICE_LIST_QUERY.interview : NOTICE_LIST_QUERY.entry;
    const r = await call('GetInterviewBycompanyIDandType', { params: { companyID: session.companyID }, query: q });
    if (!r.ok) return r;
    // an empty portrait path counts as none
    // a null answer is the service's "none": the empty picture
    const rows = Array.isArray(r.body)
      ? r.body.map((row): NoticeListRow => Object.assign(row, { imgSrc: portrait(row.headImgUrl, 'nonEmpty') }))
      : r.body;
    if (type === 0) viewState.interview = rows;
    else viewState.entry0 = rows;
    return { ...r, body: rows };
  };
  const collect = (interViewID: unknown, isCollect: string) =>
    call('InterViewJobSeekerCollectEdit', { params: { interViewID }, query: { isCollect } });

  return {
    getInfo: () => list(0),
    getEntryInfo: () => list(1),

    async getDetailInfo(interViewID: unknown): Promise<HttpResult<NoticeDetail>> {
      const r = await call('InterViewDetails', { params: { interViewID } });
      if (r.ok) {
        viewState.data = r.body;
        viewState.imgSrc = portrait(r.body.headImgUrl, 'nonEmpty');
      }
      return r;
    },

    editInterViewState: (interViewID: unknown) => collect(interViewID, 'false'),
    passState: (interViewID: unknown) => collect(interViewID, 'true'),
    /** Resolves with the text sent as well. */
    async editState(interViewID: unknown): Promise<{ result: HttpResult; sent: string }> {
      const sent = outcomeText(heldNotice()?.jobSeekerCollect);
      return { result: await collect(interViewID, sent), sent };
    },

    /** Completes the entry notice from the interview in `data`; null while that has not arrived. */
    CreateEntry(message: string): Promise<HttpResult> | null {
      const session = readSession();
      const data = heldNotice();
      if (!session || !data) return null;
      const entry = composedEntry();
      entry.companyName = data.companyName;
      entry.jobName = data.jobName;
      entry.jobID = data.jobID;
      entry.companyUserID = session.companyUserID;
      entry.userID = data.userID;
      entry.companyID = session.companyID;
      entry.interViewType = NOTICE_TYPES.entry;
      entry.message = message;
      return call('InterViewCreate', {}, entry);
    },

    deleteInterview: (interViewID: unknown) => call('InterViewCompanyDelete', { params: { interViewID } }),
  };
});
