import { standardConfirm } from '../platform/popups';
import type { FavoriteRow } from '../services/candidates';
import { Favorite } from '../services/Favorite';
import { tuple } from '../format/formats';
import { requestState } from '../services/request-state';
import { scope } from '../services/view-state';
import { endRefresh, go } from '../shell/nav';
import { favoriteDelete } from './favoriteDelete';

/** The label of a favourite's employment state; none for any other value. */
export const STATE_LABELS: Record<string, string> = { 在职: '已入职', 离职: '正在找工作' };

export function MyCollectionCtrl() {
  const favorite = Favorite();
  const loaded = requestState(() => favorite.getFavoriteResume());
  const { deleting, remove } = favoriteDelete();
  const s = scope({
    loaded,
    deleting,
    rows: (): FavoriteRow[] => (Array.isArray(s.resumeData) ? (s.resumeData as FavoriteRow[]) : []),
    stateLabel: (state: unknown) => (typeof state === 'string' ? (STATE_LABELS[state] ?? '') : ''),
    open: (row: FavoriteRow) => go('collectionDetail', { id: tuple(row.resumeID, row.jobID) }),
    back: () => go('tab.setting'),
    doDelete: (favoriteID: unknown) => {
      void standardConfirm('您确定要放弃这个人吗？', () => void remove(favoriteID));
    },
    collectionRefresh: () => {
      void loaded.run();
      endRefresh();
    },
  });
  void loaded.run();
  return s;
}
