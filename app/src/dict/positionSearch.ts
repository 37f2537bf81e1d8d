import { positionSub } from '@zanbo/contract/facts';
import readings from 'virtual:readings/positions';
import { nameSearch } from './nameSearch';

/** The position picker's search: every position with its category, found by its name. */
export const positionSearch = () =>
  nameSearch(positionSub.flatMap((c) => c.sublist.map((p) => ({ ...p, category: c.title }))), (p) => p.positionName, readings);
