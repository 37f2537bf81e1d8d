// The group zancom.dict: fixed vocabularies the forms and pickers offer, the same for the whole run. The lists
// themselves are wire facts and live in @zanbo/contract.
export { industry, industryArr } from './industry';
export { positionSub, type PositionCategory, type PositionItem } from '@zanbo/contract/facts';
export { companyScopes, companyTypes } from './company';
