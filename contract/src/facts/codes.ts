// The six-digit codes the service texts or mails: at registration, and to prove a password reset comes from the
// account's own phone or mailbox.

/** Digits in a code, and the pattern a typed code must match. */
export const CODE_LENGTH = 6;
export const CODE_PATTERN = `^[0-9]{${CODE_LENGTH}}$`;

/** Wrong tries that spend a code. */
export const CODE_TRIES = 5;

/** How long a recovery code can be used, in minutes. */
export const RESET_CODE_MINUTES = 10;
