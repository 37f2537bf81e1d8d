/*
 * Exercises an HR user's account record, the complaints and the published app version, through
 * HTTP requests and, for complaints and versions, the admin command line as well. Each test starts
 * an app of its own, keeps it in the shared `t`, and has it closed afterwards, so no stored data
 * passes from one test to the next. The helpers in the suites read `t` when they are called, so a
 * test must start its app before using them. Time is the app's own clock, which tests move by
 * hand.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin, type AdminOptions } from '../src/admin.js';
import { resolveHost } from '../src/hosts.js';
import { makeApp, snapshot, SPARSE, VERIFIED, type TestApp } from './helper.js';

let t: TestApp;
// Relies on every test having assigned `t`, directly or through asVerified.
afterEach(() => t.close());

const DETAILS = routePath(ROUTES.CompanyUsersDetails, { params: { companyUserID: VERIFIED.companyUserID } });
const EDIT = routePath(ROUTES.CompanyUsersEdit, { params: { companyUserID: VERIFIED.companyUserID } });

/**
 * Replaces the shared `t` as well as returning the session token, so it has to come first in a
 * test.
 */
async function asVerified() {
  t = await makeApp();
  return t.login(VERIFIED.userName);
}

describe('account record', () => {
  it('answers the seeded profile with both switches on and the creation time as server date text', async () => {
    const token = await asVerified();
    const res = await t.as(token, { method: 'GET', url: DETAILS });
    expect(res.statusCode).toBe(200);
    // An exact comparison: a further member in the answer would fail it. Months count from 0 in
    // Date.UTC, so the creation time is 10 March 2025, 01:31 UTC.
    expect(res.json()).toEqual({
      companyUserID: 1, userName: '13800138000', realName: '李明', gender: '男', phone: '13800138000',
      email: 'liming@yunfan.example', fax: '02158886666', adminPositionName: '人事经理', isManualPush: true, isPush: true,
      createTime: `/Date(${Date.UTC(2025, 2, 10, 1, 31)})/`, version: expect.any(Number),
    });
  });

  // The body mixes four fields the user may change with others that must be ignored, among them
  // the login name, both switches, the creation time and another user's identifier.
  it('stores only the user\'s own fields from the whole record posted back', async () => {
    const token = await asVerified();
    const record = (await t.as(token, { method: 'GET', url: DETAILS })).json<{ version: number }>();
    const res = await t.as(token, {
      method: 'POST', url: EDIT,
      payload: {
        ...record, realName: '李明远', gender: null, fax: '', adminPositionName: '招聘主管',
        userName: '13000000000', isManualPush: false, isPush: false, createTime: '2020-01-01T00:00:00.000Z',
        companyName: '别的公司', companyUserID: 2,
      },
    });
    expect(res.statusCode).toBe(200);
    const after = (await t.as(token, { method: 'GET', url: DETAILS })).json();
    // Everything not overridden here must equal the record read before the edit, so the posted
    // switches and creation time had no effect. The version goes up by exactly one for the whole
    // edit, not one per field.
    expect(after).toEqual({ ...record, realName: '李明远', gender: null, fax: '', adminPositionName: '招聘主管', version: record.version + 1 });
    // The old login name still works, so the posted one did not replace it.
    expect(await t.login('13800138000')).toBeTruthy();
  });

  // Absent and null differ: a member left out keeps its value, while a null, as for the gender in
  // the test above, is stored.
  it('keeps a member left out of the body', async () => {
    const token = await asVerified();
    await t.as(token, { method: 'POST', url: EDIT, payload: { phone: '021-58886666' } });
    expect((await t.as(token, { method: 'GET', url: DETAILS })).json()).toMatchObject({ phone: '021-58886666', realName: '李明', gender: '男' });
  });

  it.each([
    ['a gender outside the two', { gender: '未知' }, /gender/],
    ['a name too long', { realName: '李'.repeat(51) }, /realName/],
    ['a job title with a line break', { adminPositionName: '主管\n经理' }, /adminPositionName/],
    ['a number for the phone', { phone: 13800138000 }, /phone/],
  ])('refuses %s with 400, changing nothing', async (_, payload, field) => {
    const token = await asVerified();
    // Taken after the login, so that anything the login writes is not counted as a change made by
    // the refused edit.
    const before = await snapshot(t.db);
    const res = await t.as(token, { method: 'POST', url: EDIT, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toMatch(field);
    expect(await snapshot(t.db)).toBe(before);
  });

  it('sets each switch alone from its text, and refuses any other text', async () => {
    const token = await asVerified();
    const id = VERIFIED.companyUserID;
    const manual = (v: string) => t.as(token, { method: 'POST', url: routePath(ROUTES.CompanyUsersIsManualPush, { params: { companyUserID: id }, query: { isManualPush: v } }) });
    const auto = (v: string) => t.as(token, { method: 'POST', url: `/CompanyUsers/CompanyUsersIsPush/${id}?isPush=${v}` });
    const switches = async () => {
      const { isManualPush, isPush } = (await t.as(token, { method: 'GET', url: DETAILS })).json<{ isManualPush: boolean; isPush: boolean }>();
      return { isManualPush, isPush };
    };
    // From both on, the switches go to false/true, then false/false, then true/false. Reading both
    // back shows that setting one leaves the other alone.
    expect((await manual('false')).statusCode).toBe(200);
    expect(await switches()).toEqual({ isManualPush: false, isPush: true });
    expect((await auto('false')).statusCode).toBe(200);
    expect((await manual('true')).statusCode).toBe(200);
    expect(await switches()).toEqual({ isManualPush: true, isPush: false });
    // Only the exact lower-case texts count; the second argument of expect names the failing value
    // in the report.
    for (const bad of ['1', 'TRUE', '']) expect((await manual(bad)).statusCode, bad).toBe(400);
    expect(await switches()).toEqual({ isManualPush: true, isPush: false });
  });

  it("refuses another HR user's record, of the same company too", async () => {
    t = await makeApp();
    const companyID = VERIFIED.companyID;
    // Created straight through the repository in the same company, with a placeholder hash because
    // nobody logs in as this user. Sharing a company is therefore not enough to read the record.
    const colleague = await t.repos.users.create({ companyID, userName: '13700001111', passwordHash: 'x', phone: null }, 0);
    const token = await t.login(VERIFIED.userName);
    const res = await t.as(token, { method: 'GET', url: routePath(ROUTES.CompanyUsersDetails, { params: { companyUserID: colleague } }) });
    expect(res.statusCode).toBe(403);
  });
});

describe('complaints', () => {
  const send = (token: string, payload: object) => t.as(token, { method: 'POST', url: routePath(ROUTES.SuggestCreate, {}), payload });
  // A valid body that the tests vary by spreading changes over it. Its text has spaces around it
  // on purpose, to show that they are trimmed before storing.
  const complaint = { userID: VERIFIED.companyUserID, suggestType: 1, title: '投诉', content: '  推荐的简历太少了 ', contact: '' };

  it('is stored with its user and time, and listed newest first by the command line', async () => {
    const token = await asVerified();
    expect((await send(token, { ...complaint, extra: 'travels along' })).statusCode).toBe(200);
    // One minute on, so the two complaints get different times and "newest first" has a definite
    // answer.
    t.clock.now += 60_000;
    const other = await t.login(SPARSE.userName);
    // Sent without a userID: the row is still stored for user 2, so the user comes from the
    // session.
    expect((await send(other, { suggestType: 1, title: '投诉', content: '第二条', contact: 'wang@x.example' })).statusCode).toBe(200);
    // Read in order of insertion, the reverse of what the command line prints below. The unknown
    // member `extra` was accepted but has no trace here, and the blank contact became null.
    expect(await t.db.all('SELECT company_user_id AS u, content, contact, create_time AS at FROM complaints ORDER BY complaint_id')).toEqual([
      { u: 1, content: '推荐的简历太少了', contact: null, at: Date.UTC(2026, 0, 5, 2, 0, 0) },
      { u: 2, content: '第二条', contact: 'wang@x.example', at: Date.UTC(2026, 0, 5, 2, 1, 0) },
    ]);
    const lines = await runAdmin(['complaints'], t.repos);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^2026-01-05T02:01:00.000Z\tuser 2 13900139000 \(青禾餐饮管理有限公司\)\t投诉\t"第二条"\tcontact "wang@x.example"$/);
    // The pattern ends right after the quoted text: a complaint without a contact gets no contact
    // column.
    expect(lines[1]).toMatch(/user 1 13800138000 .*"推荐的简历太少了"$/);
  });

  // Each case overrides one member of the valid complaint. The undefined type disappears when the
  // body becomes JSON, so it is really missing. Spaces alone count as empty, and naming another
  // user is answered 403 rather than 400.
  it.each([
    ['an empty text', { content: '   ' }, 400],
    ['a text too long', { content: '长'.repeat(501) }, 400],
    ['a missing type', { suggestType: undefined }, 400],
    ["another user's identifier", { userID: SPARSE.companyUserID }, 403],
  ])('refuses %s, storing nothing', async (_, change, status) => {
    const token = await asVerified();
    expect((await send(token, { ...complaint, ...change })).statusCode).toBe(status);
    expect(await t.db.all('SELECT 1 FROM complaints')).toEqual([]);
  });

  it('takes five an hour from one user, not counting another user', async () => {
    const token = await asVerified();
    for (let i = 0; i < 5; i++) expect((await send(token, complaint)).statusCode).toBe(200);
    expect((await send(token, complaint)).statusCode).toBe(429);
    // The userID has to change along with the token, or the answer would be 403 and say nothing
    // about the limit.
    expect((await send(await t.login(SPARSE.userName), { ...complaint, userID: SPARSE.companyUserID })).statusCode).toBe(200);
    // 61 minutes takes the clock past the hour in which the five complaints were counted, so the
    // next one is accepted again.
    t.clock.now += 61 * 60_000;
    expect((await send(token, complaint)).statusCode).toBe(200);
  });
});

describe('published version', () => {
  const version = () => t.app.inject({ method: 'GET', url: routePath(ROUTES.GetSystemProperties, { params: { id: 2 } }) }).then((r) => r.json());
  // names as a resolver would answer them; addresses and localhost go to the real one
  const NAMES: Record<string, string[]> = {
    'dl.example': ['93.184.215.14', '2606:2800:21f:cb07:6820:80da:af6b:8b2c'],
    'intranet.example': ['10.20.30.40'],
    'split.example': ['93.184.215.14', '192.168.0.9'],
    'nowhere.example': [],
  };
  // Only names missing from the table reach the real resolver. The empty list of nowhere.example
  // is not nullish, so `??` keeps it and the name resolves to no address.
  const net: AdminOptions = { resolve: async (host) => NAMES[host] ?? resolveHost(host) };
  // The given options are spread last, so a test can add allowed hosts and still keep the resolver
  // above.
  const publish = (url: string, options: AdminOptions = {}) =>
    runAdmin(['publish-version', 'V1.0.3', '--package', url], t.repos, { ...net, ...options });

  it('publish-version replaces the version, with a package address or without one', async () => {
    t = await makeApp();
    expect(await version()).toEqual([expect.objectContaining({ currentVersion: 'V1.0.2', packageUrl: null })]);
    expect(await publish('https://dl.example/zanbo-1.0.3.apk'))
      .toEqual(['published V1.0.3 with the package https://dl.example/zanbo-1.0.3.apk (was V1.0.2)']);
    expect(await version()).toEqual([expect.objectContaining({ currentVersion: 'V1.0.3', packageUrl: 'https://dl.example/zanbo-1.0.3.apk' })]);
    // Leaving out the package clears the earlier address instead of carrying it over to the new
    // version.
    await runAdmin(['publish-version', 'V1.0.4'], t.repos);
    expect(await version()).toEqual([expect.objectContaining({ currentVersion: 'V1.0.4', packageUrl: null, notes: null })]);
  });

  it('publish-version keeps the notes with their version, and a later version without notes has none', async () => {
    t = await makeApp();
    await runAdmin(['publish-version', 'V1.0.3', '--notes', '修复了通讯录搜索', '--package', 'https://dl.example/a.apk'], t.repos, net);
    expect(await version()).toEqual([expect.objectContaining({ currentVersion: 'V1.0.3', notes: '修复了通讯录搜索', packageUrl: 'https://dl.example/a.apk' })]);
    await runAdmin(['publish-version', 'V1.0.4'], t.repos);
    expect(await version()).toEqual([expect.objectContaining({ currentVersion: 'V1.0.4', notes: null })]);
  });

  // Covers a missing or malformed version, an option without its value, a repeated option, an
  // unknown option, notes that are blank or 1001 characters long, and package addresses with
  // another scheme or with credentials in them.
  it.each([
    [['publish-version'], /version text/],
    [['publish-version', 'V 1'], /version text/],
    [['publish-version', 'V1.0.3', '--package'], /--package URL/],
    [['publish-version', 'V1.0.3', '--notes'], /--notes TEXT/],
    [['publish-version', 'V1.0.3', '--notes', 'a', '--notes', 'b'], /--notes TEXT/],
    [['publish-version', 'V1.0.3', '--notes', ' '], /1 to 1000/],
    [['publish-version', 'V1.0.3', '--notes', 'x'.repeat(1001)], /1 to 1000/],
    [['publish-version', 'V1.0.3', '--color', 'red'], /--notes TEXT/],
    [['publish-version', 'V1.0.3', '--package', 'ftp://dl.example/a.apk'], /https/],
    [['publish-version', 'V1.0.3', '--package', 'https://u:p@dl.example/a.apk'], /password/],
  ])('%j is refused and publishes nothing', async (args, message) => {
    t = await makeApp();
    await expect(runAdmin(args, t.repos, net)).rejects.toThrow(message);
    // The seeded version is still the one answered, so the refusal came before anything was
    // written.
    expect(await version()).toEqual([expect.objectContaining({ currentVersion: 'V1.0.2' })]);
  });

  it('refuses a package on a host that is not public, unless the settings allow that host', async () => {
    t = await makeApp();
    // Addresses in private, shared, link-local, loopback and unspecified ranges, in IPv4 and IPv6,
    // including an IPv4 address mapped into IPv6. The names are judged by what they resolve to:
    // split.example has one public and one private address, and the private one is enough to
    // refuse it.
    const refused = [
      'https://10.0.0.1/a.apk', 'https://10.255.0.3/a.apk', 'https://172.16.0.1/a.apk', 'https://172.31.255.254/a.apk',
      'https://192.168.1.20/a.apk', 'https://169.254.169.254/latest/a.apk', 'https://127.0.0.1/a.apk', 'https://0.0.0.0/a.apk',
      'https://100.64.0.1/a.apk', 'https://localhost/a.apk', 'https://[::1]/a.apk', 'https://[::]/a.apk', 'https://[fd12::1]/a.apk',
      'https://[fe80::1]/a.apk', 'https://[::ffff:10.0.0.1]/a.apk', 'https://intranet.example/a.apk',
      'https://split.example/a.apk', 'https://nowhere.example/a.apk', 'http://127.0.0.1:8080/a.apk',
    ];
    // A refusal becomes its message and a success the word 'published', which the pattern below
    // does not match. Any address let through would therefore remain in the filtered list and be
    // shown by the failure.
    const answers = await Promise.all(refused.map((url) => publish(url).then(() => 'published', (e: Error) => e.message)));
    expect(answers.filter((a) => !/not a public address|does not resolve|https/.test(a))).toEqual([]);
    expect(await version()).toEqual([expect.objectContaining({ currentVersion: 'V1.0.2' })]);

    expect(await publish('https://[2606:4700::1111]/a.apk')).toEqual([expect.stringContaining('published V1.0.3')]);
    const local = { packageHosts: ['127.0.0.1', 'intranet.example'] };
    expect(await publish('http://127.0.0.1:8080/a.apk', local)).toEqual([expect.stringContaining('http://127.0.0.1:8080/a.apk')]);
    expect(await publish('https://intranet.example/a.apk', local)).toEqual([expect.stringContaining('https://intranet.example/a.apk')]);
  });
});
