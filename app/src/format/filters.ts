import { readServerDate } from './formats';

// Display filters: one value in, one value out, no state.

/** The moment a server date text denotes, or "" for null or missing input. */
export function DateFilter(v: unknown): Date | '' {
  const ms = readServerDate(v);
  return ms === null ? '' : new Date(ms);
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** Formats a moment in the phone's time zone by yyyy, MM, dd, HH, mm and ss; an empty text stays empty. */
export function datePattern(moment: Date | number | '' | null | undefined, pattern: string): string {
  if (moment === '' || moment === null || moment === undefined) return '';
  const d = typeof moment === 'number' ? new Date(moment) : moment;
  if (Number.isNaN(d.getTime())) return '';
  const parts: Record<string, string> = {
    yyyy: pad(d.getFullYear(), 4), MM: pad(d.getMonth() + 1), dd: pad(d.getDate()),
    HH: pad(d.getHours()), mm: pad(d.getMinutes()), ss: pad(d.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (t) => parts[t]);
}

/** A server date text shown through a pattern. */
export function showDate(v: unknown, pattern: string): string {
  return datePattern(DateFilter(v), pattern);
}

/** White space removed, and the first run of seven digits grouped 3-4 with "-" after each group. */
export function MobilePhoneFormat<T>(v: T): T | string {
  if (v === null || v === undefined || v === '') return v;
  const text = String(v).replace(/[\s\u3000]/g, '');
  return text.replace(/(\d{3})(\d{4})/, '$1-$2-');
}

/** Parts between ","; empty parts stay. Null or missing input gives no list. */
export function Split(v: string | null | undefined): string[] | undefined {
  return v === null || v === undefined ? undefined : String(v).split(',');
}

function yesNo(v: unknown): string {
  if (v === null || v === undefined || v === '') return '';
  return v === true || v === 1 || v === '1' || v === 'true' || v === '是' ? '是' : '否';
}

/** `isIn` of a work-experience entry: still working there. */
export const Transform = yesNo;
/** `oversea` of a work-experience entry: the experience was abroad. */
export const Transform01 = yesNo;
