/*
 * Mounts the tab bar with a chosen current state and checks the titles and addresses, the icon
 * style and the unread count it draws. TABS holds the expected order, and the tests use a row's
 * position to find the matching item on the page. Navigation and the unread list live in modules
 * shared by all the tests, so they are reset before each one. The first test also starts
 * navigation, because it follows a click through to the state that becomes current.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryStore } from '../platform/store';
import { current, resetNavigation, startNavigation } from '../shell/nav';
import { unread } from '../shell/unread';
import type { StateName } from '../shell/states';
import Tabs from './tabs.vue';

/**
 * State, title and address of each tab; reordering the rows changes which item the tests look at.
 */
const TABS: [StateName, string, string][] = [
  ['tab.home', '首页', '#/tab/home'],
  ['tab.message', '通知', '#/tab/message'],
  ['tab.contacts', '通讯录', '#/tab/contacts'],
  ['tab.setting', '我', '#/tab/setting'],
];

beforeEach(() => {
  resetNavigation();
  useMemoryStore();
  unread.ids = [];
});

describe('the tab bar', () => {
  it('shows the four tabs in order, each opening its address', async () => {
    // Navigation has to be running before the click. The callback, with which the app writes the
    // address, does nothing here.
    startNavigation('#/tab/home', () => {});
    const w = mount(Tabs, { props: { current: 'tab.home' } });
    const items = w.findAll('.tabbar__item');
    expect(items.map((a) => [a.text(), a.attributes('href')])).toEqual(TABS.map(([, title, href]) => [title, href]));
    await items[2].trigger('click');
    await flushPromises();
    expect(current()?.name).toBe('tab.contacts');
  });

  it.each(TABS)('draws %s filled when selected and outlined otherwise', (state) => {
    const i = TABS.findIndex(([s]) => s === state);
    // Picking the path by the tab's index works only while each icon is drawn as a single path.
    const on = mount(Tabs, { props: { current: state } }).findAll('.tabbar__item path')[i];
    // The same icon is looked up with the next tab selected. For the last row i is 3 and (3 + 1) %
    // 4 is 0, so the first tab is current and this one is not.
    const off = mount(Tabs, { props: { current: TABS[(i + 1) % 4][0] } }).findAll('.tabbar__item path')[i];
    expect(on.classes()).toEqual(['tabbar__fill']);
    expect(off.classes()).toEqual(['tabbar__line']);
    // a fill shows only on closed shapes: every part of a filled icon ends with "z"
    const parts = on.attributes('d')!.split(/(?=[Mm])/);
    expect(parts.every((p) => /z$/i.test(p.trim()))).toBe(true);
  });

  it('counts the answers not yet opened on "通知", in its name too, and shows no count without one', async () => {
    const w = mount(Tabs, { props: { current: 'tab.home' } });
    // Looked up anew at each call, so the checks after the flush see the redrawn item.
    const message = () => w.findAll('.tabbar__item')[1]!;
    expect(message().find('.tabbar__badge').exists()).toBe(false);
    unread.ids = ['15', '7'];
    await flushPromises();
    expect(message().get('.tabbar__badge').text()).toBe('2');
    expect(message().get('.sr-only').text()).toBe('2条未读');
    expect(w.findAll('.tabbar__badge')).toHaveLength(1);
  });
});
