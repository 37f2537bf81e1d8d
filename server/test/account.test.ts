import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tidy } from '../src/maintenance.js';
import { pictureStore } from '../src/uploads.js';
import { makeApp, PASSWORD, snapshot, SPARSE, VERIFIED, type TestApp } from './helper.js';

// Every password check, counted: a refusal must cost what a checked password costs. The tests that send a hundred
// logins answer the check by the text alone, which gives the same answers without a hundred scrypt runs.
const { checks, real } = vi.hoisted(() => ({ checks: vi.fn(), real: { check: (_p: string, _h: string) => Promise.resolve(false) } }));
vi.mock('../src/auth.js', async (original) => {
  const actual = await original<typeof import('../src/auth.js')>();
  real.check = actual.verifyPassword;
  return { ...actual, verifyPassword: checks };
});
beforeEach(() => {
  checks.mockReset();
  checks.mockImplementation(real.check);
});
const quickChecks = () => checks.mockImplementation(async (password: string) => password === PASSWORD);

let t: TestApp;
afterEach(() => t.close());

const q = (params: Record<string, string>) => new URLSearchParams(params).toString().replace(/\+/g, '%20');
const login = (userName: string, password: string, remoteAddress?: string) =>
  t.app.inject({ method: 'POST', url: `/CompanyUsers/Login/?${q({ companyUserName: userName, password })}`, remoteAddress });

