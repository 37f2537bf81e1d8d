// Patterns as source text: a JSON schema takes the text, and each side builds its own RegExp from it.

const MOBILE = '(0|86|17951)?(13[0-9]|15[012356789]|17[678]|18[0-9]|14[57])[0-9]{8}';
/** An area code (0 and two or three digits), an optional "-", and a number of seven or eight digits. */
const LANDLINE = '0[1-9][0-9]{1,2}-?[0-9]{7,8}';

/** A mainland mobile number, optionally with the prefix 0, 86 or 17951. */
export const MOBILE_PATTERN = `^${MOBILE}$`;

/** A telephone number of a contact or an HR user: a mobile number, or an area code and number. */
export const PHONE_PATTERN = `^(?:${MOBILE}|${LANDLINE})$`;

/**
 * One character a one-line text (a name, a number, an address) may not hold, with the "u" flag: controls, invisible
 * formatting (zero-width spaces and joiners, direction marks and overrides), line breaks.
 */
export const HIDDEN_CHARACTER = '[\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}]';

/** The forms' e-mail rule. Anchored at the start only, and its "." matches any character. */
export const EMAIL_PATTERN = '^([a-zA-Z0-9_-])+@([a-zA-Z0-9_-])+(.[a-zA-Z0-9_-])+';
