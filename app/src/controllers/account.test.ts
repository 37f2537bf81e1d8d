import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../platform/store';
import { slot, viewState } from '../services/view-state';
import { answer, stubFetch, type SentRequest } from '../testing/fetch-double';
import { closeTopPopup, freshRun, screenName, shownMessages } from '../testing/screen';
import { writeSession } from '../services/session';
import { confirmLogout, logout } from './account';

let store: KeyValueStore;
let sent: SentRequest[];

beforeEach(() => {
  store = freshRun('tab.setting', '#/tab/setting');
  store.set('isLaunched', 'true');
  store.set('idForReset', '{"companyUserID":"12"}');
  writeSession({ token: 'tok-1', companyUserID: 57, companyID: 3, username: '13800138000', type: 'login' });
  sent = stubFetch(() => answer(204));
});
afterEach(() => vi.unstubAllGlobals());

describe('logout', () => {
  it('revokes the session with its own token, removes only the session record and opens login', async () => {
    slot('company').set({ companyID: 3, companyName: '赞博科技' });
    logout();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/CompanyUsers/Logout', body: undefined });
    expect(sent[0].headers.Authorization).toBe('Bearer tok-1');
    expect(store.get('zanCompanyUser')).toBeNull();
    expect(store.get('isLaunched')).toBe('true');
    expect(store.get('idForReset')).toBe('{"companyUserID":"12"}');
    expect(viewState.company).toEqual({ companyID: 3, companyName: '赞博科技' });
    await Promise.resolve();
    expect(screenName()).toBe('login');
  });

  it('does not wait for the revoke, and sends none without a session', async () => {
    stubFetch(() => new Promise(() => {}));
    logout();
    expect(store.get('zanCompanyUser')).toBeNull();
    const again = stubFetch(() => answer(204));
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

    void confirmLogout();
    await closeTopPopup(true);
    expect(sent.map((r) => r.url)).toEqual(['/CompanyUsers/Logout']);
    expect(store.get('zanCompanyUser')).toBeNull();
    expect(screenName()).toBe('login');
  });
});
