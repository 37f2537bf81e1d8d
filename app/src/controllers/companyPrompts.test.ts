/*
 * Runs `newPositionEntry` and `prompt2` against a fresh home tab and reads the outcome from the
 * shared state they change: the current screen and the list of open popups. The first test puts a
 * company record in its slot, because the entry takes no argument and reads the record held there.
 * The second answers the confirm popup both ways.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { popups } from '../platform/popups';
import { verificationState } from '../services/CompanyInfo';
import { slot } from '../services/view-state';
import { closeTopPopup, freshRun, screenName } from '../testing/screen';
import { newPositionEntry, prompt2 } from './companyPrompts';

afterEach(() => vi.unstubAllGlobals());

describe('the verification state decides the entry to a new position', () => {
  const PROMPT = '企业信息审核中，暂时还不能发布职位，请您耐心等待哦~~';
  const PROMPT2 = '企业认证后才能发布职位，完善企业信息有助于企业认证哦，快去完善企业信息吧~';

  // Each row gives the record, its expected state, the screen reached and the popup messages.
  // `companyIsVerified: true` wins over `isVerified: 0`; without it, 0 means under review, null or
  // absent means not submitted, and 1 leads nowhere and shows nothing.
  it.each([
    ['verified', { companyIsVerified: true, isVerified: 1 }, 'verified', 'newPosition', []],
    ['verified while a review is pending', { companyIsVerified: true, isVerified: 0 }, 'verified', 'newPosition', []],
    ['never submitted, isVerified absent', { companyIsVerified: false }, 'notSubmitted', 'tab.home', [PROMPT2]],
    ['never submitted, isVerified null', { companyIsVerified: false, isVerified: null }, 'notSubmitted', 'tab.home', [PROMPT2]],
    ['under review', { companyIsVerified: false, isVerified: 0 }, 'underReview', 'tab.home', [PROMPT]],
    ['refused or any other value', { companyIsVerified: false, isVerified: 1 }, 'other', 'tab.home', []],
    ['a record not yet fetched', undefined, 'other', 'tab.home', []],
  ])('%s', async (_, record, state, screen, messages) => {
    freshRun('tab.home');
    slot('company').set(record);
    expect(verificationState(record)).toBe(state);
    newPositionEntry();
    await flushPromises();
    expect(screenName()).toBe(screen);
    expect(popups.map((p) => p.message)).toEqual(messages);
  });

  it('prompt2: "取消" only closes, "确定" opens the company settings', async () => {
    freshRun('tab.home');
    prompt2();
    expect(popups[0]).toMatchObject({ kind: 'confirm', title: 'Vemmo提示！' });
    await closeTopPopup(false);
    expect(popups).toHaveLength(0);
    expect(screenName()).toBe('tab.home');
    // Cancelling emptied the popup list, so the prompt is raised again for the other answer.
    prompt2();
    await closeTopPopup(true);
    expect(screenName()).toBe('companySetting');
  });
});
