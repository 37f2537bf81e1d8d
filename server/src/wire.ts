// Formats shared by every route: dates, identifiers, the mobile number.

/** Server date text: milliseconds since 1970 UTC inside "/Date(...)/". */
export function serverDate(ms: number | null): string | null {
  return ms === null ? null : `/Date(${ms})/`;
}

export const MOBILE_PATTERN = '^(0|86|17951)?(13[0-9]|15[012356789]|17[678]|18[0-9]|14[57])[0-9]{8}$';
const MOBILE = new RegExp(MOBILE_PATTERN);

/**
 * The mobile number without the prefix 0, 86 or 17951 that the pattern allows, so that one phone is one account
 * however it was typed. Text that is not a mobile number is returned as it is.
 */
export function nationalMobile(text: string): string {
  return MOBILE.test(text) ? text.slice(-11) : text;
}

/** A record identifier in a path or query: a positive whole number. */
export const idSchema = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

export const mobileSchema = { type: 'string', pattern: MOBILE_PATTERN } as const;

export const passwordSchema = { type: 'string', minLength: 6, maxLength: 16 } as const;

/** A nullable text field of at most `max` characters. */
export function nullableText(max: number) {
  return { type: ['string', 'null'], maxLength: max } as const;
}
