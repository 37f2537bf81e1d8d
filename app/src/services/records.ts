// Records as the service sends them. Field names are the service's own, letter for letter; every record may carry
// further members, which travel back unchanged when it is posted.

/* eslint-disable @typescript-eslint/no-explicit-any */
/** A decoded JSON object whose members screens bind freely. */
export type Rec = { [member: string]: any };
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Server date text "/Date(ms)/", or the moment it was converted to before a save. */
export type ServerDate = string | Date | null;

export interface CompanyRecord extends Rec {
  companyID?: number;
  companyName?: string | null;
  logoPhoto?: string | null;
  companyType?: string | null;
  industry?: string | null;
  scope?: string | null;
  HRName?: string | null;
  HRPhone?: string | null;
  email?: string | null;
  address?: string | null;
  /** "longitude,latitude" */
  GPS?: string | null;
  /** business licence number; the wire name has no final n */
  organizatio?: string | null;
  orgPhoto?: string | null;
  description?: string | null;
  /** absent or null: never submitted; 0: under review */
  isVerified?: number | null;
  companyIsVerified?: boolean;
  createTime?: ServerDate;
}

export interface AccountRecord extends Rec {
  companyUserID?: number;
  realName?: string | null;
  isPush?: unknown;
  isManualPush?: unknown;
}

export type JobRecord = Rec;
export type NoticeRecord = Rec;
export type ContactRecord = Rec;
export type ResumeRow = Rec;
