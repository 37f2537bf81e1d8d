// Values offered for the company record's `companyType` and `scope`, in the order offered (kept in the contract).
export { companyScopes, companyTypes } from '@zanbo/contract/facts';
