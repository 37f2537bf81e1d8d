/*
 * Exercises a company's record, its review state and its pictures through HTTP requests against a
 * fresh app per test. The hooks put the app and a login of the verified company in shared
 * variables, which the helpers read when called, so a test may replace both. Most cases send a
 * request, then read the record back or compare snapshots of database and upload folder to show
 * what changed. Two seeded companies serve as opposites: one already verified, one sparsely filled
 * and not yet submitted. Expiry and clean-up are tested by moving the app's clock, not by waiting.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { industryArr } from '@zanbo/contract/facts';
import { statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../seed/png.js';
import { tidy } from '../src/maintenance.js';
import { pictureStore } from '../src/uploads.js';
import { JPEG, makeApp, multipart, snapshot, SPARSE, VERIFIED, WEBP, type TestApp } from './helper.js';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await makeApp();
  token = await t.login();
});
afterEach(() => t.close());

/**
 * The default token is evaluated at call time, so it is the one the hook has just made for the
 * running test. A record of the other company is read with that company's own token as second
 * argument.
 */
const details = async (id = VERIFIED.companyID, tok = token) =>
  (await t.as(tok, { method: 'GET', url: routePath(ROUTES.CompanyDetails, { params: { companyID: id } }) })).json();
const edit = (body: object, id = VERIFIED.companyID) =>
  t.as(token, { method: 'POST', url: routePath(ROUTES.CompanyEdit, { params: { companyID: id } }), payload: body });

