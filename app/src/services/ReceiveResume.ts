import type { Application } from '@zanbo/contract/schema';
import { withPortrait } from './candidates';
import { api, get, type HttpResult } from './http';
import { defineService } from './registry';
import { readSession } from './session';
import { viewState } from './view-state';

// Received applications (the invitation operations join this service with the interview screens).
export const ReceiveResume = defineService(['data', 'interview'], () => ({
  /** The rows go to `data`, each with its portrait; a failure leaves the slot as it was. Null: no session record. */
  async getInfo(): Promise<HttpResult<Application[]> | null> {
    const session = readSession();
    if (!session) return null;
    const r = await get<Application[]>(api`/VCompanyResume/GetApplyResumeByCompanyID/${session.companyID}`);
    if (!r.ok) return r;
    viewState.data = r.body;
    if (Array.isArray(r.body)) r.body.forEach(withPortrait);
    return r;
  },
}));