describe('login and logout', () => {
  it('answers the session fields and a working token', async () => {
    t = await makeApp();
    const res = await login(VERIFIED.userName, PASSWORD);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Object.keys(body).sort()).toEqual(['companyID', 'companyName', 'companyUserID', 'email', 'industry', 'phone', 'token']);
    expect(body).toMatchObject({
      companyUserID: 1, companyID: 1, companyName: '云帆网络科技有限公司', industry: '互联网/电子商务',
      phone: '13800138000', email: 'liming@yunfan.example',
    });
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // it carries the token: no cache may keep it
    expect(res.headers['cache-control']).toBe('no-store');
    // Only the hash is stored.
    expect(JSON.stringify(await t.db.all('SELECT * FROM sessions'))).not.toContain(body.token);
    const record = await t.as(body.token, { method: 'GET', url: routePath(ROUTES.CompanyDetails, { params: { companyID: 1 } }) });
    expect(record.statusCode).toBe(200);
    expect(record.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['a wrong password', VERIFIED.userName, 'wrong-pass'],
    ['an unknown account', '13700000000', PASSWORD],
  ])('refuses %s with 401 and status false', async (_, userName, password) => {
    t = await makeApp();
    const res = await login(userName, password);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ status: false, message: expect.any(String) });
  });

  it('twelve wrong passwords from one address refuse that address alone: the owner elsewhere logs in', async () => {
    t = await makeApp();
    for (let i = 0; i < 12; i++) expect((await login(VERIFIED.userName, `nope-${i}`, '10.6.6.6')).statusCode).toBe(401);
    expect((await login(VERIFIED.userName, PASSWORD, '10.0.0.1')).statusCode).toBe(200);
    // the failing address is refused even the right password, until its quarter hour has passed
    checks.mockClear();
    const refused = await login(VERIFIED.userName, PASSWORD, '10.6.6.6');
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual((await login(VERIFIED.userName, 'nope', '10.0.0.2')).json());
    // and its refusal checks the password like any other answer, so its time gives nothing away
    expect(checks).toHaveBeenCalledTimes(2);
    expect((await login(SPARSE.userName, PASSWORD, '10.6.6.6')).statusCode).toBe(200);
    t.clock.now += 15 * 60_000 + 1;
    expect((await login(VERIFIED.userName, PASSWORD, '10.6.6.6')).statusCode).toBe(200);
  });

  it('slows guessing from many addresses: past 100 failures on an account only addresses that never failed on it are heard', async () => {
    t = await makeApp();
    quickChecks();
    // one address cannot get there alone: its tries past ten are refused unchecked and not counted
    for (let i = 0; i < 30; i++) await login(VERIFIED.userName, `nope-${i}`, '10.7.0.0');
    for (let a = 1; a < 10; a++) {
      for (let i = 0; i < 10; i++) await login(VERIFIED.userName, `nope-${i}`, `10.7.0.${a}`);
    }
    expect((await login(VERIFIED.userName, 'nope', '10.7.1.1')).statusCode).toBe(401);
    // 101 failures now: an address with one failure behind it is refused the right password, a fresh one is not
    expect((await login(VERIFIED.userName, PASSWORD, '10.7.1.1')).statusCode).toBe(401);
    expect((await login(VERIFIED.userName, PASSWORD, '10.7.1.2')).statusCode).toBe(200);
  });

  it('keeps hearing an address the owner logged in from, whatever other addresses fail on the account', async () => {
    t = await makeApp();
    quickChecks();
    expect((await login(VERIFIED.userName, PASSWORD, '10.7.2.1')).statusCode).toBe(200);
    expect((await login(VERIFIED.userName, 'one-typo', '10.7.2.1')).statusCode).toBe(401);
    for (let a = 0; a < 10; a++) {
      for (let i = 0; i < 10; i++) await login(VERIFIED.userName, `nope-${i}`, `10.7.3.${a}`);
    }
    expect((await login(VERIFIED.userName, PASSWORD, '10.7.2.1')).statusCode).toBe(200);
    // another address with one failure and no login behind it is still refused
    expect((await login(VERIFIED.userName, 'one-typo', '10.7.2.2')).statusCode).toBe(401);
    expect((await login(VERIFIED.userName, PASSWORD, '10.7.2.2')).statusCode).toBe(401);
  });

  it('refuses every account from an address that failed 100 times across accounts', async () => {
    t = await makeApp();
    quickChecks();
    for (let i = 0; i < 100; i++) await login(`137${String(i).padStart(8, '0')}`, 'nope-pass', '10.9.9.9');
    expect((await login(SPARSE.userName, PASSWORD, '10.9.9.9')).statusCode).toBe(401);
    expect((await login(SPARSE.userName, PASSWORD, '10.9.9.8')).statusCode).toBe(200);
  });

  it('counts guesses sent at once one by one: of fifteen from one address, ten count and the rest are refused', async () => {
    t = await makeApp();
    quickChecks();
    const answers = await Promise.all(Array.from({ length: 15 }, (_, i) => login(VERIFIED.userName, `nope-${i}`, '10.6.6.7')));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(15).fill(401));
    expect(await t.db.value('SELECT COUNT(*) FROM rate_events WHERE bucket LIKE ?', ['login-pair:%'])).toBe(10);
    expect((await login(VERIFIED.userName, PASSWORD, '10.6.6.7')).statusCode).toBe(401);
  });

  it('logout revokes only that token; a new login gets a new one', async () => {
    t = await makeApp();
    const first = await t.login();
    const second = await t.login();
    expect((await t.as(first, { method: 'POST', url: routePath(ROUTES.Logout, {}) })).statusCode).toBe(204);
    expect((await t.as(first, { method: 'GET', url: routePath(ROUTES.CompanyDetails, { params: { companyID: 1 } }) })).statusCode).toBe(401);
    expect((await t.as(second, { method: 'GET', url: routePath(ROUTES.CompanyDetails, { params: { companyID: 1 } }) })).statusCode).toBe(200);
    const third = await t.login();
    expect(third).not.toBe(first);
    expect((await t.as(third, { method: 'GET', url: routePath(ROUTES.CompanyDetails, { params: { companyID: 1 } }) })).statusCode).toBe(200);
  });
});

