/*
 * Gives the screen its single action, going back to the about screen.
 */
import { go } from '../shell/nav';

export function FunctionIntroductionCtrl() {
  return { back: () => go('aboutZan') };
}
