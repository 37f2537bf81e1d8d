/*
 * Checks the popup stack through its functions, with no component mounted: closing a popup by id
 * stands for a tap on its button, `pressBack` for the back button. The list is shared by the whole
 * module and outlives a test, so it is emptied after each one. The promise of a popup settles
 * whichever way it closes, so tests can await it before looking at what ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACK_PRIORITY, pressBack, registerBackButtonAction } from './back-button';
import { closePopup, plainAlert, popups, standardAlert, standardConfirm, updateAlert } from './popups';

const top = () => popups[popups.length - 1];

afterEach(() => {
  // Closing splices the popup out of `popups`, so the loop walks a copy; `false` keeps
  // continuations from running during the clean-up.
  for (const p of [...popups]) closePopup(p.id, false);
});

describe('popups', () => {
  it.each([
    ['standard alert', () => standardAlert('保存成功！'), { kind: 'alert', title: 'Vemmo提示！', center: true }],
    ['standard confirm', () => standardConfirm('确定删除吗？', () => {}), { kind: 'confirm', title: 'Vemmo提示！', center: true }],
    ['left-aligned confirm', () => standardConfirm('确定删除吗？', () => {}, { center: false }), { kind: 'confirm', center: false }],
    ['update alert', () => updateAlert('已是最新版本'), { kind: 'alert', title: 'Vemmo提示' }],
    ['plain alert', () => plainAlert('上传失败'), { kind: 'plain', title: '' }],
  ])('shows a %s', (_, show, expected) => {
    // Not awaited: the promise settles only on closing, and the popup is already listed when the
    // call returns.
    void show();
    expect(popups).toHaveLength(1);
    expect(top()).toMatchObject(expected);
  });

  it('runs an alert\'s continuation when its button closes it, and resolves once closed', async () => {
    const then = vi.fn();
    const closed = standardAlert('保存成功！', then);
    expect(then).not.toHaveBeenCalled();
    closePopup(top().id, true);
    await closed;
    expect(then).toHaveBeenCalledTimes(1);
    expect(popups).toHaveLength(0);
  });

  it.each([
    ['"确定"', true, 1],
    ['"取消"', false, 0],
  ])('runs a confirm\'s action on %s %d time(s)', async (_, run, times) => {
    const action = vi.fn();
    const closed = standardConfirm('确定删除吗？', action);
    closePopup(top().id, run);
    await closed;
    expect(action).toHaveBeenCalledTimes(times);
  });
});

describe('the back button with popups', () => {
  it('closes the newest popup first, an alert running its continuation and a confirm nothing', async () => {
    const shell = vi.fn();
    const release = registerBackButtonAction(shell, BACK_PRIORITY.shell);
    const then = vi.fn();
    const action = vi.fn();
    const alertClosed = standardAlert('请先登录！', then);
    const confirmClosed = standardConfirm('确定退出吗？', action);

    pressBack();
    await confirmClosed;
    expect(action).not.toHaveBeenCalled();
    expect(popups.map((p) => p.kind)).toEqual(['alert']);

    pressBack();
    await alertClosed;
    expect(then).toHaveBeenCalledTimes(1);
    expect(shell).not.toHaveBeenCalled();

    // Both popups gave up their back handlers on closing, so the third press is the first to reach
    // the shell.
    pressBack();
    expect(shell).toHaveBeenCalledTimes(1);
    release();
  });

  it('lets a continuation open a further popup that takes the next press', () => {
    const second = vi.fn();
    // The first alert leaves the list before its continuation runs, so one press ends with length
    // 1, not 2.
    void standardAlert('已保存', () => void standardAlert('即将返回', second));
    pressBack();
    expect(popups).toHaveLength(1);
    pressBack();
    expect(second).toHaveBeenCalledTimes(1);
    expect(popups).toHaveLength(0);
  });
});
