import { go } from '../shell/nav';

/** A rating page no screen opens yet: its "确定" does nothing. */
export function ToScoreCtrl() {
  return { back: () => go('aboutZan') };
}