const DAY = 86_400_000;
const details = (token: string) => t.as(token, { method: 'GET', url: routePath(ROUTES.CompanyDetails, { params: { companyID: 1 } }) });
const sessionRows = () => t.db.all('SELECT * FROM sessions');
const tidyNow = () => tidy({ repos: t.repos, settings: t.settings, pictures: pictureStore(t.repos, t.settings) });

describe('session expiry', () => {
  it('refuses a token left unused for 400 days, and the hourly tidy removes its row', async () => {
    t = await makeApp();
    const token = await t.login();
    t.clock.now += 400 * DAY;
    expect((await details(token)).statusCode).toBe(401);
    expect(await tidyNow()).toMatchObject({ sessions: 1 });
    expect(await sessionRows()).toEqual([]);
  });

  it('keeps a session in use alive past the idle time, and refuses it at the longest age', async () => {
    t = await makeApp({ sessionIdleMs: 30 * DAY, sessionMaxMs: 90 * DAY });
    const token = await t.login();
    for (let day = 20; day < 90; day += 20) {
      t.clock.now += 20 * DAY;
      expect((await details(token)).statusCode).toBe(200);
    }
    await tidyNow();
    expect(await sessionRows()).toHaveLength(1);
    t.clock.now += 10 * DAY; // 90 days since the login, 10 since its last use
    expect((await details(token)).statusCode).toBe(401);
  });

  it('counts the idle time from the last use, as the settings give it', async () => {
    t = await makeApp({ sessionIdleMs: 2 * DAY });
    const token = await t.login();
    t.clock.now += 2 * DAY - 1;
    expect((await details(token)).statusCode).toBe(200);
    t.clock.now += 2 * DAY;
    expect((await details(token)).statusCode).toBe(401);
  });
});

