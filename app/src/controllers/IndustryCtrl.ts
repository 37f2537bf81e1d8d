import { industryArr } from '../dict';
import { industrySearch } from '../dict/industrySearch';
import { positionData } from '../services/JobCreate';
import { scope, viewState } from '../services/view-state';
import { back } from '../shell/nav';

/** The industry picker of the position forms: a tap is the pick, and the picker goes back with it. */
export function IndustryCtrl() {
  const s = scope({
    industries: industryArr,
    search: industrySearch(),
    tapped: null as string | null,
    getIndustry(entry: string): void {
      if (s.tapped !== null) return;
      s.tapped = entry;
      positionData().positionCategory = entry;
      viewState.judge = 'new';
      back();
    },
  });
  return s;
}
