import type { Application, ProposedPosition, ResumeAllDetails } from '@zanbo/contract/schema';
import { NOTICE_TYPES } from '@zanbo/contract/facts';
import { withPortrait, type ApplicationRow } from './candidates';
import { tupleAt } from '../format/formats';
import { api, get, post, type HttpResult } from './http';
import { defineService } from './registry';
import type { DetailsList } from './records';
import { readSession } from './session';
import { composedNotice, detailsList, proposedPositions, slot } from './view-state';

// Received applications, and the interview invitations sent from a résumé.
export const ReceiveResume = defineService(['applications', 'details', 'interview'], () => {
  /** Completes the record in `interview` from the details and the session, and posts it; null: nothing to send yet. */
  const send = (job: { jobName: string | null | undefined; jobID: number | null | undefined }, message: string) => {
    const session = readSession();
    const notice = composedNotice();
    const details = detailsList();
    const person = details?.[0];
    if (!session || !notice || !person || job.jobID === null || job.jobID === undefined) return null;
    notice.companyName = details.companyName;
    notice.jobName = job.jobName ?? undefined;
    notice.userRealName = person.userRealName;
    notice.jobID = job.jobID;
    notice.companyUserID = session.companyUserID;
    notice.userID = person.userID;
    notice.companyID = session.companyID;
    notice.interViewType = NOTICE_TYPES.interview;
    notice.message = message;
    return post<{ interViewID: number }>(api`/InterView/InterViewCreate/`, notice);
  };

  return {
    /** The rows go to `applications`, each with its portrait; a failure leaves the slot as it was. Null: no session record. */
    async getInfo(): Promise<HttpResult<Application[]> | null> {
      const session = readSession();
      if (!session) return null;
      const r = await get<Application[]>(api`/VCompanyResume/GetApplyResumeByCompanyID/${session.companyID}`);
      if (!r.ok) return r;
      if (Array.isArray(r.body)) r.body.forEach(withPortrait);
      slot('applications').set(r.body as ApplicationRow[]);
      return r;
    },

    /** The tuple of résumé, submission and job (or, for a recommendation, job intention). */
    async getDetailInfo(id: string): Promise<HttpResult<ResumeAllDetails[]> | null> {
      const session = readSession();
      if (!session) return null;
      const r = await get<ResumeAllDetails[]>(
        api`/Resume/ResumeAllDetails/${tupleAt(id, 0) ?? ''}/?jobID=${tupleAt(id, 2) ?? ''}&resumeThrowID=${tupleAt(id, 1) ?? ''}`);
      if (!r.ok) return r;
      const list = r.body as DetailsList;
      list.companyName = session.companyName;
      slot('details').set(list);
      return r;
    },

    async GetCommend(id: string): Promise<HttpResult<ProposedPosition[]> | null> {
      const session = readSession();
      if (!session) return null;
      const r = await get<ProposedPosition[]>(api`/Jobs/GetJobpositionByJobIntention/${tupleAt(id, 2) ?? ''}/?companyID=${session.companyID}`);
      if (r.ok) slot('JobTitle').set(r.body);
      return r;
    },

    /** The job is the résumé's own. */
    CreateInterview(message: string) {
      const person = detailsList()?.[0];
      return send({ jobName: person?.JobTitle, jobID: person?.jobID }, message);
    },

    /** The job is the one proposed position, or the one chosen among several. */
    CreateInterview2(message: string) {
      const proposed = proposedPositions();
      if (!proposed) return null;
      const chosenID = detailsList()?.chosen;
      const job = proposed.length === 1 ? proposed[0] : proposed.find((p) => p.jobID === chosenID);
      if (!job) return null;
      return send({ jobName: job.position, jobID: job.jobID }, message);
    },
  };
});