describe('company record', () => {
  it('goes out with exactly the wire fields, dates as server date text', async () => {
    // toEqual fails on an extra field as well as on a missing one, so a column leaking into the
    // answer is caught. The month in Date.UTC counts from zero: the 2 stands for March, giving 10
    // March 2025, 01:30 UTC.
    expect(await details()).toEqual({
      companyID: 1, companyName: '云帆网络科技有限公司', logoPhoto: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/),
      companyType: '民营公司', industry: '互联网/电子商务', scope: '50--100人', HRName: '李明', HRPhone: '13800138000',
      email: 'hr@yunfan.example', address: '上海市浦东新区张江路88号', GPS: '121.590345,31.207813',
      organizatio: '91310115MA1H7Q2K3X', orgPhoto: expect.stringMatching(/^\/uploads\//), description: expect.any(String),
      isVerified: 1, companyIsVerified: true, createTime: `/Date(${Date.UTC(2025, 2, 10, 1, 30)})/`, version: expect.any(Number),
    });
    // Unfilled fields go out as null and are not dropped, while companyIsVerified is false even
    // where isVerified is null.
    const sparse = await details(SPARSE.companyID, await t.login(SPARSE.userName));
    expect(sparse).toMatchObject({ logoPhoto: null, companyType: null, organizatio: null, orgPhoto: null, isVerified: null,
      companyIsVerified: false });
  });

  it('stores only the editable fields of a posted record, taking the record back whole', async () => {
    const sparseToken = await t.login(SPARSE.userName);
    const record = await details(SPARSE.companyID, sparseToken);
    const changed = {
      companyType: '合资', scope: '2000人以上', HRName: '赵敏', HRPhone: '13611112222', email: 'zm@yunfan.example',
      address: '杭州市西湖区文三路1号', GPS: '-120.5,30.25', organizatio: '91330100X', description: '<p>新简介</p>', industry: '不限',
    };
    // The second and later lines of this object overwrite fields an edit must not touch, including
    // the id, the pictures and the review state, and add imgSrc, which is no field of the record.
    const posted = {
      ...record, ...changed,
      companyName: '改名公司', logoPhoto: '/uploads/elsewhere.png', orgPhoto: '/uploads/elsewhere.png', isVerified: 1,
      companyIsVerified: true, createTime: '1970-01-01T00:00:00.000Z', imgSrc: 'http://app/img/com-avatar.png', companyID: 99,
    };
    const res = await t.as(sparseToken, { method: 'POST', url: routePath(ROUTES.CompanyEdit, { params: { companyID: SPARSE.companyID } }), payload: posted });
    expect(res.json()).toEqual({ status: true });
    // Spreading the loaded record first means that the name, pictures, review state and creation
    // time must come back as they were before the post. One accepted edit raises version by
    // exactly one.
    expect(await details(SPARSE.companyID, sparseToken)).toEqual({ ...record, ...changed, version: record.version + 1 });
  });

  it('takes a position in the full precision a device reports', async () => {
    const GPS = `${0.1 + 0.2},${1.1 + 2.2}`; // 0.30000000000000004,3.3000000000000003
    expect((await edit({ GPS })).json()).toEqual({ status: true });
    // The text comes back digit for digit, so the long fractions are neither rounded nor rejected.
    expect((await details()).GPS).toBe(GPS);
  });

  it('keeps the licence number and picture once submitted for review, until a review fails', async () => {
    const sparseToken = await t.login(SPARSE.userName);
    const id = SPARSE.companyID;
    const editSparse = (body: object) => t.as(sparseToken, { method: 'POST', url: routePath(ROUTES.CompanyEdit, { params: { companyID: id } }), payload: body });
    const licence = async () => t.as(sparseToken, { method: 'POST', url: routePath(ROUTES.ChangeCompanyOrg, { query: { companyID: id } }), ...(await multipart(JPEG)) });
    // A review request needs both a licence number and a picture, so both are supplied before the
    // submission below.
    await editSparse({ organizatio: '91420100A' });
    expect((await licence()).statusCode).toBe(200);
    expect((await t.as(sparseToken, { method: 'POST', url: routePath(ROUTES.CompanyIsverific, { params: { companyID: id } }) })).statusCode).toBe(200);

    // under review, and likewise once verified: the rest of the record still changes
    for (const [companyIsVerified, isVerified] of [[false, 0], [true, 1]] as const) {
      // Sets the state directly in the repository, as the test plays the reviewer. The pairs are
      // under review (false, 0) and verified (true, 1).
      await t.repos.companies.setVerification(id, companyIsVerified, isVerified);
      const stored = await details(id, sparseToken);
      // The post succeeds although it carries a different licence number: the new number is
      // dropped silently and the contact name is saved. The comparison below proves it, since
      // stored still holds 91420100A.
      expect((await editSparse({ ...stored, organizatio: '91420100B', HRName: `王${isVerified}` })).json()).toEqual({ status: true });
      expect(await details(id, sparseToken)).toEqual({ ...stored, HRName: `王${isVerified}`, version: stored.version + 1 });

      // Unlike the number in an edit, a new licence picture is refused outright with 409. Rows and
      // files are both compared, because an upload touches both.
      const before = await snapshot(t.db);
      const files = t.uploads();
      const refused = await licence();
      expect(refused.statusCode).toBe(409);
      expect(refused.json().message).toMatch(/licence/);
      expect(await snapshot(t.db)).toBe(before);
      expect(t.uploads()).toEqual(files);
    }

    await t.repos.companies.setVerification(id, false, null); // the review failed: open for resubmission
    // With isVerified back at null the same number that was ignored above is now stored, and a new
    // picture is accepted too.
    await editSparse({ organizatio: '91420100B' });
    expect((await details(id, sparseToken)).organizatio).toBe('91420100B');
    expect((await licence()).statusCode).toBe(200);
  });

  it('keeps a field the body leaves out and clears one it sends as null', async () => {
    // Three cases in one request: null clears the name, an empty string is stored as an empty
    // string and not turned into null, and fields that are not sent keep their seeded values.
    await edit({ HRName: null, address: '' });
    expect(await details()).toMatchObject({ HRName: null, address: '', HRPhone: '13800138000', companyType: '民营公司' });
  });

  it('changes the industry by its own request, to dictionary entries only', async () => {
    const set = (industry: string) =>
      t.as(token, { method: 'POST', url: routePath(ROUTES.CompanyIndustryEdit, { params: { companyID: 1 }, query: { industry } }) });
    // The dictionary entry contains a full-width comma. The same words with an ASCII comma are
    // refused further down, so the match is exact and nothing is normalised.
    expect((await set('检测，认证')).json()).toEqual({ status: true });
    expect((await details()).industry).toBe('检测，认证');
    expect((await set(industryArr[0]!)).statusCode).toBe(200);
    const bad = await set('检测,认证');
    expect(bad.statusCode).toBe(400);
    expect(bad.json().message).toMatch(/industry/);
    // The refused request left the value of the last accepted one, which was the first entry of
    // the dictionary.
    expect((await details()).industry).toBe('不限');
  });
});

