import { positionSub } from '../dict';
import { accordion } from '../dict/accordion';
import { positionSearch } from '../dict/positionSearch';
import { scope } from '../services/view-state';
import { back } from '../shell/nav';
import { handBack } from './pick';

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
      handBack('positionList', positionName);
      back();
    },
  });
  return s;
}
