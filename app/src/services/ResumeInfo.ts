import type { RecommendedResume } from '@zanbo/contract/schema';
import { prepareHomeRow } from './candidates';
import { call, type HttpResult } from './http';
import { defineService } from './registry';
import { readSession } from './session';
import { slot } from './view-state';

// The résumés the service recommends to the company.
export const ResumeInfo = defineService([], () => ({
  /** The rows go to `resume`, prepared in place; a failure leaves the slot as it was. Null: no session record. */
  async getInfoByCompanyID(): Promise<HttpResult<RecommendedResume[]> | null> {
    const session = readSession();
    if (!session) return null;
    const r = await call('GetResumeByCompanyID', { query: { companyID: session.companyID } });
    if (!r.ok) return r;
    slot('resume').set(r.body ?? undefined);
    if (Array.isArray(r.body)) r.body.forEach(prepareHomeRow);
    return r;
  },
}));
