// Records as the service sends them, typed by the contract. Field names are the service's own, letter for letter;
// every record may carry further members, which travel back unchanged when it is posted.
import type {
  Account, Company, Contact, Job, NoticeDetail, NoticeDraft, NoticeRow, RecommendedResume, ResumeAllDetails,
} from '@zanbo/contract/schema';

/** A decoded JSON object whose members are not known to the app. */
export type Rec = { [member: string]: unknown };

/** Server date text "/Date(ms)/", or the moment it was converted to before a save. */
export type ServerDate = string | Date | null;

/**
 * A record as a screen holds it: the service's answer, or an empty record that inputs write into until the answer
 * comes; a date converted before a save stays a date.
 */
type Held<R extends { createTime?: string | null }> = Partial<Omit<R, 'createTime'>> & { createTime?: ServerDate };

export type CompanyRecord = Held<Company>;
export type AccountRecord = Held<Account>;
export type ContactRecord = Partial<Contact>;
/** A row of the contact list, with the portrait address the list shows. */
export type ContactRow = ContactRecord & { imgSrc: string };

/** The members of a record that hold text (or nothing): those a text field can bind. */
export type TextMember<R> = { [K in keyof R]-?: NonNullable<R[K]> extends string ? K : never }[keyof R];

type JobDate = 'JobCreateTime' | 'publishDate' | 'endDate' | 'refreshDate';

/** A welfare tag as the tag input edits it. */
export interface Tag { text: string }

/**
 * A position as the position screens hold it: the service's record, the form's inputs (numbers typed as texts),
 * and the members the app adds on loading: `positionsStr` (the picked position) and `salary` ("min-max").
 */
export type PositionRecord = Partial<Omit<Job, JobDate | 'maxAge' | 'needNum'>> & {
  [D in JobDate]?: ServerDate;
} & {
  maxAge?: number | string | null;
  needNum?: number | string | null;
  positionsStr?: string;
  salary?: string;
};

/**
 * The new-position form in one record: the position it posts as the inputs fill it (`release`), the two picks, the
 * welfare tags, the salary range, the description and the address ("详细地址", the position's own `area`).
 */
export interface PositionDraft {
  release: PositionRecord;
  positionCategory?: string;
  positionsStr?: string;
  tags: Tag[];
  range?: string;
  description: string;
  area?: string | null;
  /** a picker was opened from the form since it last started afresh: the rebuilt form keeps what was typed */
  kept: boolean;
}

/** A position as a list or a form holds it: some of its members. */
export type JobRecord = Partial<Job> & Rec;
/** A notice as a list row, a detail or a draft being composed holds it. */
export type NoticeRecord = (Partial<NoticeRow> | Partial<NoticeDetail> | Partial<NoticeDraft>) & Rec;
export type ResumeRow = RecommendedResume & Rec;

/** A notice in full; the entry detail's selection writes its choice into `jobSeekerCollect` as a text. */
export type HeldNotice = Omit<NoticeDetail, 'jobSeekerCollect'> & { jobSeekerCollect: boolean | null | '' | 'true' | 'false' };

/** The résumé-details answer as held: the list, with the company's name and the chosen position beside it. */
export type DetailsList = ResumeAllDetails[] & { companyName?: string; chosen?: number | '' };