describe('registration', () => {
  const MOBILE = '13512345678';
  const askCode = (mobile = MOBILE) => t.app.inject({ method: 'POST', url: routePath(ROUTES.GetVerifCode, { query: { mobile } }) });
  const regist = (verify: string, over: Record<string, string> = {}, remoteAddress?: string) =>
    t.app.inject({
      method: 'POST',
      url: `/CompanyUsers/CompanyUsersRegist/?${q({ companyName: '新芽教育', companyUserName: MOBILE, password: 'secret12', verify, ...over })}`,
      remoteAddress,
    });
  const codeFromOutbox = () => t.outbox().at(-1)!.code;
  const counts = () => t.db.one('SELECT (SELECT COUNT(*) FROM companies) c, (SELECT COUNT(*) FROM company_users) u');

  it('sends a six-digit code to the outbox, stores only its hash, and creates an unverified company', async () => {
    t = await makeApp();
    expect((await askCode()).json()).toEqual({ status: true });
    const [sent] = t.outbox();
    expect(sent).toEqual({
      channel: 'sms', mobile: MOBILE, code: expect.stringMatching(/^\d{6}$/), sentAt: new Date(t.clock.now).toISOString(),
    });
    expect(JSON.stringify(await t.db.all('SELECT * FROM verification_codes'))).not.toContain(sent!.code);

    const res = await regist(sent!.code);
    expect(res.statusCode).toBe(200);
    const { companyUserID } = res.json();
    expect(res.json()).toEqual({ success: true, companyUserID: expect.any(Number) });
    const user = (await t.repos.users.get(companyUserID))!;
    expect(user).toMatchObject({ userName: MOBILE, phone: MOBILE });
    expect(user.passwordHash).toMatch(/^scrypt\$/);
    expect(await t.repos.companies.get(user.companyID)).toMatchObject({
      companyName: '新芽教育', companyIsVerified: false, isVerified: null, createTime: `/Date(${t.clock.now})/`,
    });
    expect((await login(MOBILE, 'secret12')).statusCode).toBe(200);
    // The code is spent.
    expect((await regist(sent!.code, { companyName: '另一家', companyUserName: MOBILE })).json()).toEqual({ err: 'exist' });
  });

  it('treats a number typed with the prefix 0, 86 or 17951 as the same phone and account', async () => {
    t = await makeApp();
    expect((await askCode(`86${MOBILE}`)).statusCode).toBe(200);
    expect(t.outbox().at(-1)!.mobile).toBe(MOBILE);
    // the same phone within the minute, typed otherwise
    expect((await askCode(`17951${MOBILE}`)).statusCode).toBe(429);
    expect((await regist(codeFromOutbox(), { companyUserName: `0${MOBILE}` })).json()).toMatchObject({ success: true });
    for (const typed of [MOBILE, `86${MOBILE}`, `17951${MOBILE}`]) expect((await login(typed, 'secret12')).statusCode).toBe(200);
    t.clock.now += 60_000;
    await askCode(`86${MOBILE}`);
    expect((await regist(codeFromOutbox(), { companyName: '别家', companyUserName: `86${MOBILE}` })).statusCode).toBe(409);
  });

  it('allows one code per number per minute', async () => {
    t = await makeApp();
    expect((await askCode()).statusCode).toBe(200);
    t.clock.now += 59_000;
    const again = await askCode();
    expect(again.statusCode).toBe(429);
    expect(again.json()).toMatchObject({ status: false });
    expect((await askCode('13612345678')).statusCode).toBe(200);
    t.clock.now += 1_000;
    expect((await askCode()).statusCode).toBe(200);
    expect(t.outbox().filter((s) => s.mobile === MOBILE)).toHaveLength(2);
  });

  it('answers err exist to a wrong code and kills the code after five wrong tries', async () => {
    t = await makeApp();
    await askCode();
    const code = codeFromOutbox();
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await regist(wrong)).json()).toEqual({ err: 'exist' });
    expect((await regist(code)).json()).toEqual({ err: 'exist' });
    expect(await counts()).toEqual({ c: 2, u: 2 });
  });

  it('spends a code\'s tries on wrong codes from the address that asked for it alone, and limits tries from elsewhere', async () => {
    t = await makeApp();
    await askCode();
    const code = codeFromOutbox();
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await regist(wrong, {}, '10.5.5.5')).json()).toEqual({ err: 'exist' });
    // the stranger has had his five: not even the right code is compared for him now
    expect((await regist(code, {}, '10.5.5.5')).json()).toEqual({ err: 'exist' });
    expect((await regist(code)).json()).toMatchObject({ success: true });
  });

  it('compares no more than five guesses at a code, also when twenty come at once', async () => {
    t = await makeApp();
    await askCode();
    const guesses = Array.from({ length: 20 }, (_, i) => String(100000 + i)).filter((g) => g !== codeFromOutbox());
    const answers = await Promise.all(guesses.map((g) => regist(g)));
    expect(answers.every((a) => a.json().err === 'exist')).toBe(true);
    expect(await t.db.value('SELECT tries FROM verification_codes WHERE mobile = ?', [MOBILE])).toBe(5);
    expect((await regist(codeFromOutbox())).json()).toEqual({ err: 'exist' });
  });

  it('sends one text when the code is asked for five times at once', async () => {
    t = await makeApp();
    const answers = await Promise.all(Array.from({ length: 5 }, () => askCode()));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 429, 429, 429, 429]);
    expect(t.outbox()).toHaveLength(1);
  });

  it('answers err exist to a code of the wrong length, without spending a try, and accepts one typed with spaces', async () => {
    t = await makeApp();
    await askCode();
    const code = codeFromOutbox();
    for (const mistyped of ['12345', '1234567', 'abcdef', '']) {
      for (let i = 0; i < 5; i++) expect((await regist(mistyped)).json()).toEqual({ err: 'exist' });
    }
    expect((await regist(` ${code} `)).json()).toMatchObject({ success: true });
  });

  it('sends at most 20 codes an hour from one address', async () => {
    t = await makeApp();
    const ask = (mobile: string, remoteAddress: string) =>
      t.app.inject({ method: 'POST', url: routePath(ROUTES.GetVerifCode, { query: { mobile } }), remoteAddress });
    for (let i = 0; i < 20; i++) expect((await ask(`135000000${String(i).padStart(2, '0')}`, '10.2.2.2')).statusCode).toBe(200);
    const refused = await ask('13500000099', '10.2.2.2');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ status: false });
    expect((await ask('13500000099', '10.2.2.3')).statusCode).toBe(200);
    t.clock.now += 60 * 60_000 + 1;
    expect((await ask('13500000098', '10.2.2.2')).statusCode).toBe(200);
    expect(t.outbox()).toHaveLength(22);
  });

  it('answers err exist to an expired code, and to a number that never asked', async () => {
    t = await makeApp();
    await askCode();
    t.clock.now += 5 * 60_000;
    expect((await regist(codeFromOutbox())).json()).toEqual({ err: 'exist' });
    expect((await regist('123456', { companyUserName: '13612345678' })).json()).toEqual({ err: 'exist' });
    expect(await counts()).toEqual({ c: 2, u: 2 });
  });

  it.each([
    ['an existing mobile', { companyUserName: SPARSE.userName }],
    ['an existing company name', { companyName: '云帆网络科技有限公司' }],
  ])('refuses %s with 409 and creates nothing', async (_, over) => {
    t = await makeApp();
    await askCode((over as { companyUserName?: string }).companyUserName ?? MOBILE);
    const before = await snapshot(t.db);
    const res = await regist(codeFromOutbox(), over);
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ status: false });
    expect(await snapshot(t.db)).toBe(before);
  });

  it('compares the composed name: a look-alike written with a combining mark is the same company', async () => {
    t = await makeApp();
    await askCode();
    expect((await regist(codeFromOutbox(), { companyName: 'Cafe\u0301咖啡' })).json()).toMatchObject({ success: true });
    expect(await t.db.value('SELECT company_name FROM companies ORDER BY company_id DESC LIMIT 1')).toBe('Caf\u00e9咖啡');
    await askCode('13612345678');
    const res = await regist(codeFromOutbox(), { companyName: 'Caf\u00e9咖啡', companyUserName: '13612345678' });
    expect(res.statusCode).toBe(409);
  });

  it('leaves no company without its user when creating the user fails, and the code still usable', async () => {
    t = await makeApp();
    await askCode();
    const before = await snapshot(t.db, ['companies', 'company_users', 'verification_codes']);
    await t.db.exec('ALTER TABLE company_users RENAME COLUMN create_time TO created_gone');
    expect((await regist(codeFromOutbox())).statusCode).toBe(500);
    await t.db.exec('ALTER TABLE company_users RENAME COLUMN created_gone TO create_time');
    expect(await snapshot(t.db, ['companies', 'company_users', 'verification_codes'])).toBe(before);
    expect((await regist(codeFromOutbox())).json()).toMatchObject({ success: true });
  });

  it('creates one account when the same code is sent twice at once', async () => {
    t = await makeApp();
    await askCode();
    const answers = await Promise.all([regist(codeFromOutbox()), regist(codeFromOutbox(), { companyName: '新芽教育二部' })]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200]);
    expect(answers.filter((a) => a.json().success)).toHaveLength(1);
    expect(await counts()).toEqual({ c: 3, u: 3 });
  });

  it.each([
    ['a mobile number off the pattern', { companyUserName: '12345678901' }, /companyUserName/],
    ['a short password', { password: '12345' }, /password/],
    ['a long password', { password: 'x'.repeat(17) }, /password/],
    ['a long company name', { companyName: '公'.repeat(51) }, /companyName/],
    ['a blank company name', { companyName: '   ' }, /companyName/],
  ])('refuses %s with 400 naming the field', async (_, over, field) => {
    t = await makeApp();
    const res = await regist('123456', over);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toMatch(field);
  });

  it('refuses a malformed number before sending any code', async () => {
    t = await makeApp();
    const res = await askCode('1381234');
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toMatch(/mobile/);
    expect(t.outbox()).toEqual([]);
  });
});

