import { ChangeHeadUrl } from '@zanbo/contract/routes/ChangeHeadUrl';
import { CompanyContactCreate } from '@zanbo/contract/routes/CompanyContactCreate';
import { CompanyContactDelete } from '@zanbo/contract/routes/CompanyContactDelete';
import { CompanyContactDetails } from '@zanbo/contract/routes/CompanyContactDetails';
import { CompanyContactEdit } from '@zanbo/contract/routes/CompanyContactEdit';
import { GetCompanyContactBycompanyUserID } from '@zanbo/contract/routes/GetCompanyContactBycompanyUserID';
import type { Contact } from '@zanbo/contract/schema';
import { portrait } from './candidates';
import { call, type HttpResult, type PageAsk } from './http';
import type { ContactRecord, ContactRow } from './records';
import { defineService, latestAsk } from './registry';
import { readSession } from './session';
import { uploadPicture, type TransferResult } from './transfer';
import { slot } from './view-state';

// The HR user's contact book. Each operation resolves with the service's result, or null when it sent nothing (no
// session record); the screens decide alerts and navigation.

/** The portrait of a contact: the service's address of `headUrl` when it is there at all, else the default picture. */
export const contactPortrait = (c: ContactRecord | null | undefined): string => portrait(c?.headUrl, 'present');

export const CompanyContactInfo = defineService(['contact', 'person'], () => {
  // Every key press sends two searches and every visit a full list, all writing `contacts`. Their answers may come in
  // any order; only the answer to the request sent last is shown, so an older text's results never replace a newer one's.
  // The slot holds the first page; later pages stay with the list that asked for them.
  const listAsk = latestAsk();
  const detailAsk = latestAsk();
  async function fetchList(companyUserID: number, searchText: string | undefined, page: PageAsk): Promise<HttpResult<ContactRow[] | null>> {
    const latest = listAsk();
    const r = await call(GetCompanyContactBycompanyUserID, { params: { companyUserID }, query: { searchText, ...page } });
    if (!r.ok) return r;
    const rows = Array.isArray(r.body) ? r.body.map((c): ContactRow => Object.assign(c, { imgSrc: contactPortrait(c) })) : null;
    if (latest() && page.after === undefined) slot('contacts').set(rows);
    return { ...r, body: rows };
  }

  return {
    /** A page of the book, or of the contacts matching `searchText` when it is given. */
    async getInfo(page: PageAsk, searchText?: string): Promise<HttpResult<ContactRow[] | null> | null> {
      const session = readSession();
      if (!session) return null;
      return fetchList(session.companyUserID, searchText, page);
    },

    /** The contact goes to `contact`, its portrait to `imgSrc`. */
    async getInfoBycompanyContactID(companyContactID: unknown): Promise<HttpResult<Contact>> {
      const latest = detailAsk();
      const r = await call(CompanyContactDetails, { params: { companyContactID } });
      if (r.ok && r.body !== null && typeof r.body === 'object' && latest()) {
        slot('contact').set(r.body);
        slot('imgSrc').set(contactPortrait(r.body));
      }
      return r;
    },

    /** Posts `person` whole, as its owner's, with the typed number as `mobilePhone` too. */
    async saveInfo(): Promise<HttpResult | null> {
      const session = readSession();
      const person = slot('person').get();
      if (!session || !person || typeof person !== 'object') return null;
      person.companyUserID = session.companyUserID;
      person.mobilePhone = person.phone;
      return call(CompanyContactCreate, {}, person);
    },

    /** Posts `contact` whole for the contact being edited. */
    async saveInfoBycompanyContactID(companyContactID: unknown): Promise<HttpResult | null> {
      const contact = slot('contact').get();
      if (!contact || typeof contact !== 'object' || Array.isArray(contact)) return null;
      return call(CompanyContactEdit, { params: { companyContactID } }, contact);
    },

    /** A new portrait for a contact; the address names the portrait it replaces ("null" for none). */
    changeHeadUrl(fileAddress: string, companyContactID: unknown, headUrl: unknown): Promise<TransferResult> {
      return uploadPicture(fileAddress, ChangeHeadUrl, { query: { companyContactID, url: headUrl ?? null } });
    },

    deleteCompanyContact(companyContactID: unknown): Promise<HttpResult> {
      return call(CompanyContactDelete, { params: { companyContactID } });
    },
  };
});
