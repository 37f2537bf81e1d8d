// Formats shared by every route: dates, the mobile number. The wire's shapes and limits live in @zanbo/contract.
import { MOBILE_PATTERN } from '@zanbo/contract/facts';

/** Server date text: milliseconds since 1970 UTC inside "/Date(...)/". */
export function serverDate(ms: number | null): string | null {
  return ms === null ? null : `/Date(${ms})/`;
}

const MOBILE = new RegExp(MOBILE_PATTERN);

/**
 * The mobile number without the prefix 0, 86 or 17951 that the pattern allows, so that one phone is one account
 * however it was typed. Text that is not a mobile number is returned as it is.
 */
export function nationalMobile(text: string): string {
  return MOBILE.test(text) ? text.slice(-11) : text;
}
