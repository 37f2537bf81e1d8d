import { CompanyInfo } from '../services/CompanyInfo';
import type { CompanyRecord, TextMember } from '../services/records';
import type { Rule } from '../services/validators';
import { companyRecord } from '../services/view-state';
import { editScreen, type EditScreenOptions } from './editScreen';

type Member = TextMember<CompanyRecord> & string;

/**
 * A company sub-screen: it fetches the company record when built, its fields edit the shared record, and "保存"
 * posts the record whole. `options` replaces any of those steps.
 */
export function companyEdit<K extends Member>(
  fields?: Partial<Record<K, Rule[]>>,
  options: Partial<EditScreenOptions<CompanyRecord, K>> = {},
) {
  const info = CompanyInfo();
  companyRecord();
  return editScreen<CompanyRecord, K>({
    record: companyRecord,
    fields,
    load: () => info.getInfo(),
    save: () => info.saveInfo(),
    ...options,
  });
}
