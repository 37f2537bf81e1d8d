import type { SystemNotice } from '@zanbo/contract/schema';
import { COMPANY_USER_TYPE } from '@zanbo/contract/facts';
import { call, type HttpResult } from './http';
import { defineService } from './registry';
import { readSession } from './session';
import { dataRecord, viewState } from './view-state';

// Complaints and suggestions: the shared `data` record as the form filled it, always sent as a complaint.
export const COMPLAINT = { suggestType: 1, title: '投诉' } as const;

export const Suggestions = defineService(['data'], () => ({
  async suggestion(): Promise<HttpResult | null> {
    const session = readSession();
    if (!session) return null;
    const data = dataRecord();
    data.userID = session.companyUserID;
    data.suggestType = COMPLAINT.suggestType;
    data.title = COMPLAINT.title;
    return call('SuggestCreate', {}, data);
  },

  /** The system notices for company users go to `systemMessage`. */
  async getSystemMessage(): Promise<HttpResult<SystemNotice[]>> {
    const r = await call('GetPushByUserType', { query: { userType: COMPANY_USER_TYPE } });
    if (r.ok) viewState.systemMessage = r.body;
    return r;
  },
}));
