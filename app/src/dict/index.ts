// The group zancom.dict: fixed vocabularies the forms and pickers offer, the same for the whole run.
export { industry, industryArr } from './industry';
export { positionSub, type PositionCategory, type PositionItem } from './positionSub';
export { companyScopes, companyTypes } from './company';
