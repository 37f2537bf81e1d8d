// The industry dictionary lives in the contract; the group zancom.dict offers it under its old names.
import { industryArr } from '@zanbo/contract/facts';

export { industryArr };
export const industry = { industryArr };
