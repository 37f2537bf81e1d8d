import type { SystemNotice } from '@zanbo/contract/schema';
import { requestState } from '../services/request-state';
import { Suggestions } from '../services/Suggestions';
import { scope } from '../services/view-state';
import { go } from '../shell/nav';

/** Every system notice, whichever card was tapped; the list is the slot the message tab fills too. */
export function MessageDetailCtrl() {
  const suggestions = Suggestions();
  const loaded = requestState(() => suggestions.getSystemMessage());
  const s = scope({
    loaded,
    rows: (): SystemNotice[] | null => (Array.isArray(s.systemMessage) ? (s.systemMessage as SystemNotice[]) : null),
    back: () => go('tab.message'),
  });
  void loaded.run();
  return s;
}
