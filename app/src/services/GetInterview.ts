import type { NoticeDetail, NoticeRow } from '@zanbo/contract/schema';
import { NOTICE_LIST_QUERY, NOTICE_TYPES } from '@zanbo/contract/facts';
import { portrait } from './candidates';
import { api, get, post, type HttpResult } from './http';
import { defineService } from './registry';
import type { HeldNotice } from './records';
import { readSession } from './session';
import { composedEntry, heldNotice, slot } from './view-state';

export type NoticeListRow = NoticeRow & { imgSrc: string };

/** The outcome text sent for what the selection holds: a choice as chosen, the record's own value when untouched. */
export const outcomeText = (v: HeldNotice['jobSeekerCollect'] | undefined): string => String(v ?? null);

// Notices sent to candidates: the message tab's lists, one notice with its outcome, the entry notice, deletion.
export const GetInterview = defineService(['notice', 'entry'], () => {
  const list = async (type: 0 | 1): Promise<HttpResult<NoticeListRow[]> | null> => {
    const session = readSession();
    if (!session) return null;
    const q = type === 0 ? NOTICE_LIST_QUERY.interview : NOTICE_LIST_QUERY.entry;
    const r = await get<NoticeListRow[]>(
      api`/Company/GetInterviewBycompanyIDandType/${session.companyID}?interviewType=${q.interviewType}&jobSeekerAccept=${q.jobSeekerAccept}`);
    if (!r.ok) return r;
    // an empty portrait path counts as none
    if (Array.isArray(r.body)) for (const row of r.body) row.imgSrc = portrait(row.headImgUrl, 'nonEmpty');
    if (type === 0) slot('interview').set(r.body);
    else slot('entry0').set(r.body);
    return r;
  };
  const collect = (interViewID: unknown, isCollect: string) =>
    post(api`/InterView/InterViewJobSeekerCollectEdit/${interViewID}/?isCollect=${isCollect}`);

  return {
    getInfo: () => list(0),
    getEntryInfo: () => list(1),

    async getDetailInfo(interViewID: unknown): Promise<HttpResult<NoticeDetail>> {
      const r = await get<NoticeDetail>(api`/InterView/InterViewDetails/${interViewID}`);
      if (r.ok) {
        slot('notice').set(r.body);
        slot('imgSrc').set(portrait(r.body.headImgUrl, 'nonEmpty'));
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

    /** Completes the entry notice from the notice held; null while that has not arrived. */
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
      return post(api`/InterView/InterViewCreate/`, entry);
    },

    deleteInterview: (interViewID: unknown) => post(api`/InterView/InterViewCompanyDelete/${interViewID}`),
  };
});
