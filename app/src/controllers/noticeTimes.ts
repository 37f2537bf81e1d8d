// The two times of a notice: the start not before the present minute (the picker picks to the minute), the end not
// before the start. A pick is held to the minute the picker opened on, so that the moment it offers is always good;
// the sending allows the minute after, so that a start picked for the present is still good while the form is sent.
export const BEGIN_PAST = '开始时间不能早于现在';
export const END_BEFORE_BEGIN = '结束时间不能早于开始时间';

export const SENDING_GRACE_MS = 60_000;

/** Why these times cannot stand, or null; without `now`, the start is not held to the present. */
export function timesRefusal(begin: Date | undefined, end: Date | undefined, now?: Date): string | null {
  if (begin && now && begin.getTime() < new Date(now).setSeconds(0, 0)) return BEGIN_PAST;
  if (begin && end && end < begin) return END_BEFORE_BEGIN;
  return null;
}
