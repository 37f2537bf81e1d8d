/*
 * Opens the picker through `pickDateTime`, works it by click or keyboard, and awaits the promise
 * for the chosen moment. The open request lives in the platform module rather than in the
 * component, so the tests share it and each must leave it finished.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { finishDateTime, pickDateTime } from '../../platform/datetime';
import DateTimePicker from './DateTimePicker.vue';

/**
 * Counts by inline `display`, because a picker that is not shown may still be in the document.
 */
const shownPickers = () => [...document.querySelectorAll<HTMLElement>('.datetime-picker')].filter((p) => p.style.display !== 'none');

describe('the date-and-time picker', () => {
  // Ends a pick that a test left open, as the last one does, so it cannot show up in the next.
  afterEach(() => finishDateTime(null));

  const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
  const column = (name: string) => document.querySelector<HTMLElement>(`[role="listbox"][aria-label="${name}"]`)!;
  const selected = (name: string) => column(name).querySelector('[aria-selected="true"]')?.textContent;

  it('confirmed untouched, gives the moment it opened on at second 0', async () => {
    const w = mount(DateTimePicker, { attachTo: document.body });
    // Months count from 0, so this is 5 March; the 34 seconds and 640 milliseconds must be gone
    // from the result.
    const chosen = pickDateTime(new Date(2026, 2, 5, 14, 0, 34, 640));
    await flushPromises();
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('选择时间');
    button('确定').click();
    expect(await chosen).toEqual(new Date(2026, 2, 5, 14, 0, 0));
    w.unmount();
  });

  it('is picked from the keyboard: its columns are named lists, an arrow key moves the choice, Enter takes it', async () => {
    const w = mount(DateTimePicker, { attachTo: document.body });
    const chosen = pickDateTime(new Date(2026, 2, 5, 14, 0, 34));
    await flushPromises();
    expect(selected('日')).toBe('05');
    const day = column('日').querySelector<HTMLElement>('[aria-selected="true"]')!;
    day.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    await flushPromises();
    expect(selected('日')).toBe('06');
    expect(document.activeElement?.textContent).toBe('06');
    // Sent to the focused element rather than to `day`, since the arrow key has moved the focus on
    // to the 06 option.
    (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    button('确定').click();
    expect(await chosen).toEqual(new Date(2026, 2, 6, 14, 0, 0));
    w.unmount();
  });

  it('dismissed, gives nothing', async () => {
    // No picker is mounted here: the platform module settles the promise by itself.
    const chosen = pickDateTime();
    finishDateTime(null);
    expect(await chosen).toBeNull();
  });

  it('is drawn once, by the newest screen that hosts it, while screens below stay mounted', async () => {
    const below = mount(DateTimePicker, { attachTo: document.body });
    const above = mount(DateTimePicker, { attachTo: document.body });
    void pickDateTime();
    await flushPromises();
    expect(shownPickers()).toHaveLength(1);
    // The pick is still open when the newer host goes, so the one below has to take over showing
    // it.
    above.unmount();
    await flushPromises();
    expect(shownPickers()).toHaveLength(1);
    below.unmount();
  });
});
