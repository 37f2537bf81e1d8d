import { standardAlert, standardConfirm } from '../platform/popups';
import { verificationState } from '../services/CompanyInfo';
import { viewState } from '../services/view-state';
import { go } from '../shell/nav';

// Where the company's verification lets a new position start: the form, or one of the two prompts.

/** The company's documents are under review. */
export function prompt(): void {
  void standardAlert('企业信息审核中，暂时还不能发布职位，请您耐心等待哦~~');
}

/** Invites the user to complete the profile: "确定" opens the company settings. */
export function prompt2(): void {
  void standardConfirm('企业认证后才能发布职位，完善企业信息有助于企业认证哦，快去完善企业信息吧~', () => go('companySetting'));
}

/** Every entry to a new position goes through here, following the company record held at the moment. */
export function newPositionEntry(): void {
  switch (verificationState(viewState.company)) {
    case 'verified': go('newPosition'); break;
    case 'notSubmitted': prompt2(); break;
    case 'underReview': prompt(); break;
    case 'other': break;
  }
}

/** "新职位" in a list's header: shown while the company record held says where it leads. */
export const newPositionShown = (): boolean => verificationState(viewState.company) !== 'other';
