/*
 * Tests logging out, directly and through the confirmation, against a fake service that records
 * each request. Every test starts on the settings tab with a session and two unrelated stored
 * keys, so it can show what a logout removes and what it leaves. The store, the requests sent and
 * the current screen are the evidence.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../platform/store';
import { slot, viewState } from '../services/view-state';
import { fakeService, type Sent } from '../testing/fakeService';
import { closeTopPopup, freshRun, screenName, shownMessages } from '../testing/screen';
import { confirmLogout, logout } from './account';

let store: KeyValueStore;
let sent: Sent[];

beforeEach(() => {
  store = freshRun('tab.setting', { token: 'tok-1' });
  // These two keys belong to no session; the first test expects both to survive.
  store.set('isLaunched', 'true');
  store.set('idForReset', '{"companyUserID":"12"}');
  sent = fakeService(() => ({ status: 204 })).sent;
});
afterEach(() => vi.unstubAllGlobals());

describe('logout', () => {
  it('revokes the session with its own token, removes only the session record and opens login', async () => {
    slot('company').set({ companyID: 3, companyName: '赞博科技' });
    logout();
    // Checked without awaiting, so the request must leave within the logout call itself, with the
    // token that is removed from the store.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: routePath(ROUTES.Logout, {}), body: undefined });
    expect(sent[0].headers.Authorization).toBe('Bearer tok-1');
    expect(store.get('zanCompanyUser')).toBeNull();
    expect(store.get('isLaunched')).toBe('true');
    expect(store.get('idForReset')).toBe('{"companyUserID":"12"}');
    expect(viewState.company).toEqual({ companyID: 3, companyName: '赞博科技' });
    await Promise.resolve();
    expect(screenName()).toBe('login');
  });

  it('does not wait for the revoke, and sends none without a session', async () => {
    // A revoke that never answers: the session record must be gone all the same.
    fakeService(() => new Promise(() => {}));
    logout();
    expect(store.get('zanCompanyUser')).toBeNull();
    // A fresh recorder counts the second logout alone, which finds no session to revoke.
    const again = fakeService(() => ({ status: 204 })).sent;
    logout();
    expect(again).toHaveLength(0);
  });

  it('asks first: "确定" logs out, "取消" changes nothing', async () => {
    void confirmLogout();
    expect(shownMessages()).toEqual(['主人，您真的要走了吗？记得常回来看看Vemmo哦~~']);
    await closeTopPopup(false);
    expect(sent).toHaveLength(0);
    expect(store.get('zanCompanyUser')).not.toBeNull();
    expect(screenName()).toBe('tab.setting');

    // The declined question left the session intact, so the same test can ask again and accept.
    void confirmLogout();
    await closeTopPopup(true);
    expect(sent.map((r) => r.path)).toEqual([routePath(ROUTES.Logout, {})]);
    expect(store.get('zanCompanyUser')).toBeNull();
    expect(screenName()).toBe('login');
  });
});
