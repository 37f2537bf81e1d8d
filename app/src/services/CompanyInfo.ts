import { standardAlert, standardConfirm } from '../platform/popups';
import { appConfig } from '../shell/appConfig';
import { back, current, go } from '../shell/nav';
import type { StateName } from '../shell/states';
import { convertDatesForPost, imageAddress } from './formats';
import { api, get, post } from './http';
import type { CompanyRecord } from './records';
import { defineService } from './registry';
import { readSession } from './session';
import { viewState } from './view-state';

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

/** The company record the screens bind; an empty one until the first answer, so that inputs have a record to write. */
export function companyRecord(): CompanyRecord {
  const c = viewState.company;
  if (c !== null && typeof c === 'object') return c;
  viewState.company = {};
  return viewState.company;
}

// The logo shares `imgSrc` with the portraits of résumés, notices and contacts. A company answer writes it only
// while a screen that shows the logo is in front, so a late answer cannot replace a portrait shown elsewhere.
const LOGO_SCREENS: readonly StateName[] = ['companySetting', 'companyInformation'];

/**
 * A change goes back when the service answers, but only from the screen that sent it: the answer to a second tap,
 * or one arriving after the user went back himself, must not close the screen below.
 */
const leaving = new WeakSet<object>();
function backOnAnswer(send: () => Promise<{ ok: boolean }>): Promise<void> {
  const here = current();
  return send().then((r) => {
    if (!r.ok || !here || current() !== here || leaving.has(here)) return;
    leaving.add(here);
    back();
  });
}

export const CompanyInfo = defineService([], () => {
  const info = {
    /** Resolves once the answer is applied (or the request failed). */
    async getInfo(): Promise<void> {
      const session = readSession();
      if (!session) return;
      const r = await get<CompanyRecord>(api`/Company/CompanyDetails/${session.companyID}`);
      if (!r.ok) return;
      const c = r.body;
      viewState.company = c;
      console.log(c);
      const here = current()?.name;
      if (here && LOGO_SCREENS.includes(here)) {
        viewState.imgSrc = imageAddress(appConfig.apiUrl, c?.logoPhoto, COMPANY_PICTURE, 'nonEmpty');
      }
      viewState.orgPhoto = imageAddress(appConfig.apiUrl, c?.orgPhoto, COMPANY_PICTURE, 'nonEmpty');
    },

    async saveInfo(): Promise<void> {
      const session = readSession();
      const company = viewState.company;
      if (!session || !company || typeof company !== 'object') return;
      convertDatesForPost(company, ['createTime']);
      await backOnAnswer(() => post(api`/Company/CompanyEdit/${session.companyID}`, company));
    },

    async checkCompany(): Promise<void> {
      const session = readSession();
      if (!session) return;
      const r = await post(api`/Company/CompanyIsverific/${session.companyID}`);
      if (r.ok) void standardAlert('提交成功，请耐心等待审核哦~~！', () => go('tab.setting'));
      else void standardAlert('呀！出问题了，看看还有什么重要的没填吧~~');
    },

    /** The industry is saved at once, by a request of its own; goes back when the service answers. */
    async industryEdit(companyID: number, industry: string): Promise<void> {
      await backOnAnswer(() => post(api`/Company/CompanyIndustryEdit/${companyID}/?industry=${industry}`));
    },

    prompt(): void {
      void standardAlert('企业信息审核中，暂时还不能发布职位，请您耐心等待哦~~');
    },

    prompt2(): void {
      void standardConfirm('企业认证后才能发布职位，完善企业信息有助于企业认证哦，快去完善企业信息吧~', () => go('companySetting'));
    },

    /** Every entry to a new position goes through here. */
    newPositionEntry(): void {
      switch (verificationState(viewState.company)) {
        case 'verified': go('newPosition'); break;
        case 'notSubmitted': info.prompt2(); break;
        case 'underReview': info.prompt(); break;
        case 'other': break;
      }
    },
  };
  return info;
});
