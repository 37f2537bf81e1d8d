// Push registration: every device of a company user carries the one common tag and an alias naming its user.

export const PUSH_TAG = 'companyUser';

/** The alias of a company user: the tag followed by the user's identifier. */
export function pushAlias(companyUserID: number | string): string {
  return `${PUSH_TAG}${companyUserID}`;
}

/** Longest alias or tag the service keeps, and the most tags one registration may carry. */
export const PUSH_NAME_MAX = 64;
export const PUSH_TAGS_MAX = 10;

/** The member of a notice's extras that holds its one pair of type word and record identifier. */
export const PUSH_EXTRAS_KEY = 'cn.jpush.android.EXTRA';

/**
 * The type words of push notices: what an opened notice leads to. They are the service's, case-sensitive
 * ("VerificSucceess" as it is spelt).
 */
export const PUSH_TYPES = {
  job: 'job',
  interview: 'interview',
  entry: 'entry',
  resume: 'resume',
  verified: 'VerificSucceess',
  unverified: 'VerificFail',
  system: 'system',
} as const;

export type PushType = (typeof PUSH_TYPES)[keyof typeof PUSH_TYPES];

/** Longest push endpoint (the browser's push service address for one subscription) the service keeps. */
export const WEB_PUSH_ENDPOINT_MAX = 2048;
