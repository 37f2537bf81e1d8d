import { ChangeCompanyLogo } from '@zanbo/contract/routes/ChangeCompanyLogo';
import { ChangeCompanyOrg } from '@zanbo/contract/routes/ChangeCompanyOrg';
import { CompanyDetails } from '@zanbo/contract/routes/CompanyDetails';
import { CompanyEdit } from '@zanbo/contract/routes/CompanyEdit';
import { CompanyIndustryEdit } from '@zanbo/contract/routes/CompanyIndustryEdit';
import { CompanyIsverific } from '@zanbo/contract/routes/CompanyIsverific';
import { CompanyUsersDetails } from '@zanbo/contract/routes/CompanyUsersDetails';
import { CompanyUsersEdit } from '@zanbo/contract/routes/CompanyUsersEdit';
import { CompanyUsersIsManualPush } from '@zanbo/contract/routes/CompanyUsersIsManualPush';
import { CompanyUsersIsPush } from '@zanbo/contract/routes/CompanyUsersIsPush';
import { convertDatesForPost, imageAddress } from '../format/formats';
import { call, serviceAddress, type HttpResult } from './http';
import type { AccountRecord, CompanyRecord } from './records';
import { defineService } from './registry';
import { readSession } from './session';
import { uploadPicture, type TransferResult } from './transfer';
import { slot, viewState } from './view-state';

// The company record: fetch, save, submit for verification, and the verification state other screens consult.

export const COMPANY_PICTURE = 'img/com-avatar.png';

/** Absent and null count as missing; an empty text counts as present. */
export const present = (v: unknown): boolean => v !== null && v !== undefined;

export type VerificationState = 'verified' | 'notSubmitted' | 'underReview' | 'other';

export function verificationState(c: CompanyRecord | null | undefined): VerificationState {
  if (!c || typeof c !== 'object') return 'other';
  if (c.companyIsVerified === true) return 'verified';
  if (c.companyIsVerified !== false) return 'other';
  if (!present(c.isVerified)) return 'notSubmitted';
  return c.isVerified === 0 ? 'underReview' : 'other';
}

/** The logo to show for a company record: the service's address of `logoPhoto`, or the default picture. */
export const logoAddress = (c: CompanyRecord | null | undefined): string =>
  imageAddress(serviceAddress(), c?.logoPhoto, COMPANY_PICTURE, 'nonEmpty');

// Each operation resolves with the service's result, or null when it sent nothing (no session record); the screens
// decide what follows. The logo goes to the screens that show it, not to the shared `imgSrc`: the résumé, notice and
// contact screens keep their portraits there, and a late company answer must not replace one.
export const CompanyInfo = defineService([], () => {
  const info = {
    async getInfo(): Promise<HttpResult<CompanyRecord> | null> {
      const session = readSession();
      if (!session) return null;
      const r = await call(CompanyDetails, { params: { companyID: session.companyID } });
      if (!r.ok) return r;
      const c = r.body;
      slot('company').set(c);
      console.log(c);
      slot('orgPhoto').set(imageAddress(serviceAddress(), c?.orgPhoto, COMPANY_PICTURE, 'nonEmpty'));
      return r;
    },

    async saveInfo(): Promise<HttpResult | null> {
      const session = readSession();
      const company = viewState.company;
      if (!session || !company || typeof company !== 'object') return null;
      convertDatesForPost(company, ['createTime']);
      return call(CompanyEdit, { params: { companyID: session.companyID } }, company);
    },

    async checkCompany(): Promise<HttpResult | null> {
      const session = readSession();
      if (!session) return null;
      return call(CompanyIsverific, { params: { companyID: session.companyID } });
    },

    /** The industry is saved at once, by a request of its own. */
    async industryEdit(companyID: number | undefined, industry: string): Promise<HttpResult | null> {
      if (companyID === undefined) return null;
      return call(CompanyIndustryEdit, { params: { companyID }, query: { industry } });
    },

    /** The HR user's own record; the company's name comes from the session record. */
    async getInfo1(): Promise<HttpResult<AccountRecord> | null> {
      const session = readSession();
      if (!session) return null;
      const r = await call(CompanyUsersDetails, { params: { companyUserID: session.companyUserID } });
      if (!r.ok) return r;
      slot('companyUser').set(r.body);
      slot('companyUser').get()!.companyName = session.companyName;
      return r;
    },

    async saveInfo2(): Promise<HttpResult | null> {
      const session = readSession();
      const user = viewState.companyUser;
      if (!session || !user || typeof user !== 'object') return null;
      convertDatesForPost(user, ['createTime']);
      return call(CompanyUsersEdit, { params: { companyUserID: session.companyUserID } }, user);
    },

    /** The logo picked on the camera or in the album. */
    changeLogo(fileAddress: string): Promise<TransferResult> | null {
      const session = readSession();
      return session ? uploadPicture(fileAddress, ChangeCompanyLogo, { query: { companyID: session.companyID } }) : null;
    },

    /** The business licence's picture. */
    changeOrg(fileAddress: string): Promise<TransferResult> | null {
      const session = readSession();
      return session ? uploadPicture(fileAddress, ChangeCompanyOrg, { query: { companyID: session.companyID } }) : null;
    },

    /** Sends the switch as it stands in the shared record when called. */
    async ManualPush(): Promise<HttpResult | null> {
      const session = readSession();
      if (!session) return null;
      const on = String(viewState.companyUser?.isManualPush);
      return call(CompanyUsersIsManualPush, { params: { companyUserID: session.companyUserID }, query: { isManualPush: on } });
    },

    async isPush(): Promise<HttpResult | null> {
      const session = readSession();
      if (!session) return null;
      const on = String(viewState.companyUser?.isPush);
      return call(CompanyUsersIsPush, { params: { companyUserID: session.companyUserID }, query: { isPush: on } });
    },
  };
  return info;
});
