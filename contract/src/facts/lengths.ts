// The longest texts the service stores, in characters. Forms limit their inputs to these and their messages quote them.

/** Members of the company record. */
export const COMPANY_LENGTHS = {
  companyName: 50,
  HRName: 50,
  HRPhone: 30,
  email: 100,
  address: 200,
  organizatio: 50,
  description: 5000,
} as const;

/** A password chosen at registration or on a reset. */
export const PASSWORD_LENGTH = { min: 6, max: 16 } as const;

/** A picture upload: one file of at most this many bytes, in this multipart field. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;
export const UPLOAD_FIELD = 'file';

/** Members of the HR user's own record. */
export const ACCOUNT_LENGTHS = {
  realName: 50,
  phone: 30,
  email: 100,
  fax: 30,
  adminPositionName: 50,
} as const;

/** A complaint or suggestion: its text and the way back to the user. */
export const SUGGESTION_LENGTHS = { content: 500, contact: 100 } as const;

/** Members of a contact in the HR user's contact book, and the search text of its list. */
export const CONTACT_LENGTHS = {
  realName: 50,
  mobilePhone: 30,
  position: 50,
  email: 100,
  QQ: 20,
  address: 200,
  remark: 500,
  headUrl: 200,
  searchText: 50,
} as const;

/** Members of the job record. */
export const JOB_LENGTHS = {
  JobTitle: 100,
  area: 200,
  welfare: 500,
  jobDescription: 20000,
  positionName: 100,
} as const;

/** The whole numbers of a position, from `min` to `max`: the highest accepted age and the number of people wanted. */
export const JOB_NUMBERS = {
  maxAge: { min: 16, max: 70 },
  needNum: { min: 1, max: 999_999_999 },
} as const;

/** The notes of a published app version, which the update offer shows. */
export const VERSION_NOTES_LENGTH = 1000;
