// Records as the service sends them, typed by the contract. Field names are the service's own, letter for letter;
// every record may carry further members, which travel back unchanged when it is posted.
import type { Account, Company, Contact } from '@zanbo/contract/schema';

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

// The records of screens still to come; each gets its schema in the contract with its first route.
export type JobRecord = Rec;
export type NoticeRecord = Rec;
export type ResumeRow = Rec;
