import { CompanyInfo, companyRecord } from '../services/CompanyInfo';
import type { CompanyRecord, TextMember } from '../services/records';
import { viewState } from '../services/view-state';

interface FormState { invalid: boolean; touchAll(): void }

/**
 * "保存" of a company edit screen. It stays enabled; while a field of the screen fails its rule it only shows every
 * message and sends nothing, so a broken or emptied value never reaches the service.
 */
export function companySave(form?: FormState): () => void {
  const info = CompanyInfo();
  return () => {
    if (form?.invalid) {
      form.touchAll();
      return;
    }
    void info.saveInfo();
  };
}

/**
 * The binding of a text field to a member of the shared company record. A null or absent member shows as empty
 * and stays as it is until the user types (the toolkit's field would write "" back by itself).
 */
export function companyField(name: TextMember<CompanyRecord>) {
  return {
    modelValue: String(viewState.company?.[name] ?? ''),
    'onUpdate:modelValue': (v: string) => {
      companyRecord()[name] = v;
    },
  };
}
