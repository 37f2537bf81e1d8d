import { CompanyContactInfo } from '../services/CompanyContactInfo';
import type { ContactRecord } from '../services/records';
import { contactRecord, scope, viewState } from '../services/view-state';
import { go } from '../shell/nav';
import { useParams } from '../shell/screen';
import { CONTACT_RULES } from './contactCreate';
import { editScreen } from './editScreen';
import { headUrlCtrl } from './headUrlCtrl';

/**
 * The contact edit. The portrait is uploaded at once, but the contact takes the new path only when saved: a save
 * after an upload on this screen sends the uploaded path, any other save the portrait as loaded.
 */
export function EditInformationCtrl() {
  const info = CompanyContactInfo();
  const id = useParams().id;
  const headAtOpen = viewState.personHead;
  const edit = editScreen<ContactRecord, 'mobilePhone' | 'email'>({
    record: contactRecord,
    fields: { mobilePhone: [CONTACT_RULES.phone], email: [CONTACT_RULES.email] },
    load: () => info.getInfoBycompanyContactID(id),
    save: () => info.saveInfoBycompanyContactID(id),
  });
  const takeUploadedPortrait = (): void => {
    const uploaded = viewState.personHead;
    if (typeof uploaded === 'string' && uploaded !== headAtOpen) contactRecord().headUrl = uploaded;
  };
  const s = scope({
    edit: {
      ...edit,
      save: () => edit.save(takeUploadedPortrait),
      back: () => go('accountDetail', { id: contactRecord().companyContactID }),
    },
    record: contactRecord,
    contact: contactRecord,
  });
  return Object.assign(s, { portrait: headUrlCtrl(s) });
}
