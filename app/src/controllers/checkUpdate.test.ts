/*
 * Tests the update check the user starts, the silent one, and the kit's package download. The fake
 * service supplies the published version, while a spy replaces the kit's confirmation, so the
 * tests see what would be offered without a dialog. Popups, the loading overlay and the stored
 * answered version show how each check ended. The overlay and the popups are shared state, so each
 * test starts from a reset.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, loading, showLoading } from '../platform/notice';
import { popups } from '../platform/popups';
import { downloadText, packageAddress } from '../platform/package-download';
import { offerText, updateKit, type UpdateKit } from '../platform/update-kit';
import { fakeService } from '../testing/fakeService';
import { freshRun } from '../testing/screen';
import { AppVersion } from '../services/AppVersion';
import { ANSWERED_KEY, checkUpdate } from './checkUpdate';
import { store } from '../platform/store';

const VERSION = routePath(ROUTES.GetSystemProperties, { params: { id: 2 } });
let service: ReturnType<typeof fakeService>;
let offered: ReturnType<typeof vi.fn<UpdateKit['showUpdateConfirm']>>;

beforeEach(() => {
  freshRun('tab.setting');
  service = fakeService();
  // The overlay's state is a module object shared by all tests, so one left open would leak into
  // the next.
  hideLoading();
  // Resolves at once by default, which the checker takes as an answered offer; tests about timing
  // replace it.
  offered = vi.fn<UpdateKit['showUpdateConfirm']>(async () => {});
  // Only the confirmation is replaced: DownLoad stays real for the kit's tests below.
  vi.spyOn(updateKit, 'showUpdateConfirm').mockImplementation(offered);
});
// Takes back the stubbed location and the spy on the kit.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const shown = () => popups.map((p) => `${p.title}|${p.message}`);

describe('manualCheck', () => {
  it('shows "正在检查…" while asking, then "已是最新版！" under "Vemmo提示" when the versions are equal', async () => {
    // Holds the answer back so that the overlay can be seen while the request is pending.
    const answer = service.hold('GET', VERSION);
    const done = checkUpdate.manualCheck();
    expect(loading).toMatchObject({ shown: true, text: '正在检查…' });
    // The running app is V1.0.2 here, so this version is equal and nothing is offered.
    await answer({ body: [{ currentVersion: 'V1.0.2' }] });
    await done;
    expect(loading.shown).toBe(false);
    expect(shown()).toEqual(['Vemmo提示|已是最新版！']);
    expect(offered).not.toHaveBeenCalled();
  });

  it.each([['V1.0.3'], ['V1.0.1'], ['1.0.2']])('offers %s, hiding the overlay first', async (version) => {
    service.on('GET', VERSION, { body: [{ currentVersion: version }] });
    // The expectation sits inside the mock because the overlay must be gone at the moment of the
    // offer, not merely by the end of the check.
    offered.mockImplementation(async () => { expect(loading.shown).toBe(false); });
    await checkUpdate.manualCheck();
    expect(offered).toHaveBeenCalledTimes(1);
    expect(popups).toHaveLength(0);
  });

  // Three different answers share one outcome: the request failing, no record at all, and a record
  // without a version.
  it.each([
    ['a failed request', { status: 500 }],
    ['an empty list', { body: [] }],
    ['no version text', { body: [{}] }],
  ])('%s hides the overlay and says the check failed', async (_, answer) => {
    service.on('GET', VERSION, answer);
    await checkUpdate.manualCheck();
    expect(loading.shown).toBe(false);
    expect(shown()).toEqual(['Vemmo提示|检查更新失败，请检查网络后重试']);
    expect(offered).not.toHaveBeenCalled();
  });
});

describe('autoCheck', () => {
  it('shows nothing for equal versions or a failure', async () => {
    service.on('GET', VERSION, { body: [{ currentVersion: 'V1.0.2' }] });
    await checkUpdate.autoCheck();
    // Replaces the answer for the second check, so both silent endings are covered before the
    // expectations.
    service.on('GET', VERSION, { status: 503 });
    await checkUpdate.autoCheck();
    expect(offered).not.toHaveBeenCalled();
    expect(popups).toHaveLength(0);
  });

  it("hides a manual check's overlay when it offers, and the manual check then ends by its own answer", async () => {
    // The manual check's request stays pending while the silent check asks separately and gets its
    // answer first.
    const manualAnswer = service.hold('GET', VERSION);
    const manual = checkUpdate.manualCheck();
    service.on('GET', VERSION, { body: [{ currentVersion: 'V1.0.3' }] });
    await checkUpdate.autoCheck();
    expect(loading.shown).toBe(false);
    expect(offered).toHaveBeenCalledTimes(1);
    // The silent offer has already marked V1.0.3 as answered, yet the manual check offers it
    // again, since it does not look at that key.
    await manualAnswer({ body: [{ currentVersion: 'V1.0.3' }] });
    await manual;
    expect(offered).toHaveBeenCalledTimes(2);
  });
});

describe('the offer', () => {
  // The second argument of the confirmation is the offer; the first is the function that fetches
  // the version record.
  const offers = () => offered.mock.calls.map((c) => c[1]);

  it('names the version and its notes, and the silent check offers an answered version no more', async () => {
    service.on('GET', VERSION, { body: [{ currentVersion: 'V1.0.3', notes: '修复了通讯录搜索' }] });
    await checkUpdate.autoCheck();
    expect(offers()).toEqual([{ version: 'V1.0.3', notes: '修复了通讯录搜索' }]);
    // answered at once here (accepted into the same build, or declined)
    await Promise.resolve();
    expect(store.get(ANSWERED_KEY)).toBe('V1.0.3');
    // V1.0.3 now equals the stored answer, so the silent check stops there and the count stays at
    // one.
    await checkUpdate.autoCheck();
    expect(offered).toHaveBeenCalledTimes(1);
    await checkUpdate.manualCheck();
    expect(offered).toHaveBeenCalledTimes(2);
    // The key holds one version, not a general refusal, so V1.0.4 is offered even silently.
    service.on('GET', VERSION, { body: [{ currentVersion: 'V1.0.4' }] });
    await checkUpdate.autoCheck();
    // Index 2 is the third offer, after the silent and the manual one for V1.0.3; a record without
    // notes gives null.
    expect(offers()[2]).toEqual({ version: 'V1.0.4', notes: null });
  });

  it('waits for its answer before it counts as answered', async () => {
    let answer = () => {};
    // Keeps the question open until the test calls `answer`.
    offered.mockImplementation(() => new Promise<void>((resolve) => { answer = resolve; }));
    service.on('GET', VERSION, { body: [{ currentVersion: 'V1.0.3' }] });
    // autoCheck finishes although the question is still open: it starts the offer without awaiting
    // it.
    await checkUpdate.autoCheck();
    expect(store.get(ANSWERED_KEY)).toBeNull();
    answer();
    await Promise.resolve();
    expect(store.get(ANSWERED_KEY)).toBe('V1.0.3');
  });

  // Null notes add no line, while given notes follow the question on a new line with their own
  // breaks kept.
  it.each([
    [{ version: 'V1.0.3', notes: null }, '发现新版本V1.0.3，是否立即更新？'],
    [{ version: 'V1.0.3', notes: '1、修复了通讯录搜索\n2、更快' }, '发现新版本V1.0.3，是否立即更新？\n1、修复了通讯录搜索\n2、更快'],
  ])('reads %j as %j', (offer, text) => {
    expect(offerText(offer)).toBe(text);
  });
});

describe('update kit', () => {
  // An address comes only from a record inside a list: the bare object in the last case gives
  // null, as do an empty list, a missing address and one with the javascript: scheme.
  it.each([
    [[{ currentVersion: 'V1.0.3', packageUrl: 'https://dl.test/z.apk' }], 'https://dl.test/z.apk'],
    [[{ currentVersion: 'V1.0.3', packageUrl: null }], null],
    [[{ currentVersion: 'V1.0.3' }], null],
    [[{ currentVersion: 'V1.0.3', packageUrl: 'javascript:alert(1)' }], null],
    [[], null],
    [{ packageUrl: 'https://dl.test/z.apk' }, null],
  ])('the package address of %j is %s', (body, expected) => {
    expect(packageAddress(body)).toBe(expected);
  });

  // With a known total the text is a share, 512 of 1024 giving 50%. A total of 0 allows no share,
  // so the amount received is shown instead: 3 × 1048576 bytes read as 3.0 MB.
  it.each([
    [0, 1000, '正在下载… 0%'],
    [512, 1024, '正在下载… 50%'],
    [1024, 1024, '正在下载… 100%'],
    [3 * 1048576, 0, '正在下载… 3.0 MB'],
  ])('shows %i of %i bytes as "%s"', (received, total, text) => {
    expect(downloadText(received, total)).toBe(text);
  });

  it('says the download failed when the version record does not come, and reloads nothing', async () => {
    service.on('GET', VERSION, { status: 503 });
    const reload = vi.fn();
    // Replaces the global with a copy whose reload is a spy, so that a reload can be counted
    // without leaving the page.
    vi.stubGlobal('location', { ...location, reload, href: location.href, origin: location.origin });
    await updateKit.DownLoad(AppVersion.record);
    expect(reload).not.toHaveBeenCalled();
    expect(loading.shown).toBe(false);
    expect(shown()).toEqual(['Vemmo提示|下载失败，请稍后重试']);
  });

  // A record that arrives without a package address leads to a reload, unlike a record that fails
  // to arrive.
  it('without a package reloads into the newest build', async () => {
    service.on('GET', VERSION, { body: [{ currentVersion: 'V1.0.3', packageUrl: null }] });
    const reload = vi.fn();
    vi.stubGlobal('location', { ...location, reload, href: location.href, origin: location.origin });
    // Opens the overlay beforehand, so the last expectation proves that the download closes it.
    showLoading('x');
    await updateKit.DownLoad(AppVersion.record);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(loading.shown).toBe(false);
  });
});
