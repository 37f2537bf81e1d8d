import { standardAlert, standardConfirm } from '../platform/popups';
import { CompanyContactInfo } from '../services/CompanyContactInfo';
import { present } from '../services/CompanyInfo';
import type { ContactRow } from '../services/records';
import { requestState } from '../services/request-state';
import { scope } from '../services/view-state';
import { endRefresh, go, restart } from '../shell/nav';

/** The contacts tab: the list, its search, pull-to-refresh, and deletion after a confirm. */
export function ContactsCtrl() {
  const info = CompanyContactInfo();
  const loaded = requestState(() => info.getInfo());
  const deleting = requestState((companyContactID: unknown) => info.deleteCompanyContact(companyContactID));
  const s = scope({
    loaded,
    deleting,
    /** a list answer came: an empty one is a value too, and shows neither rows nor the empty state */
    hasList: (): boolean => Array.isArray(s.contacts),
    /** an empty address is shown, as the line's label alone */
    hasAddress: (row: ContactRow): boolean => present(row.address),
    rows: (): ContactRow[] => (Array.isArray(s.contacts) ? s.contacts : []),
    newPerson: () => go('newPerson', { action: 'new' }),
    addPerson: () => go('addPerson'),
    open: (row: ContactRow) => go('accountDetail', { id: row.companyContactID }),
    /** Runs on the key going down (the text before it) and on its coming up (the text after it). */
    searchContact: (searchText: string) => void info.searchContact(searchText),
    contactsRefresh: () => {
      void loaded.run();
      endRefresh();
    },
    doDelete: (companyContactID: unknown) => {
      void standardConfirm('您确定要删除该联系人吗？', () => void remove(companyContactID), { center: false });
    },
  });
  async function remove(companyContactID: unknown): Promise<void> {
    if (deleting.busy) return;
    const r = await deleting.run(companyContactID);
    if (r?.ok) void standardAlert('成功删除联系人！', () => restart());
    else void standardAlert('删除联系人失败，请检查网络后重试');
  }
  void loaded.run();
  return s;
}
