import { GetResumeByCompanyID } from '@zanbo/contract/routes/GetResumeByCompanyID';
import type { RecommendedResume } from '@zanbo/contract/schema';
import type { CandidateFilters } from './candidate-filters';
import { prepareHomeRow } from './candidates';
import { call, type HttpResult, type PageAsk } from './http';
import { defineService } from './registry';
import { readSession } from './session';
import { slot } from './view-state';

// The résumés the service recommends to the company.
export const ResumeInfo = defineService([], () => ({
  /**
   * A page of rows, filtered and sorted as chosen, prepared in place; the first goes to `resume`, a failure leaves it
   * as it was. Null: no session record.
   */
  async getInfoByCompanyID(page: PageAsk, filters: CandidateFilters = {}): Promise<HttpResult<RecommendedResume[]> | null> {
    const session = readSession();
    if (!session) return null;
    const r = await call(GetResumeByCompanyID, { query: { companyID: session.companyID, ...page, ...filters } });
    if (!r.ok) return r;
    if (page.after === undefined) slot('resume').set(r.body ?? undefined);
    if (Array.isArray(r.body)) r.body.forEach(prepareHomeRow);
    return r;
  },
}));
