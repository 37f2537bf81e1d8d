/*
 * Tests that answers given from copies in memory still follow the changes that make those copies
 * wrong: a drop during a load, a logout, a new password, an edit, and writes by another process or
 * instance. The first suite drives Kept alone. The second builds a new app for each test and
 * mostly reads one company record with a session token, so one request shows both whether the
 * session holds and which state of the record was answered. Tests read once before the change, so
 * that there is a copy to go stale. The last two each run on one engine only.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { ELSEWHERE_CHECK_MS, Kept } from '../src/db/cache.js';
import { openSqlite } from '../src/db/connection.js';
import { createRepos } from '../src/db/index.js';
import { engine, makeApp, secondInstance, VERIFIED, type TestApp } from './helper.js';

/**
 * The status tells whether the session of `token` still holds, the body which state of the company
 * was answered.
 */
const details = (t: Pick<TestApp, 'as'>, token: string) =>
  t.as(token, { method: 'GET', url: routePath(ROUTES.CompanyDetails, { params: { companyID: VERIFIED.companyID } }) });

describe('kept copies', () => {
  it('keep nothing a load read before a drop: the change may have come after the read', async () => {
    const kept = new Kept<number, string>(() => {});
    // Set only when `get` runs the loader, so the call to `release` below needs `get` to start its
    // load before it returns.
    let release!: (v: string) => void;
    const slow = kept.get(1, () => new Promise<string>((resolve) => (release = resolve)));
    // The drop falls between the start of the load and its result. The waiting caller still gets
    // 'old', but that value must not be stored: the next `get` runs its own loader and answers
    // 'new', and the third answers 'new' without using 'newer'.
    kept.drop(1);
    release('old');
    expect(await slow).toBe('old');
    expect(await kept.get(1, async () => 'new')).toBe('new');
    expect(await kept.get(1, async () => 'newer')).toBe('new');
  });
});

describe(`records kept by the service (${engine})`, () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp();
  });
  afterEach(() => t.close());

  it('end a session at its logout and a user\'s sessions at a new password, though they were just read', async () => {
    const token = await t.login();
    expect((await details(t, token)).statusCode).toBe(200);
    await t.as(token, { method: 'POST', url: routePath(ROUTES.Logout, {}) });
    expect((await details(t, token)).statusCode).toBe(401);

    const second = await t.login();
    expect((await details(t, second)).statusCode).toBe(200);
    // Goes straight to the repositories with no request, so the 401 below cannot depend on a route
    // handler having dropped the copy.
    await t.repos.transaction((tx) => tx.sessions.revokeUser(VERIFIED.companyUserID));
    expect((await details(t, second)).statusCode).toBe(401);
  });

  it('answer the company record from its kept copy as a fresh read does, and anew after an edit', async () => {
    const token = await t.login();
    const fresh = await details(t, token);
    const kept = await details(t, token);
    expect(kept.headers['content-type']).toBe(fresh.headers['content-type']);
    // Compares the raw text rather than the parsed JSON, so even the order of the keys must be the
    // same.
    expect(kept.body).toBe(fresh.body);
    const record = fresh.json<{ version: number }>();
    // The payload carries the version just read, and the edit is expected to raise it by one.
    await t.as(token, { method: 'POST', url: routePath(ROUTES.CompanyEdit, { params: { companyID: VERIFIED.companyID } }), payload: { ...record, HRName: '周新' } });
    // the first read after the edit loads it, the next ones answer from the new copy
    for (let read = 0; read < 2; read++) expect((await details(t, token)).json()).toEqual({ ...record, HRName: '周新', version: record.version + 1 });
  });

  it('ask the database before refusing a session whose kept copy looks idle too long', async () => {
    const token = await t.login();
    expect((await details(t, token)).statusCode).toBe(200);
    // another instance kept it in use meanwhile, without telling anyone
    t.clock.now += t.settings.sessionIdleMs + 1000;
    // Plain SQL tells the app nothing. By the kept copy the session was last used more than the
    // idle limit ago, by the row only one second ago, and the row must win.
    await t.db.run('UPDATE sessions SET last_used = ?', [t.clock.now - 1000]);
    expect((await details(t, token)).statusCode).toBe(200);
    // Whether or not the request above renewed the row, its last use now lies at least the idle
    // limit plus one second back, so the database confirms the refusal.
    t.clock.now += t.settings.sessionIdleMs + 1000;
    expect((await details(t, token)).statusCode).toBe(401);
  });

  it.runIf(engine === 'sqlite')('read what another process wrote, at the latest a moment later', async () => {
    const token = await t.login();
    expect((await details(t, token)).json().companyIsVerified).toBe(true);
    // A connection and repositories of its own, as another process would have: the app's kept
    // copies are not told of the write.
    const other = openSqlite(join(t.dir, 'test.sqlite'));
    try {
      await runAdmin(['verify', String(VERIFIED.companyID), '--fail'], createRepos(other));
    } finally {
      await other.close();
    }
    // Waits in real time, since moving `t.clock` does not make a timer fire. The 20 ms are a
    // margin over the interval.
    await new Promise((resolve) => setTimeout(resolve, ELSEWHERE_CHECK_MS + 20));
    expect((await details(t, token)).json().companyIsVerified).toBe(false);
  });

  it.runIf(engine === 'postgres')('read on one instance what another changed, and end there a session ended on the other', async () => {
    const other = await secondInstance(t);
    try {
      const token = await t.login();
      const there = (url: string) => other.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
      // Gives the other instance a copy of the record and the session, and shows that the new name
      // was not there beforehand.
      expect((await there(routePath(ROUTES.CompanyDetails, { params: { companyID: VERIFIED.companyID } }))).json().HRName).not.toBe('周新');

      const record = (await details(t, token)).json();
      await t.as(token, { method: 'POST', url: routePath(ROUTES.CompanyEdit, { params: { companyID: VERIFIED.companyID } }), payload: { ...record, HRName: '周新' } });
      // The change reaches the other instance with some delay, so the read is repeated for up to
      // two seconds instead of being expected at once.
      await expect.poll(async () => (await there(routePath(ROUTES.CompanyDetails, { params: { companyID: VERIFIED.companyID } }))).json().HRName, { timeout: 2000 })
        .toBe('周新');

      await t.as(token, { method: 'POST', url: routePath(ROUTES.Logout, {}) });
      await expect.poll(async () => (await there(routePath(ROUTES.CompanyDetails, { params: { companyID: VERIFIED.companyID } }))).statusCode, { timeout: 2000 })
        .toBe(401);
    } finally {
      await other.close();
    }
  });
});
