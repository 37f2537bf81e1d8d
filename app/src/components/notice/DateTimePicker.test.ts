import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { finishDateTime, pickDateTime } from '../../platform/datetime';
import DateTimePicker from './DateTimePicker.vue';

const shownPickers = () => [...document.querySelectorAll<HTMLElement>('.datetime-picker')].filter((p) => p.style.display !== 'none');

describe('the date-and-time picker', () => {
  afterEach(() => finishDateTime(null));

  it('confirmed untouched, gives the moment it opened on, to the second', async () => {
    const w = mount(DateTimePicker, { attachTo: document.body });
    const chosen = pickDateTime(new Date(2026, 2, 5, 9, 7, 0, 640));
    await flushPromises();
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!;
    confirm.click();
    expect(await chosen).toEqual(new Date(2026, 2, 5, 9, 7, 0));
    w.unmount();
  });

  it('dismissed, gives nothing', async () => {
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
    above.unmount();
    await flushPromises();
    expect(shownPickers()).toHaveLength(1);
    below.unmount();
  });
});
