import { InterViewCreate } from '@zanbo/contract/routes/InterViewCreate';
import type { NoticeDraft } from '@zanbo/contract/schema';
import type { NoticeType } from '@zanbo/contract/facts';
import { call, type HttpResult } from './http';
import { readSession } from './session';

// Sending a notice: an interview invitation or an entry notice, the same record with another type.

/** What a kind of notice takes from the screen's record: the candidate and the job the notice is about. */
export interface NoticeParty {
  companyName: string | undefined;
  jobName: string | null | undefined;
  /** an entry notice leaves it out */
  userRealName?: string;
  jobID: number;
  userID: number;
}

/**
 * Completes the record being composed, in the order the service has always received its members, and posts it.
 * Null, sending nothing: no session record, no record, or what the party comes from has not arrived.
 */
export function postNotice(
  record: Partial<NoticeDraft> | null,
  party: NoticeParty | null,
  interViewType: NoticeType,
  message: string,
): Promise<HttpResult<{ interViewID: number }>> | null {
  const session = readSession();
  if (!session || !record || !party) return null;
  Object.assign(record, {
    companyName: party.companyName,
    jobName: party.jobName,
    userRealName: party.userRealName,
    jobID: party.jobID,
    companyUserID: session.companyUserID,
    userID: party.userID,
    companyID: session.companyID,
    interViewType,
    message,
  });
  return call(InterViewCreate, {}, record);
}
