import { industryArr } from '../dict';
import { industrySearch } from '../dict/industrySearch';
import { scope } from '../services/view-state';
import { back } from '../shell/nav';
import { handBack } from './pick';

/** The industry picker of the position forms: a tap is the pick, and the picker goes back with it. */
export function IndustryCtrl() {
  const s = scope({
    industries: industryArr,
    search: industrySearch(),
    tapped: null as string | null,
    getIndustry(entry: string): void {
      if (s.tapped !== null) return;
      s.tapped = entry;
      handBack('industry', entry);
      back();
    },
  });
  return s;
}
