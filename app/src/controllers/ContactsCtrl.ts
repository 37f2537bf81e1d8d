import { standardAlert, standardConfirm } from '../platform/popups';
import { CompanyContactInfo } from '../services/CompanyContactInfo';
import { present } from '../services/CompanyInfo';
import type { ContactRow } from '../services/records';
import { requestState } from '../services/request-state';
import { pagedList, type PagedList } from './pagedList';
import { scope } from '../services/view-state';
import { endRefresh, go, restart } from '../shell/nav';

/** The contacts tab: the list, its search, pull-to-refresh, and deletion after a confirm. */
export function ContactsCtrl() {
  const info = CompanyContactInfo();
  const list: PagedList<ContactRow> = pagedList((page) => info.getInfo(page, s.searched));
  const search = (text: string | undefined) => {
    s.searched = text;
    void list.refresh();
  };
  const deleting = requestState((companyContactID: unknown) => info.deleteCompanyContact(companyContactID));
  const s = scope({
    list,
    deleting,
    /** the text of the search shown; undefined: the whole book */
    searched: undefined as string | undefined,
    /** a list answer came: an empty one is a value too, and shows neither rows nor the empty state */
    hasList: (): boolean => Array.isArray(s.contacts),
    /** a search found no one */
    noneFound: (): boolean => !!s.searched && list.answered && !list.loading && list.rows.length === 0,
    /** an empty address is shown, as the line's label alone */
    hasAddress: (row: ContactRow): boolean => present(row.address),
    newPerson: () => go('newPerson', { action: 'new' }),
    addPerson: () => go('addPerson'),
    open: (row: ContactRow) => go('accountDetail', { id: row.companyContactID }),
    /** Runs on the key going down (the text before it) and on its coming up (the text after it). */
    searchContact: (text: string) => search(text),
    /** The search's own ×: the whole book again. */
    clearSearch: () => search(undefined),
    contactsRefresh: () => {
      void list.refresh();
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
  void list.refresh();
  return s;
}
