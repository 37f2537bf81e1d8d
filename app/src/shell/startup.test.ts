/*
 * Checks what the start actions set up and when: the back button at once, push and the network
 * watch on device ready, the update check after a delay. The device's event registrations are
 * replaced by spies that collect the handlers in lists, so a test plays the device by firing a
 * list and moving the fake clock. Navigation and the notice list are the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressBack } from '../platform/back-button';
import { device } from '../platform/device';
import { notices } from '../platform/notice';
import { jpushService } from '../platform/push';
import { disarmExit } from './back-handler';
import { resetNavigation, startNavigation } from './nav';
import { startActions } from './startup';

const LOST = '网络君好像打盹儿了~';
const BACK = '网络已恢复!';

let ready: (() => void)[];
let offline: (() => void)[];
let online: (() => void)[];
/**
 * Runs over a copy, so a handler that registers another while firing does not lengthen the loop.
 */
const fire = (handlers: (() => void)[]) => [...handlers].forEach((h) => h());
const shown = () => notices.map((n) => n.text);
const globalCheck = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  ready = [];
  offline = [];
  online = [];
  // Emptied in place, because the notice list is one array shared with the module that fills it.
  notices.splice(0);
  vi.spyOn(device, 'onReady').mockImplementation((fn) => void ready.push(fn));
  vi.spyOn(device, 'onOffline').mockImplementation((fn) => void offline.push(fn));
  vi.spyOn(device, 'onOnline').mockImplementation((fn) => void online.push(fn));
  vi.spyOn(jpushService, 'init').mockImplementation(() => {});
  globalCheck.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start actions', () => {
  it('registers the back button at once and waits for ready to start push, then the network watch', () => {
    const exitApp = vi.spyOn(device, 'exitApp').mockImplementation(() => {});
    resetNavigation();
    disarmExit();
    startNavigation('#/tab/home', () => {});
    startActions(globalCheck);

    // Two presses on the home tab close the app before any ready handler has run, which shows the
    // back button does not wait for the device.
    pressBack();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);

    expect(ready).toHaveLength(2);
    expect(jpushService.init).not.toHaveBeenCalled();
    expect(offline).toHaveLength(0);
    // The ready handlers are fired singly to pin their order: the first starts push and leaves the
    // network unwatched, the second adds the offline handler.
    ready[0]();
    expect(jpushService.init).toHaveBeenCalledWith({ stac: expect.any(Function), oniac: expect.any(Function), appName: 'Zanbo企业版' });
    expect(offline).toHaveLength(0);
    ready[1]();
    expect(offline).toHaveLength(1);
  });

  // The 5000 ms before ready must not count towards the delay: the check is still due 10000 ms
  // after ready, so 9999 ms is too early. The further minute shows that it does not repeat.
  it('runs the update check once, 10000 ms after ready', () => {
    startActions(globalCheck);
    vi.advanceTimersByTime(5000);
    fire(ready);
    vi.advanceTimersByTime(9999);
    expect(globalCheck).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(globalCheck).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60000);
    expect(globalCheck).toHaveBeenCalledTimes(1);
  });
});

describe('network notices', () => {
  beforeEach(() => {
    startActions(globalCheck);
    fire(ready);
  });

  // Loss at 0, recovery at 500, notice at 1000: the recovery neither cancels the pending notice
  // nor gets one of its own.
  it('shows the loss 1000 ms later even when the network came back meanwhile, without a recovery notice', () => {
    fire(offline);
    vi.advanceTimersByTime(500);
    fire(online);
    vi.advanceTimersByTime(499);
    expect(shown()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([LOST]);
  });

  it('shows every later recovery, once each, however many losses came before', () => {
    fire(offline);
    vi.advanceTimersByTime(1000);
    fire(online);
    expect(shown()).toEqual([LOST, BACK]);

    fire(offline);
    vi.advanceTimersByTime(1000);
    fire(online);
    expect(shown()).toEqual([LOST, BACK, LOST, BACK]);
    // A single online handler after two losses; one more for each loss would show the second
    // recovery twice.
    expect(online).toHaveLength(1);
  });

  // Losses at 0 and 400 are announced at 1000 and 1400, so the second neither restarts nor
  // replaces the first one's timer.
  it('gives each loss its own delay', () => {
    fire(offline);
    vi.advanceTimersByTime(400);
    fire(offline);
    vi.advanceTimersByTime(600);
    expect(shown()).toEqual([LOST]);
    vi.advanceTimersByTime(400);
    expect(shown()).toEqual([LOST, LOST]);
    expect(online).toHaveLength(1);
  });
});
