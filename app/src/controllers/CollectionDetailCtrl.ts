import { go } from '../shell/nav';
import { useParams } from '../shell/screen';
import { favoriteDelete } from './favoriteDelete';
import { resumeScreen } from './resumeScreen';

export function CollectionDetailCtrl() {
  const s = resumeScreen(String(useParams().id ?? ''));
  const { deleting, remove } = favoriteDelete();
  return Object.assign(s, {
    deleting,
    back: () => go('myCollection'),
    /** whatever the tuple holds, the invitation is the recommended one */
    invite: () => s.recommend(),
    /** at once, without a confirm */
    doDelete: (favoriteID: unknown) => remove(favoriteID),
  });
}
