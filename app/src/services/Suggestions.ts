import type { SystemNotice } from '@zanbo/contract/schema';
import { COMPANY_USER_TYPE } from '@zanbo/contract/facts';
import { GetPushByUserType } from '@zanbo/contract/routes/GetPushByUserType';
import { SuggestCreate } from '@zanbo/contract/routes/SuggestCreate';
import { call, type HttpResult, type PageAsk } from './http';
import { defineService } from './registry';
import { readSession } from './session';
import { slot, suggestionRecord } from './view-state';

// Complaints and suggestions: the `suggestion` record as the form filled it, always sent as a complaint.
export const COMPLAINT = { suggestType: 1, title: '投诉' } as const;

export const Suggestions = defineService(['suggestion'], () => ({
  async suggestion(): Promise<HttpResult | null> {
    const session = readSession();
    if (!session) return null;
    const data = suggestionRecord();
    data.userID = session.companyUserID;
    data.suggestType = COMPLAINT.suggestType;
    data.title = COMPLAINT.title;
    return call(SuggestCreate, {}, data);
  },

  /** A page of the system notices for company users; the first goes to `systemMessage`. */
  async getSystemMessage(page: PageAsk): Promise<HttpResult<SystemNotice[]>> {
    const r = await call(GetPushByUserType, { query: { userType: COMPANY_USER_TYPE, ...page } });
    if (r.ok && page.after === undefined) slot('systemMessage').set(r.body);
    return r;
  },
}));
