import { CompanyInfo } from '../services/CompanyInfo';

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
