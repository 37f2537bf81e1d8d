import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach } from 'vitest';
import type { Component } from 'vue';
import { closePopup, popups } from '../platform/popups';
import { useMemoryStore, type KeyValueStore } from '../platform/store';
import { writeSession, type SessionRecord } from '../services/session';
import { clearViewState, slot } from '../services/view-state';
import { formatAddress, matchAddress, type ParamValues } from '../shell/address';
import { appConfig } from '../shell/appConfig';
import { current, go, resetNavigation, startNavigation } from '../shell/nav';
import { SCREEN } from '../shell/screen';
import type { StateName } from '../shell/states';
import { BASE, COMPANY_ID, fakeService, type FakeService } from './fakeService';

// Screen tests: a clean run, a visit to a screen as the user makes it, and looking at the screen as the user does.
enableAutoUnmount(afterEach);

/** A state, or an address such as "/previewResume/12". */
export type Start = StateName | `/${string}`;

/** The HR user of company 3, whom the tests log in as. */
export const HR_USER: SessionRecord = { token: 'tok', companyUserID: 57, companyID: COMPANY_ID, username: '13800138000', type: 'login' };

/**
 * A clean run at `start`: empty stores (the tab's too), shared state and popup list, the service at `BASE`, and the HR user logged
 * in with the members of `session` added, or nobody when it is null.
 */
export function freshRun(start: Start, session: Partial<SessionRecord> | null = {}): KeyValueStore {
  sessionStorage.clear();
  const store = useMemoryStore();
  if (session) writeSession({ ...HR_USER, ...session });
  appConfig.apiUrl = BASE;
  clearViewState();
  popups.splice(0);
  resetNavigation();
  const address = start.startsWith('/') ? start : formatAddress(start as StateName);
  startNavigation(`#${address}`, () => {});
  const at = matchAddress(address)?.name;
  if (current()?.name !== at) throw new Error(`expected screen ${at}, got ${current()?.name}`);
  return store;
}

/** Mounts `view` as the current screen, with its parameters as the screen host provides them, and lets it settle. */
export async function show(view: Component): Promise<VueWrapper> {
  const w = mount(view, { attachTo: document.body, global: { provide: { [SCREEN]: current() } } });
  await flushPromises();
  return w;
}

export interface Visit {
  /** where the run starts, below the screen; the screen itself unless given */
  from?: Start;
  /** the screens visited on the way from there */
  via?: StateName[];
  params?: ParamValues;
  /** the session record's members beyond the HR user's; null: nobody logged in */
  session?: Partial<SessionRecord> | null;
  /** what the service answers, and anything else the screen finds when it is built */
  answers?: (service: FakeService) => void;
}

/** Opens the screen `name` as the user reaches it, and shows `view` once its first requests have been answered. */
export async function open(view: Component, name: StateName, visit: Visit = {}) {
  const store = freshRun(visit.from ?? (formatAddress(name, visit.params) as Start), visit.session);
  const service = fakeService();
  visit.answers?.(service);
  for (const step of visit.via ?? []) {
    go(step as never);
    await flushPromises();
  }
  if (current()?.name !== name) {
    go(name as never, visit.params as never);
    await flushPromises();
  }
  return { w: await show(view), service, store };
}

export const screenName = (): StateName | undefined => current()?.name;

function fieldOf(w: VueWrapper, placeholder: string) {
  const f = w.findAll('.van-field').find((el) => el.find(`input[placeholder="${placeholder}"]`).exists() && el.isVisible());
  if (!f) throw new Error(`no field with placeholder ${placeholder}`);
  return f;
}

/** Types into the field with that placeholder and leaves it, as a user tabbing on would. */
export async function type(w: VueWrapper, placeholder: string, value: string): Promise<void> {
  const input = fieldOf(w, placeholder).get('input');
  await input.trigger('focus');
  await input.setValue(value);
  await input.trigger('blur');
}

/** The message shown under the field, '' when none. */
export function messageUnder(w: VueWrapper, placeholder: string): string {
  const m = fieldOf(w, placeholder).find('.van-field__error-message');
  return m.exists() ? m.text() : '';
}

/** The field's visible label. */
export function labelOf(w: VueWrapper, placeholder: string): string {
  return fieldOf(w, placeholder).get('label').text();
}

/** The shown button with that text (a page behind a tab keeps its buttons, hidden). */
export function button(w: VueWrapper, text: string) {
  const b = w.findAll('button').find((el) => el.text() === text && el.isVisible());
  if (!b) throw new Error(`no button ${text}`);
  return b;
}

/** Taps a button (a submit button submits its form) and lets the answers arrive. */
export async function tap(w: VueWrapper, text: string): Promise<void> {
  await button(w, text).trigger('click');
  await flushPromises();
}

export const shownMessages = (): string[] => popups.map((p) => p.message);

/** Closes the newest popup with its button (the alert's OK, the confirm's "确定" or "取消"). */
export async function closeTopPopup(run = true): Promise<void> {
  const p = popups[popups.length - 1];
  if (!p) throw new Error('no popup shown');
  closePopup(p.id, run);
  await flushPromises();
}

/** What an earlier résumé screen leaves in the shared slots: 王子涵's résumé 1, his number and job intention. */
export function earlierResume(): void {
  slot('owner').set({ userID: 41 });
  slot('resume').set([{ resumeID: 1, userID: 41, resumeName: '王子涵的简历', resumeThrowID: 2, isCompanyFavorites: 1, favoriteID: 6 }] as never);
  slot('person').set({ userID: 41, realName: '王子涵', phone: '13900000001' });
  slot('jobIntention').set([{ jobIntentionID: 3, resumeID: 1 }]);
}