describe('bodies', () => {
  it('takes a body-less change sent with a JSON content type, and still refuses poisoned JSON', async () => {
    const headers = { 'content-type': 'application/json' };
    const url = routePath(ROUTES.CompanyIndustryEdit, { params: { companyID: 1 }, query: { industry: '银行' } });
    // No payload is sent although the header announces JSON; the change travels in the query, so
    // an empty body must not count as a parse error.
    expect((await t.as(token, { method: 'POST', url, headers })).statusCode).toBe(200);
    // The payload is raw text because an object literal with __proto__ would set the prototype,
    // and the key would be lost when turned into JSON.
    const poisoned = await t.as(token, { method: 'POST', url: routePath(ROUTES.CompanyEdit, { params: { companyID: 1 } }), headers, payload: '{"__proto__":{"x":1}}' });
    expect(poisoned.statusCode).toBe(400);
  });
});

describe('review request', () => {
  it('is refused without a licence number or picture, then puts the company under review', async () => {
    const sparseToken = await t.login(SPARSE.userName);
    const submit = () => t.as(sparseToken, { method: 'POST', url: routePath(ROUTES.CompanyIsverific, { params: { companyID: SPARSE.companyID } }) });
    const refused = await submit();
    expect(refused.statusCode).toBe(400);
    // The pattern wants both missing fields named in one message, the number before the picture.
    expect(refused.json().message).toMatch(/organizatio.*orgPhoto/);

    // An empty licence number counts as filled in; the picture is still missing.
    await t.as(sparseToken, { method: 'POST', url: routePath(ROUTES.CompanyEdit, { params: { companyID: SPARSE.companyID } }), payload: { organizatio: '' } });
    expect((await submit()).json().message).not.toMatch(/organizatio/);
    // Two refused requests have left the state at null, so a refusal does not start a review.
    expect((await details(SPARSE.companyID, sparseToken)).isVerified).toBeNull();

    await t.as(sparseToken, {
      method: 'POST', url: routePath(ROUTES.ChangeCompanyOrg, { query: { companyID: SPARSE.companyID } }), ...(await multipart(JPEG)),
    });
    // Number and picture are now both present, so the same request succeeds and isVerified goes
    // from null to 0; companyIsVerified stays false until a review passes.
    expect((await submit()).json()).toEqual({ status: true });
    expect(await details(SPARSE.companyID, sparseToken)).toMatchObject({ isVerified: 0, companyIsVerified: false });
  });

  it('is refused for a company that is already verified', async () => {
    const res = await t.as(token, { method: 'POST', url: routePath(ROUTES.CompanyIsverific, { params: { companyID: 1 } }) });
    expect(res.statusCode).toBe(409);
    // The refusal must not throw the company back to state 0, under review.
    expect((await details()).isVerified).toBe(1);
  });
});

