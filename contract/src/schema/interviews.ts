/*
 * Sets the request and answer shapes of the invitation flow, with the records themselves taken
 * from notices.ts. A résumé's details and the proposed positions feed a `NoticeDraft`; creating it
 * answers an `interViewID`, which the detail, outcome and delete routes then take in their path.
 * The lists return rows that carry the same identifier.
 */
import { Type } from 'typebox';
import { OUTCOME_STATES } from '../facts/interviews.js';
import { answers, Done, Id, PageQuery } from './base.js';
import { NoticeDetail, NoticeDraft, NoticeRow, ProposedPosition, ResumeAllDetails, SystemNotice } from './notices.js';

// Invitations, outcomes, entry notices, the message tab's lists and the system notices.

const ByInterViewID = Type.Object({ interViewID: Id });

/**
 * Both query members stay texts of 0 to 16 digits: "" and "42" pass, "4a" and a text of 17 digits
 * do not. A reader has to treat "" like an absent member.
 */
export const ResumeAllDetailsRoute = {
  params: Type.Object({ resumeID: Id }),
  querystring: Type.Object({
    // a job of the company, or on the recommendation screen the job intention's identifier: empty for none
    jobID: Type.Optional(Type.String({ pattern: '^[0-9]{0,16}$' })),
    resumeThrowID: Type.Optional(Type.String({ pattern: '^[0-9]{0,16}$' })),
  }),
  response: answers(Type.Array(ResumeAllDetails)),
};

export const GetJobpositionByJobIntention = {
  params: Type.Object({ jobIntentionID: Id }),
  querystring: Type.Object({ companyID: Id, ...PageQuery }),
  response: answers(Type.Array(ProposedPosition)),
};

export const InterViewCreate = {
  body: NoticeDraft,
  response: answers(Type.Object({ status: Type.Literal(true), interViewID: Id })),
};

export const GetInterviewBycompanyIDandType = {
  params: Type.Object({ companyID: Id }),
  querystring: Type.Object({
    interviewType: Type.Union([Type.Literal(0), Type.Literal(1)]),
    jobSeekerAccept: Type.Union([Type.Literal(0), Type.Literal(10)], { description: 'both select every answer' }),
    ...PageQuery,
  }),
  response: answers(Type.Array(NoticeRow)),
};

export const InterViewDetails = {
  params: ByInterViewID,
  response: answers(NoticeDetail),
};

/**
 * The union is built from `OUTCOME_STATES`, one literal per entry, so a new outcome word is
 * accepted once it is added there. The stored outcome reads back as a boolean or null in
 * `jobSeekerCollect`.
 */
export const InterViewJobSeekerCollectEdit = {
  params: ByInterViewID,
  querystring: Type.Object({
    isCollect: Type.Union(OUTCOME_STATES.map((s) => Type.Literal(s)), { description: '"" and "null" clear the outcome' }),
  }),
  response: answers(Done),
};

export const InterViewCompanyDelete = {
  params: ByInterViewID,
  response: answers(Done),
};

export const GetPushByUserType = {
  querystring: Type.Object({ userType: Type.String({ minLength: 1, maxLength: 20 }), ...PageQuery }),
  response: answers(Type.Array(SystemNotice)),
};
