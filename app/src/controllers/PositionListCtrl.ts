import { positionSub } from '../dict';
import { accordion } from '../dict/accordion';
import { positionSearch } from '../dict/positionSearch';
import { positionData } from '../services/JobCreate';
import { scope, viewState } from '../services/view-state';
import { back } from '../shell/nav';

/** The position picker: the first tapped position is the pick, and the picker goes back with it. */
export function PositionListCtrl() {
  const s = scope({
    categories: positionSub,
    list: accordion(),
    search: positionSearch(),
    ticked: null as string | null,
    getPosition(positionName: string, rowID: string): void {
      if (s.ticked !== null) return;
      s.ticked = rowID;
      positionData().positionsStr = positionName;
      viewState.judge = 'new';
      back();
    },
  });
  return s;
}