describe('picture uploads', () => {
  const png = encodePng(4, 4, () => [1, 2, 3]);

  // the licence of a company not yet submitted: the verified one's is locked
  it.each([
    ['logo', VERIFIED, routePath(ROUTES.ChangeCompanyLogo, { query: { companyID: 1 } }), 'logoPhoto', JPEG, 'jpg'],
    ['licence', SPARSE, routePath(ROUTES.ChangeCompanyOrg, { query: { companyID: 2 } }), 'orgPhoto', png, 'png'],
    ['portrait', VERIFIED, routePath(ROUTES.ChangeHeadUrl, { query: { companyContactID: 1, url: 'null' } }), 'headUrl', WEBP, 'webp'],
  ] as const)('stores the %s under a random name and answers its path', async (_, who, url, field, bytes, ext) => {
    const tok = await t.login(who.userName);
    // Name and type claim a GIF for each of the pictures. The expected extensions are jpg, png and
    // webp, so the type is taken from the bytes and not from what the client says.
    const res = await t.as(tok, { method: 'POST', url, ...(await multipart(bytes, { name: 'x.gif', type: 'image/gif' })) });
    expect(res.statusCode).toBe(200);
    const path: string = res.json()[field];
    // the licence at a signed address
    const signed = field === 'orgPhoto' ? '\\?exp=\\d+&sig=[\\w-]{43}' : '';
    expect(path).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}${signed}$`));
    expect(Object.keys(res.json())).toEqual([field]);
    // The portrait belongs to a contact, not to the company record, so there is nothing to compare
    // for it here.
    if (field !== 'headUrl') expect((await details(who.companyID, tok))[field]).toBe(path);
    // The request carries no token; the path from the answer is enough, with the signature in its
    // query for the licence.
    const served = await t.app.inject({ method: 'GET', url: path });
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it('serves a licence only at the signed address its record gives, until that expires; logos to anyone', async () => {
    const { orgPhoto, logoPhoto } = await details();
    // Splits the signed address into the plain path and its exp and sig parameters, from which the
    // altered addresses below are put together.
    const [bare, query] = (orgPhoto as string).split('?') as [string, string];
    const get = (url: string) => t.app.inject({ method: 'GET', url }); // no token: pictures load from <img>
    const licence = await get(orgPhoto);
    expect(licence.statusCode).toBe(200);
    expect(licence.headers).toMatchObject({ 'content-type': 'image/png', 'cache-control': 'private, max-age=3600' });
    // A logo may be cached publicly for a year, as a new picture gets a new random name; the
    // licence above is limited to private caching for an hour.
    expect((await get(logoPhoto)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // another instance on the same uploads folder signs with the same key
    expect(pictureStore(t.repos, t.settings).signed(bare)).toBe(orgPhoto);

    const otherName = `${'0'.repeat(32)}.png`;
    const sig = new URLSearchParams(query).get('sig')!;
    // In order: no query, an expiry with one more digit (thus later), a signature with its first
    // character changed, no signature, and no expiry. The third swaps A for B and any other
    // character for A, so the result differs whatever the signature starts with.
    const forged = [
      bare,
      `${bare}?${query.replace(/exp=\d+/, (e) => `${e}0`)}`,
      `${bare}?${query.replace(/sig=./, (m) => m.endsWith('A') ? 'sig=B' : 'sig=A')}`,
      `${bare}?exp=${new URLSearchParams(query).get('exp')}`,
      `${bare}?sig=${sig}`,
    ];
    expect(await Promise.all(forged.map(async (url) => (await get(url)).statusCode))).toEqual(forged.map(() => 403));
    // A well-formed name that is not stored answers 404 and not 403, even with the query of an
    // existing picture.
    expect((await get(`/uploads/${otherName}?${query}`)).statusCode).toBe(404);

    // an address works for the lifetime the settings give, and a tenth of it more at most
    t.clock.now += 3600_000 - 1;
    // One millisecond before the hour is over the address still works.
    expect((await get(orgPhoto)).statusCode).toBe(200);
    // Together with the first step this is 3,599,999 + 360,001 = 3,960,000 ms, exactly 1.1 hours,
    // by which the address must have expired.
    t.clock.now += 360_001;
    expect((await get(orgPhoto)).statusCode).toBe(403);
    // Reading the record again gives a newly signed address for the same picture, so a page that
    // stayed open too long has to reload the record.
    const fresh: string = (await details()).orgPhoto;
    expect(fresh).not.toBe(orgPhoto);
    expect((await get(fresh)).statusCode).toBe(200);
  });

  it.each([
    ['a text file named like a picture', () => multipart(Buffer.from('hello, not a picture'), { name: 'a.png', type: 'image/png' }), 415],
    ['an empty file', () => multipart(Buffer.alloc(0)), 415],
    ['a picture over 5 MB', () => multipart(Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)])), 413],
    ['the picture in another field', () => multipart(JPEG, { field: 'image' }), 400],
    ['a JSON body', async () => ({ payload: { file: 'x' }, headers: {} }), 415],
    ['a cut-off body', async () => {
      // Dropping the last 60 bytes damages the closing boundary, so the body ends before the
      // multipart format says it may.
      const { payload, headers } = await multipart(JPEG);
      return { payload: payload.subarray(0, payload.length - 60), headers };
    }, 400],
    ['a multipart body without a boundary', async () => ({ payload: 'x', headers: { 'content-type': 'multipart/form-data' } }), 400],
  ])('refuses %s, writing no file and changing no record', async (_, body, status) => {
    // Each body is a function so that it is built when its case runs. The oversized one starts
    // with real JPEG bytes, so it is refused for its size and not for its type.
    const before = await snapshot(t.db);
    const files = t.uploads();
    const res = await t.as(token, { method: 'POST', url: routePath(ROUTES.ChangeCompanyLogo, { query: { companyID: 1 } }), ...(await body()) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ status: false, message: expect.any(String) });
    expect(await snapshot(t.db)).toBe(before);
    expect(t.uploads()).toEqual(files);
  });

  it('removes the stored file again when the record cannot be written', async () => {
    const files = t.uploads();
    // Renaming the column makes the update fail at the database, after the request has passed its
    // checks. The file must not be left behind without a record.
    await t.db.exec('ALTER TABLE companies RENAME COLUMN logo_photo TO logo_gone');
    const res = await t.as(token, { method: 'POST', url: routePath(ROUTES.ChangeCompanyLogo, { query: { companyID: 1 } }), ...(await multipart(JPEG)) });
    expect(res.statusCode).toBe(500);
    // The answer may reveal neither the column name from the SQL error nor a source position from
    // a stack trace.
    expect(res.body).not.toMatch(/logo_photo|at .*\.ts/);
    expect(t.uploads()).toEqual(files);
  });
});

describe('picture housekeeping', () => {
  const upload = async (url: string, tok = token) => t.as(tok, { method: 'POST', url, ...(await multipart(JPEG)) });
  const PORTRAIT = routePath(ROUTES.ChangeHeadUrl, { query: { companyContactID: 1, url: 'null' } });
  // Runs the clean-up at the moment the test chooses, with a picture store of its own over the
  // same repositories and settings.
  const tidyNow = () => tidy({ repos: t.repos, settings: t.settings, pictures: pictureStore(t.repos, t.settings) });

  it.each([
    ["another company's contact", routePath(ROUTES.ChangeHeadUrl, { query: { companyContactID: 3, url: 'null' } }), 403],
    ['a contact that does not exist', routePath(ROUTES.ChangeHeadUrl, { query: { companyContactID: 999, url: 'null' } }), 404],
    ["another company's logo", routePath(ROUTES.ChangeCompanyLogo, { query: { companyID: 2 } }), 403],
  ])('refuses an upload for %s before writing anything', async (_, url, status) => {
    // Checks the uploads table as well as the folder, as a leftover row would count towards the
    // company's quota.
    const before = await snapshot(t.db, ['uploads']);
    const files = t.uploads();
    expect((await upload(url)).statusCode).toBe(status);
    expect(t.uploads()).toEqual(files);
    expect(await snapshot(t.db, ['uploads'])).toBe(before);
  });

  it.each([
    ['files', { files: 5, bytes: 200 * 1024 * 1024 }],
    ['bytes', { files: 200, bytes: 0 }],
  ])('answers 413 past the company quota of %s, writing nothing, while other companies still upload', async (kind, quota) => {
    // the seeded pictures are the same in every fresh service
    const seeded = (await t.repos.uploads.usage(VERIFIED.companyID)).bytes;
    await t.close();
    // For the bytes case the 0 in the table is replaced: seeded size plus three JPEGs means the
    // third portrait fills the quota exactly and the fourth exceeds it. Its limit of 200 files is
    // far away, so the refusal can come from the bytes alone.
    t = await makeApp({ uploadQuota: kind === 'bytes' ? { ...quota, bytes: seeded + 3 * JPEG.length } : quota });
    // The new app needs a new login. As t is reassigned too, the hook closes this app; the first
    // one was closed above.
    token = await t.login();
    // the seeded logo and licence take two of the five; three portraits no contact was saved with fill the rest
    for (let i = 0; i < 3; i++) expect((await upload(PORTRAIT)).statusCode).toBe(200);
    const files = t.uploads();
    const refused = await upload(PORTRAIT);
    expect(refused.statusCode).toBe(413);
    expect(refused.json()).toMatchObject({ status: false, message: expect.any(String) });
    expect(t.uploads()).toEqual(files);
    // The quota is counted per company, so the other one can upload while this one is full.
    expect((await upload(routePath(ROUTES.ChangeCompanyLogo, { query: { companyID: 2 } }), await t.login(SPARSE.userName))).statusCode).toBe(200);
  });

  it('deletes a replaced logo once the company points at the new one, and keeps the new one private', async () => {
    const old: string = (await details()).logoPhoto;
    const res = await upload(routePath(ROUTES.ChangeCompanyLogo, { query: { companyID: 1 } }));
    const path: string = res.json().logoPhoto;
    // The old logo has to disappear in three places: the folder, its address and the uploads
    // table.
    expect(t.uploads()).not.toContain(old.replace('/uploads/', ''));
    expect((await t.app.inject({ method: 'GET', url: old })).statusCode).toBe(404);
    // The mask strips the file type bits from mode; 0o600 leaves read and write to the owner of
    // the file.
    expect(statSync(join(t.settings.uploadsDir, path.replace('/uploads/', ''))).mode & 0o777).toBe(0o600);
    expect(await t.db.all('SELECT file_name FROM uploads WHERE file_name = ?', [old.replace('/uploads/', '')])).toEqual([]);
  });

  it('sweeps a portrait no contact was saved with after a day, and files that no row knows of', async () => {
    const portrait: string = (await upload(PORTRAIT)).json().headUrl;
    const stray = join(t.settings.uploadsDir, `${'a'.repeat(32)}.jpg`);
    writeFileSync(stray, JPEG);
    const hourAgo = new Date(Date.now() - 60 * 60_000);
    // Dates the stray file back an hour by the machine's clock, because file times do not follow
    // t.clock.
    utimesSync(stray, hourAgo, hourAgo);
    // What remains without the portrait and the stray file are the seeded pictures, which must
    // survive both runs.
    const seeded = t.uploads().filter((f) => f !== portrait.replace('/uploads/', '') && !stray.endsWith(f));

    await tidyNow();
    // The first run removes the stray file at once but spares the fresh portrait, giving its
    // uploader time to save the contact.
    expect(t.uploads()).toEqual([...seeded, portrait.replace('/uploads/', '')].sort());
    // One millisecond more than a day makes the portrait old enough to be swept.
    t.clock.now += 24 * 60 * 60_000 + 1;
    await tidyNow();
    // the seeded logo and licence are pointed at, however old
    expect(t.uploads()).toEqual(seeded);
  });
});
