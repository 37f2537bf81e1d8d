import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach } from 'vitest';
import type { Component } from 'vue';
import { closePopup, popups } from '../platform/popups';
import { useMemoryStore } from '../platform/store';
import { current, resetNavigation, startNavigation } from '../shell/nav';
import type { StateName } from '../shell/states';

// Screen tests: mount a view as the current screen and look at it as the user does.
enableAutoUnmount(afterEach);

/** A clean run: empty store, no popups, the given screen current. */
export function freshRun(name: StateName, hash: string) {
  const store = useMemoryStore();
  popups.splice(0);
  resetNavigation();
  startNavigation(hash, () => {});
  expectScreen(name);
  return store;
}

export function expectScreen(name: StateName): void {
  if (current()?.name !== name) throw new Error(`expected screen ${name}, got ${current()?.name}`);
}

export const screenName = (): StateName | undefined => current()?.name;

export function show(view: Component): VueWrapper {
  return mount(view, { attachTo: document.body });
}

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
