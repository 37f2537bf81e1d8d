import { GetApplyResumeByCompanyID } from '@zanbo/contract/routes/GetApplyResumeByCompanyID';
import { GetJobpositionByJobIntention } from '@zanbo/contract/routes/GetJobpositionByJobIntention';
import { ResumeAllDetails } from '@zanbo/contract/routes/ResumeAllDetails';
import type { Answer, Application, ProposedPosition } from '@zanbo/contract/schema';
import type { CandidateFilters } from './candidate-filters';
import { withPortrait, type ApplicationRow } from './candidates';
import { tupleAt } from '../format/formats';
import { call, type HttpResult, type PageAsk } from './http';
import type { NoticeParty } from './notices';
import { defineService, latestAsk } from './registry';
import type { DetailsList } from './records';
import { readSession } from './session';
import { detailsList, proposedPositions, slot } from './view-state';

/** The candidate of the résumé details, invited to `job`; null until both are there. */
function resumeParty(job: { jobName: string | null | undefined; jobID: number | null | undefined } | undefined): NoticeParty | null {
  const details = detailsList();
  const person = details?.[0];
  if (!person || !job || job.jobID === null || job.jobID === undefined) return null;
  return { companyName: details.companyName, jobName: job.jobName ?? undefined, userRealName: person.userRealName, jobID: job.jobID, userID: person.userID };
}

/** An invitation to the résumé's own job. */
export function resumeJobParty(): NoticeParty | null {
  const person = detailsList()?.[0];
  return resumeParty(person && { jobName: person.JobTitle, jobID: person.jobID });
}

/** An invitation to the one proposed position, or to the one chosen among several. */
export function proposedJobParty(): NoticeParty | null {
  const proposed = proposedPositions();
  if (!proposed) return null;
  const chosenID = detailsList()?.chosen;
  const job = proposed.length === 1 ? proposed[0] : proposed.find((p) => p.jobID === chosenID);
  return resumeParty(job && { jobName: job.position, jobID: job.jobID });
}

// Received applications, and the résumé details and proposed positions an invitation is sent from.
export const ReceiveResume = defineService(['applications', 'details', 'interview'], () => {
  const detailsAsk = latestAsk();
  const positionsAsk = latestAsk();
  return {
    /**
     * A page of rows, filtered and sorted as chosen, each with its portrait; the first goes to `applications`, a
     * failure leaves it as it was. Null: no session record.
     */
    async getInfo(page: PageAsk, filters: CandidateFilters = {}): Promise<HttpResult<Application[]> | null> {
      const session = readSession();
      if (!session) return null;
      const r = await call(GetApplyResumeByCompanyID, { params: { companyID: session.companyID }, query: { ...page, ...filters } });
      if (!r.ok) return r;
      if (Array.isArray(r.body)) r.body.forEach(withPortrait);
      if (page.after === undefined) slot('applications').set(r.body as ApplicationRow[]);
      return r;
    },

    /** The tuple of résumé, submission and job (or, for a recommendation, job intention). */
    async getDetailInfo(id: string): Promise<HttpResult<Answer<'ResumeAllDetails'>> | null> {
      const session = readSession();
      if (!session) return null;
      const latest = detailsAsk();
      const r = await call(ResumeAllDetails, {
        params: { resumeID: tupleAt(id, 0) ?? '' },
        query: { jobID: tupleAt(id, 2) ?? '', resumeThrowID: tupleAt(id, 1) ?? '' },
      });
      if (!r.ok || !latest()) return r;
      const list = r.body as DetailsList;
      list.companyName = session.companyName;
      slot('details').set(list);
      return r;
    },

    async GetCommend(id: string): Promise<HttpResult<ProposedPosition[]> | null> {
      const session = readSession();
      if (!session) return null;
      const latest = positionsAsk();
      const r = await call(GetJobpositionByJobIntention, { params: { jobIntentionID: tupleAt(id, 2) ?? '' }, query: { companyID: session.companyID } });
      if (r.ok && latest()) slot('JobTitle').set(r.body);
      return r;
    },
  };
});
