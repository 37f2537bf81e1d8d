import { PUSH_TYPES } from './push.js';

// Interview and entry notices: their two types, the texts they start with, the date-and-time text of their times.

/** `interViewType`: 0 an interview notice, 1 an entry (onboarding) notice. */
export const NOTICE_TYPES = { interview: 0, entry: 1 } as const;
export type NoticeType = (typeof NOTICE_TYPES)[keyof typeof NOTICE_TYPES];

/** The fixed `jobSeekerAccept` of the message tab's two lists; each selects every answer. */
export const NOTICE_LIST_QUERY = { interview: { interviewType: 0, jobSeekerAccept: 10 }, entry: { interviewType: 1, jobSeekerAccept: 0 } } as const;

/** The outcome texts the service takes: "" and "null" clear the outcome. */
export const OUTCOME_STATES = ['true', 'false', '', 'null'] as const;
export type OutcomeState = (typeof OUTCOME_STATES)[number];

/** The user type of the system notices company users read. */
export const COMPANY_USER_TYPE = '企业用户';

/** Push type words of the notices' answers and of a system notice. */
export const NOTICE_PUSH_TYPES = { 0: PUSH_TYPES.interview, 1: PUSH_TYPES.entry, system: PUSH_TYPES.system } as const;

export const NOTICE_LENGTHS = { title: 500, message: 1000, name: 100, systemNotice: 1000 } as const;

/**
 * Date-and-time text: year-month-day, two spaces, hour:minute:second, every number without leading zeros
 * ("2026-3-5  9:7:0"). The service reads it as China Standard Time, the zone of the app's users.
 */
export const NOTICE_TIME_PATTERN = '^[0-9]{4}-(?:[1-9]|1[0-2])-(?:[1-9]|[12][0-9]|3[01])  (?:[0-9]|1[0-9]|2[0-3]):(?:[0-9]|[1-5][0-9]):(?:[0-9]|[1-5][0-9])$';
export const NOTICE_TIME_OFFSET_MINUTES = 8 * 60;

/** The date-and-time text of a moment, in the phone's own time zone. */
export function noticeTimeText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}  ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}
