import { Suggestions } from '../services/Suggestions';
import { scope } from '../services/view-state';
import { go } from '../shell/nav';
import { pagedList } from './pagedList';

/** Every system notice, whichever card was tapped; the first page is the slot the message tab fills too. */
export function MessageDetailCtrl() {
  const suggestions = Suggestions();
  const list = pagedList(suggestions.getSystemMessage);
  const s = scope({
    list,
    back: () => go('tab.message'),
  });
  void list.refresh();
  return s;
}