describe('password recovery', () => {
  const check = (params: Record<string, string>, remoteAddress?: string) =>
    t.app.inject({ method: 'POST', url: `/CompanyUsers/GetPassword/?${q(params)}`, remoteAddress });
  const update = (id: number, password: string, verify?: string) =>
    t.app.inject({
      method: 'POST',
      url: `/CompanyUsers/UpdatePassword/${id}/?${q({ password, ...(verify === undefined ? {} : { verify }) })}`,
    });
  const BY_PHONE = { userName: '李明', phone: VERIFIED.userName };
  const lastCode = () => t.outbox().at(-1)!.code;
  const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

  it('answers the matched user and no token: the new password needs the code texted to the account\'s phone', async () => {
    t = await makeApp();
    const oldSession = await t.login();
    // the attack: knowing the name and number was enough to set a password
    const res = await check({ ...BY_PHONE, phone: `86${VERIFIED.userName}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: { companyUserID: VERIFIED.companyUserID } });
    expect(t.outbox()).toEqual([{
      channel: 'sms', mobile: VERIFIED.userName, code: expect.stringMatching(/^\d{6}$/), sentAt: new Date(t.clock.now).toISOString(),
    }]);
    const code = lastCode();
    expect(JSON.stringify(await t.db.all('SELECT * FROM reset_codes'))).not.toContain(code);

    const before = await snapshot(t.db);
    for (const verify of [undefined, '', wrongOf(code), '12345']) {
      const refused = await update(VERIFIED.companyUserID, 'brand-new', verify);
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toMatchObject({ status: false });
    }
    // the code is the user's own: it sets no one else's password
    expect((await update(SPARSE.companyUserID, 'brand-new', code)).statusCode).toBe(403);
    expect(await snapshot(t.db)).toBe(before);

    expect((await update(VERIFIED.companyUserID, 'brand-new', ` ${code} `)).json()).toEqual({ status: true });
    expect((await login(VERIFIED.userName, 'brand-new')).statusCode).toBe(200);
    expect((await login(VERIFIED.userName, PASSWORD)).statusCode).toBe(401);
    expect((await t.as(oldSession, { method: 'GET', url: routePath(ROUTES.CompanyDetails, { params: { companyID: 1 } }) })).statusCode).toBe(401);
    // used once, never again
    expect((await update(VERIFIED.companyUserID, 'third-one', code)).statusCode).toBe(403);
  });

  it('by name and e-mail mails the code to the address of the profile', async () => {
    t = await makeApp();
    expect((await check({ userName: '李明', email: 'LiMing@yunfan.example' })).json()).toEqual({ data: { companyUserID: 1 } });
    expect(t.outbox()).toEqual([{ channel: 'email', email: 'liming@yunfan.example', code: expect.any(String), sentAt: expect.any(String) }]);
    expect((await update(VERIFIED.companyUserID, 'brand-new', lastCode())).json()).toEqual({ status: true });
  });

  it('kills a code after five wrong tries, also when they come at once, and after ten minutes', async () => {
    t = await makeApp();
    await check(BY_PHONE);
    const code = lastCode();
    const tries = await Promise.all(Array.from({ length: 8 }, () => update(VERIFIED.companyUserID, 'brand-new', wrongOf(code))));
    expect(tries.map((r) => r.statusCode)).toEqual(Array(8).fill(403));
    expect((await update(VERIFIED.companyUserID, 'brand-new', code)).statusCode).toBe(403);

    t.clock.now += 60_000;
    await check(BY_PHONE);
    t.clock.now += 10 * 60_000;
    expect((await update(VERIFIED.companyUserID, 'brand-new', lastCode())).statusCode).toBe(403);
    expect((await login(VERIFIED.userName, PASSWORD)).statusCode).toBe(200);
  });

  it('keeps the code on its way for a check repeated within the minute, and replaces it after', async () => {
    t = await makeApp();
    await check(BY_PHONE);
    await check(BY_PHONE);
    expect(t.outbox()).toHaveLength(1);
    const first = lastCode();
    t.clock.now += 60_000;
    await check(BY_PHONE);
    expect(t.outbox()).toHaveLength(2);
    if (lastCode() !== first) expect((await update(VERIFIED.companyUserID, 'brand-new', first)).statusCode).toBe(403);
    expect((await update(VERIFIED.companyUserID, 'brand-new', lastCode())).statusCode).toBe(200);
  });

  it('answers 503 and keeps no code when the message cannot be sent', async () => {
    t = await makeApp({}, { mail: { sendCode: async () => { throw new Error('mail server down'); } } });
    const res = await check({ userName: '李明', email: 'liming@yunfan.example' });
    expect(res.statusCode).toBe(503);
    expect(res.body).not.toMatch(/mail server down/);
    expect(await t.db.all('SELECT * FROM reset_codes')).toEqual([]);
  });

  it.each([
    ['a wrong name', { userName: '李四', phone: VERIFIED.userName }, 404],
    ['a wrong phone', { userName: '李明', phone: '13911112222' }, 404],
    ['a user without an e-mail', { userName: '王芳', email: 'wang@x.example' }, 404],
    ['both phone and email', { userName: '李明', phone: VERIFIED.userName, email: 'liming@yunfan.example' }, 400],
    ['neither phone nor email', { userName: '李明' }, 400],
  ])('refuses %s and sends nothing', async (_, params, status) => {
    t = await makeApp();
    const res = await check(params);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ status: false });
    expect(t.outbox()).toEqual([]);
  });

  it('limits checks per address and per address with the account asked about, never per account alone', async () => {
    t = await makeApp();
    // ten made-up names with the owner's number, from one address: that address is refused, the owner is not
    for (let i = 0; i < 10; i++) expect((await check({ userName: `某人${i}`, phone: VERIFIED.userName }, '10.1.1.1')).statusCode).toBe(404);
    expect((await check(BY_PHONE, '10.1.1.1')).statusCode).toBe(429);
    expect((await check(BY_PHONE, '10.1.1.2')).statusCode).toBe(200);
    // past its quarter hour the address asks again, but not about the same account more than ten times an hour
    t.clock.now += 15 * 60_000 + 1;
    expect((await check({ userName: '王芳', phone: SPARSE.userName }, '10.1.1.1')).statusCode).toBe(200);
    expect((await check(BY_PHONE, '10.1.1.1')).statusCode).toBe(429);
    t.clock.now += 45 * 60_000;
    expect((await check(BY_PHONE, '10.1.1.1')).statusCode).toBe(200);
  });

  it('holds the limit of ten checks an address also for checks sent at once', async () => {
    t = await makeApp();
    const answers = await Promise.all(Array.from({ length: 15 }, (_, i) => check({ userName: `某人${i}`, phone: `1380000${String(i).padStart(4, '0')}` }, '10.8.8.8')));
    expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(5);
  });

  it('slows every check past 300 a quarter hour, from however many addresses, and refuses none of them', async () => {
    t = await makeApp();
    // 30 addresses, ten checks each
    for (let i = 0; i < 300; i++) await check({ userName: '某人', phone: `136${String(i).padStart(8, '0')}` }, `10.3.0.${i % 30}`);
    const started = Date.now();
    expect((await check(BY_PHONE, '10.4.0.1')).statusCode).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_900);
    t.clock.now += 15 * 60_000 + 1;
    expect((await check({ userName: '王芳', phone: SPARSE.userName }, '10.4.0.2')).statusCode).toBe(200);
  });
});
