/*
 * Drives the shell's back-button handler through the real back-button registry, navigation and
 * popups; only the app's exit is replaced, by a spy. Each test starts with an empty history and no
 * exit armed, launches at an address and then presses the button on a fake clock. Screen changes
 * wait for a promise callback, which the fake clock does not hold back, so every press or opening
 * is followed by a flush before the history is read.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BACK_PRIORITY, pressBack, registerBackButtonAction } from '../platform/back-button';
import { device } from '../platform/device';
import { notices } from '../platform/notice';
import { closePopup, popups, standardAlert, standardConfirm } from '../platform/popups';
import { disarmExit, onBackButton } from './back-handler';
import { current, go, hasPreviousScreen, nav, resetNavigation, startNavigation } from './nav';
import type { StateName } from './states';

const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};
const names = () => nav.stack.map((e) => e.name);

let exitApp: MockInstance<() => void>;
/**
 * Returned by the registration; without the call after each test, handlers would pile up in the
 * registry.
 */
let unregister: () => void;

/** Presses the hardware back button, `ms` after the previous step, and lets the screen change. */
async function press(ms = 0) {
  // The clock moves first, so a timer due within `ms` has already fired when the press arrives.
  vi.advanceTimersByTime(ms);
  pressBack();
  await flush();
}

async function open(name: StateName) {
  go(name as never);
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigation();
  // The armed flag is module state and outlives a test, while the timer that would clear it goes
  // with that test's fake clock.
  disarmExit();
  exitApp = vi.spyOn(device, 'exitApp').mockImplementation(() => {});
  unregister = registerBackButtonAction(onBackButton, BACK_PRIORITY.shell);
});

afterEach(() => {
  unregister();
  for (const p of [...popups]) closePopup(p.id, false);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// On login the home tab lies beneath as a previous screen, yet a press does not return to it: the
// handler looks at the screen's name before the history.
describe.each([
  ['on the home tab', '#/tab/home', []],
  ['on the login screen opened from the home tab', '#/tab/home', ['login']],
] as const)('%s', (_, hash, steps) => {
  beforeEach(async () => {
    startNavigation(hash, () => {});
    for (const s of steps) await open(s);
  });

  it('closes the app on a second press one second after the first', async () => {
    await press();
    expect(exitApp).not.toHaveBeenCalled();
    await press(1000);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // The press at 0 is armed until 2000, so the one at 3000 only arms again, until 5000; the press
  // at 4999 still falls inside that window and closes the app.
  it('does not close on presses three seconds apart, the second arming again', async () => {
    await press();
    await press(3000);
    expect(exitApp).not.toHaveBeenCalled();
    await press(1999);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and leaves the screen as it was on the first press', async () => {
    // A copy, because the entry itself is live and would always equal itself.
    const before = { ...current()! };
    await press();
    expect(current()).toEqual(before);
    expect(notices).toHaveLength(0);
    expect(popups).toHaveLength(0);
  });
});

describe('on another screen', () => {
  // The presses come 100 ms apart, close enough to close the app if going back armed the exit. It
  // does not, so the third press, now on the home tab, is a first one and only arms.
  it('goes back when there is a previous screen and never closes the app', async () => {
    startNavigation('#/tab/home', () => {});
    await open('companySetting');
    await open('companyIndustry');
    await press();
    expect(names()).toEqual(['tab.home', 'companySetting']);
    await press(100);
    expect(names()).toEqual(['tab.home']);
    await press(100);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // One flag serves all screens: armed at 0 on the setting tab, it is still set when the home tab
  // is pressed at 1500.
  it('only arms the exit without a previous screen; the home tab then closes within 2000 ms', async () => {
    startNavigation('#/tab/setting', () => {});
    expect(hasPreviousScreen()).toBe(false);
    await press();
    expect(names()).toEqual(['tab.setting']);
    vi.advanceTimersByTime(500);
    await open('tab.home');
    await press(1000);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('lets the exit lapse after 2000 ms', async () => {
    startNavigation('#/tab/setting', () => {});
    await press();
    vi.advanceTimersByTime(2000);
    await open('tab.home');
    await press();
    expect(exitApp).not.toHaveBeenCalled();
  });

  // Presses at 0 and 1500 start timers due at 2000 and 3500. The first clears the flag they share,
  // so the press at 2100 finds nothing armed and arms again.
  it('clears the flag with the first pending timer even when a later press re-armed it', async () => {
    startNavigation('#/tab/setting', () => {});
    await press();
    await press(1500);
    await open('tab.home');
    await press(600);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('while a popup is shown', () => {
  // A second screen is opened so that a press slipping past the popup would show as a lost history
  // entry.
  beforeEach(async () => {
    startNavigation('#/tab/home', () => {});
    await open('companySetting');
  });

  it('closes an alert and runs its continuation instead of going back', async () => {
    const then = vi.fn();
    void standardAlert('保存成功！', then);
    await press();
    expect(then).toHaveBeenCalledTimes(1);
    expect(popups).toHaveLength(0);
    expect(names()).toEqual(['tab.home', 'companySetting']);

    await press();
    expect(names()).toEqual(['tab.home']);
  });

  it('closes a confirm without running its action', async () => {
    const action = vi.fn();
    void standardConfirm('确定删除吗？', action);
    await press();
    expect(action).not.toHaveBeenCalled();
    expect(popups).toHaveLength(0);
    expect(names()).toEqual(['tab.home', 'companySetting']);
  });

  it('keeps the home tab from closing', async () => {
    // Launches afresh at the home tab, since the last saved address is that of companySetting; the
    // first press then arms the exit, and only the alert stops the second from closing the app.
    startNavigation('#/tab/home', () => {});
    await press();
    void standardAlert('请先登录！');
    await press(100);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
