/*
 * Back opens 'aboutZan' by name, whatever screen came before.
 */
import { go } from '../shell/nav';

export function SystemProtocolCtrl() {
  return { back: () => go('aboutZan') };
}
