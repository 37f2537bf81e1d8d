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
