import { standardAlert } from '../platform/popups';
import { Favorite } from '../services/Favorite';
import { requestState } from '../services/request-state';
import { back } from '../shell/nav';

/** Removing a favourite, from the list or the detail: a success goes back, wherever it started. */
export function favoriteDelete() {
  const favorite = Favorite();
  const deleting = requestState((favoriteID: unknown) => favorite.deleteResumeFavorite(favoriteID));
  return {
    deleting,
    remove: async (favoriteID: unknown) => {
      if (deleting.busy) return;
      const r = await deleting.run(favoriteID);
      if (r?.ok) void standardAlert('取消收藏成功！', () => back());
      else void standardAlert('有错误！');
    },
  };
}
