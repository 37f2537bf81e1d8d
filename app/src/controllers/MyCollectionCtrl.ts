/*
 * Lists the favourite résumés page by page, with opening, deleting and refreshing. The first page
 * is requested as the screen is built, and a deletion runs only from the confirmation's callback.
 */
import { standardConfirm } from '../platform/popups';
import type { FavoriteRow } from '../services/candidates';
import { Favorite } from '../services/Favorite';
import { tuple } from '../format/formats';
import { scope } from '../services/view-state';
import { endRefresh, go } from '../shell/nav';
import { favoriteDelete } from './favoriteDelete';
import { pagedList } from './pagedList';

/** The label of a favourite's employment state; none for any other value. */
export const STATE_LABELS: Record<string, string> = { 在职: '已入职', 离职: '正在找工作' };

export function MyCollectionCtrl() {
  const favorite = Favorite();
  const list = pagedList(favorite.getFavoriteResume);
  const { deleting, remove } = favoriteDelete();
  const s = scope({
    list,
    deleting,
    // 在职 gives 已入职; an unlisted word or a value that is not a string gives an empty label.
    stateLabel: (state: unknown) => (typeof state === 'string' ? (STATE_LABELS[state] ?? '') : ''),
    // Both ids travel in the one route parameter, packed by tuple.
    open: (row: FavoriteRow) => go('collectionDetail', { id: tuple(row.resumeID, row.jobID) }),
    back: () => go('tab.setting'),
    doDelete: (favoriteID: unknown) => {
      void standardConfirm('您确定要放弃这个人吗？', () => void remove(favoriteID));
    },
    collectionRefresh: () => {
      void list.refresh();
      // Called at once, without waiting for the list's answer.
      endRefresh();
    },
  });
  void list.refresh();
  return s;
}
