import { industryArr } from '@zanbo/contract/facts';
import readings from 'virtual:readings/industries';
import { nameSearch } from './nameSearch';

/** The industry pickers' search over the industry dictionary. */
export const industrySearch = () => nameSearch(industryArr, (name) => name, readings);
