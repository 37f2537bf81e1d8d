import { Type, type Static } from 'typebox';
import { NOTICE_LENGTHS as L, NOTICE_TIME_PATTERN } from '../facts/interviews.js';
import { Id, NullableText, ServerDate } from './base.js';

// Interview and entry notices, the résumé details an invitation starts from, the positions proposed for it and the
// system notices.

const open = { additionalProperties: true } as const;
const NullableFlag = (description: string) => Type.Unsafe<boolean | null>({ type: ['boolean', 'null'], description });

/** The record an invitation screen composes and posts; the entry notice is the same with type 1. */
export const NoticeDraft = Type.Object({
  title: Type.String({ maxLength: L.title }),
  interViewBeginTime: Type.String({ pattern: NOTICE_TIME_PATTERN, description: 'date-and-time text "Y-M-D  h:m:s"' }),
  interViewEndTime: Type.String({ pattern: NOTICE_TIME_PATTERN, description: 'date-and-time text "Y-M-D  h:m:s"' }),
  companyName: Type.Optional(Type.String({ maxLength: L.name })),
  jobName: Type.Optional(Type.String({ maxLength: L.name })),
  userRealName: Type.Optional(Type.String({ maxLength: L.name })),
  jobID: Id,
  companyUserID: Id,
  userID: Id,
  companyID: Id,
  interViewType: Type.Union([Type.Literal(0), Type.Literal(1)]),
  message: Type.String({ maxLength: L.message }),
}, open);
export type NoticeDraft = Static<typeof NoticeDraft>;

/** One row of the message tab's interview or entry list. */
export const NoticeRow = Type.Object({
  interViewID: Id,
  interViewType: Type.Integer(),
  userID: Id,
  jobID: Id,
  headImgUrl: NullableText(),
  realName: Type.String(),
  gender: NullableText(),
  jobName: Type.String(),
  phone: NullableText(),
  jobSeekerAccept: NullableFlag('the candidate\'s answer: true accepted, false refused, null none yet'),
  isRead: Type.Unsafe<true | null>({ type: ['boolean', 'null'], description: 'null until the candidate has read it' }),
  interViewBeginTime: ServerDate,
  interViewEndTime: ServerDate,
  jobSeekerCollect: NullableFlag('the outcome: interview passed or entry joined (true), failed or not joined (false)'),
}, open);
export type NoticeRow = Static<typeof NoticeRow>;

/** One notice in full. */
export const NoticeDetail = Type.Object({
  ...NoticeRow.properties,
  email: NullableText(),
  companyName: Type.String(),
  title: NullableText(),
  message: NullableText(),
}, open);
export type NoticeDetail = Static<typeof NoticeDetail>;

/** What an invitation needs of a résumé: its candidate and, when the job is one of the company's, that job. */
export const ResumeAllDetails = Type.Object({
  resumeID: Id,
  userID: Id,
  userRealName: Type.String(),
  gender: NullableText(),
  jobID: Type.Unsafe<number | null>({ type: ['integer', 'null'], description: 'the job asked about, when it is one of the company\'s' }),
  JobTitle: NullableText(),
}, open);
export type ResumeAllDetails = Static<typeof ResumeAllDetails>;

/** A position proposed for a job intention. */
export const ProposedPosition = Type.Object({ jobID: Id, position: Type.String() }, open);
export type ProposedPosition = Static<typeof ProposedPosition>;

export const SystemNotice = Type.Object({
  systemNoticeID: Id,
  userType: Type.String(),
  content: Type.String(),
  createTime: ServerDate,
}, open);
export type SystemNotice = Static<typeof SystemNotice>;
