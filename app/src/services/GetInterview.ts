import type { NoticeDetail, NoticeRow } from '@zanbo/contract/schema';
import { NOTICE_LIST_QUERY } from '@zanbo/contract/facts';
import { GetInterviewBycompanyIDandType } from '@zanbo/contract/routes/GetInterviewBycompanyIDandType';
import { InterViewCompanyDelete } from '@zanbo/contract/routes/InterViewCompanyDelete';
import { InterViewDetails } from '@zanbo/contract/routes/InterViewDetails';
import { InterViewJobSeekerCollectEdit } from '@zanbo/contract/routes/InterViewJobSeekerCollectEdit';
import { portrait } from './candidates';
import { call, type HttpResult, type PageAsk } from './http';
import type { NoticeParty } from './notices';
import { defineService, latestAsk } from './registry';
import type { HeldNotice } from './records';
import { readSession } from './session';
import { heldNotice, slot } from './view-state';

export type NoticeListRow = NoticeRow & { imgSrc: string };

/** An entry notice goes to the candidate of the interview, for its job; null while that has not arrived. */
export function interviewParty(interViewID: string): NoticeParty | null {
  const data = heldNotice(interViewID);
  return data && { companyName: data.companyName, jobName: data.jobName, jobID: data.jobID, userID: data.userID };
}

/** The outcome text sent for what the selection holds: a choice as chosen, the record's own value when untouched. */
export const outcomeText = (v: HeldNotice['jobSeekerCollect'] | undefined): string => String(v ?? null);

// Notices sent to candidates: the message tab's lists, one notice with its outcome, deletion.
export const GetInterview = defineService(['notice', 'entry'], () => {
  // the slot holds the first page; later pages stay with the list that asked for them
  const list = async (type: 0 | 1, page: PageAsk): Promise<HttpResult<NoticeListRow[]> | null> => {
    const session = readSession();
    if (!session) return null;
    const q = type === 0 ? NOTICE_LIST_QUERY.interview : NOTICE_LIST_QUERY.entry;
    const r = await call(GetInterviewBycompanyIDandType, { params: { companyID: session.companyID }, query: { ...q, ...page } });
    if (!r.ok) return r;
    // an empty portrait path counts as none
    // a null answer is the service's "none": the empty picture
    const rows = Array.isArray(r.body)
      ? r.body.map((row): NoticeListRow => Object.assign(row, { imgSrc: portrait(row.headImgUrl, 'nonEmpty') }))
      : r.body;
    if (page.after === undefined && type === 0) slot('interview').set(rows);
    else if (page.after === undefined) slot('entry0').set(rows);
    return { ...r, body: rows };
  };
  const detailAsk = latestAsk();
  const collect = (interViewID: unknown, isCollect: string) =>
    call(InterViewJobSeekerCollectEdit, { params: { interViewID }, query: { isCollect } });

  return {
    getInfo: (page: PageAsk) => list(0, page),
    getEntryInfo: (page: PageAsk) => list(1, page),

    async getDetailInfo(interViewID: unknown): Promise<HttpResult<NoticeDetail>> {
      const latest = detailAsk();
      const r = await call(InterViewDetails, { params: { interViewID } });
      if (r.ok && latest()) {
        slot('notice').set(r.body);
        slot('imgSrc').set(portrait(r.body.headImgUrl, 'nonEmpty'));
      }
      return r;
    },

    editInterViewState: (interViewID: unknown) => collect(interViewID, 'false'),
    passState: (interViewID: unknown) => collect(interViewID, 'true'),
    /** Resolves with the text sent as well. */
    async editState(interViewID: unknown): Promise<{ result: HttpResult; sent: string }> {
      const sent = outcomeText(heldNotice(interViewID)?.jobSeekerCollect);
      return { result: await collect(interViewID, sent), sent };
    },

    deleteInterview: (interViewID: unknown) => call(InterViewCompanyDelete, { params: { interViewID } }),
  };
});
