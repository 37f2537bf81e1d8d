/*
 * Sends wrong, mistyped, broken and malformed input to many routes, and checks that each is
 * refused with a clear 4xx whose message names the trouble. Tables of cases pair a request with
 * the expected answer, and small builders fill in the valid rest of a request so that one value is
 * at fault. Most refusals run through one helper, which also compares a copy of the tables before
 * and after. The malformed requests are gathered and compared in one go. The last tests send input
 * that must be accepted, at the limits of what the rules allow.
 */
import { COMPANY_LENGTHS as L } from '@zanbo/contract/facts';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, snapshot, type TestApp } from './helper.js';

/**
 * Takes anything as payload, because some cases send a list where a record belongs; the cast only
 * satisfies the type of the request options.
 */
const edit = (payload: unknown): InjectOptions => ({ method: 'POST', url: '/Company/CompanyEdit/1', payload: payload as object });
/**
 * Identifier 1 is the logged-in user's, so companyUser1 is the alias this user may register and
 * companyUser2 belongs to someone else.
 */
const pushRegister = (payload: object): InjectOptions => ({ method: 'POST', url: '/Push/Register', payload });
/**
 * Compared around each refusal: the tables of the records edited here, and those for push
 * registrations and verification codes.
 */
const TABLES = ['companies', 'company_users', 'company_contacts', 'push_registrations', 'verification_codes'];

/** [what, request, status, a word the message must hold] */
const cases: [string, InjectOptions, number, RegExp][] = [
  ['an over-long contact name', edit({ HRName: '名'.repeat(L.HRName + 1) }), 400, /HRName/],
  ['an over-long address', edit({ address: 'x'.repeat(L.address + 1) }), 400, /address/],
  ['an over-long description', edit({ description: 'x'.repeat(L.description + 1) }), 400, /description/],
  ['a company type off the list', edit({ companyType: '私企' }), 400, /companyType/],
  ['a size written with one hyphen', edit({ scope: '1-10人' }), 400, /scope/],
  ['an industry off the dictionary', edit({ industry: '计算机' }), 400, /industry/],
  ['an empty company type', edit({ companyType: '' }), 400, /companyType/],
  ['a GPS text that is no position', edit({ GPS: '121.5;31.2' }), 400, /GPS/],
  ['a GPS position off the globe', edit({ GPS: '181,10' }), 400, /GPS/],
  ['a contact phone given as a record', edit({ HRPhone: { n: 1 } }), 400, /HRPhone/],
  ['a body that is a list', edit([{ HRName: 'x' }]), 400, /body/],
  ['a body that is not JSON', { method: 'POST', url: '/Company/CompanyEdit/1', payload: '{"HRName":', headers: { 'content-type': 'application/json' } }, 400, /JSON/],
  // only the picture uploads read a form
  ['a form sent where a record is expected', { method: 'POST', url: '/Company/CompanyEdit/1', payload: '--x\r\n\r\n--x--\r\n', headers: { 'content-type': 'multipart/form-data; boundary=x' } }, 415, /Unsupported Media Type/],
  ['a fractional identifier', { method: 'GET', url: '/Company/CompanyDetails/1.5' }, 400, /companyID/],
  ['a negative identifier', { method: 'GET', url: '/Company/CompanyDetails/-1' }, 400, /companyID/],
  ['a huge identifier', { method: 'GET', url: '/Company/CompanyDetails/99999999999999999999' }, 400, /companyID/],
  ['a word for an identifier', { method: 'POST', url: '/Company/ChangeCompanyLogo/?companyID=me' }, 400, /companyID/],
  ['a missing identifier', { method: 'POST', url: '/CompanyContact/ChangeHeadUrl/?url=null' }, 400, /companyContactID/],
  ['a missing industry', { method: 'POST', url: '/Company/CompanyIndustryEdit/1' }, 400, /industry/],
  ['a login without password', { method: 'POST', url: '/CompanyUsers/Login/?companyUserName=13800138000' }, 400, /password/],
  ['two mobile numbers at once', { method: 'POST', url: '/CompanyUsers/GetVerifCode/?mobile=13800138000&mobile=13900139000' }, 400, /mobile/],
  ['a registration without code', { method: 'POST', url: '/CompanyUsers/CompanyUsersRegist/?companyName=a&companyUserName=13512345678&password=secret12' }, 400, /verify/],
  ['a password update for a word', { method: 'POST', url: '/CompanyUsers/UpdatePassword/abc/?password=secret12' }, 400, /companyUserID/],
  ['a push alias of someone else', { method: 'POST', url: '/Push/Register', payload: { alias: 'companyUser2', tags: ['companyUser'] } }, 403, /alias/],
  ['push tags other than the common one', { method: 'POST', url: '/Push/Register', payload: { alias: 'companyUser1', tags: ['vip'] } }, 400, /tags/],
  ['a push registration without tags', { method: 'POST', url: '/Push/Register', payload: { alias: 'companyUser1' } }, 400, /tags/],
];

// A body is taken as it was typed: none of these is stored as the text or list it could be turned into.
const mistyped: [string, InjectOptions, RegExp][] = [
  ['a contact name that is a boolean', edit({ HRName: true }), /HRName must be string or null/],
  ['a contact phone that is a number', edit({ HRPhone: 13800138000 }), /HRPhone must be string or null/],
  ['a licence number that is false', edit({ organizatio: false }), /organizatio/],
  ['a description that is a list', edit({ description: ['简介'] }), /description/],
  ['a position that is a number', edit({ GPS: 121.5 }), /GPS/],
  ['a company size that is a number', edit({ scope: 100 }), /scope/],
  ['a push alias that is a number', pushRegister({ alias: 1, tags: ['companyUser'] }), /alias must be string/],
  ['push tags given as one text', pushRegister({ alias: 'companyUser1', tags: 'companyUser' }), /tags must be array/],
  ['a push tag that is a number', pushRegister({ alias: 'companyUser1', tags: [1] }), /tags\.0 must be string/],
];

/**
 * Identifier 1 is the logged-in user's own profile, so a refusal comes from the value sent and not
 * from whose record it is. The same holds for company 1 and contact 1.
 */
const profileEdit = (payload: object): InjectOptions => ({ method: 'POST', url: '/CompanyUsers/CompanyUsersEdit/1', payload });
/**
 * Creating and editing a contact are separate routes, so the rules for numbers and addresses are
 * tried on both.
 */
const contactCreate = (payload: object): InjectOptions => ({ method: 'POST', url: '/CompanyContact/CompanyContactCreate/', payload });
const contactEdit = (payload: object): InjectOptions => ({ method: 'POST', url: '/CompanyContact/CompanyContactEdit/1', payload });

// Values no telephone number or e-mail address can be: refused as the app's forms refuse them, the field named.
const impossible: [string, InjectOptions, RegExp][] = [
  ['a company contact phone of five digits', edit({ HRPhone: '12345' }), /HRPhone/],
  ['a company contact phone that is a landline', edit({ HRPhone: '010-12345678' }), /HRPhone/],
  ['a company e-mail without @', edit({ email: 'not-an-email' }), /email/],
  ['an HR user\'s phone of five digits', profileEdit({ phone: '12345' }), /phone/],
  ['an HR user\'s e-mail without @', profileEdit({ email: 'not-an-email' }), /email/],
  ['an HR user\'s fax of letters', profileEdit({ fax: 'fax-me' }), /fax/],
  ['a new contact\'s number of five digits', contactCreate({ realName: '周杰', phone: '12345', mobilePhone: '12345' }), /Phone|phone/],
  ['a new contact\'s e-mail without @', contactCreate({ realName: '周杰', phone: '13611112222', email: 'not-an-email' }), /email/],
  ['a contact\'s number edited to a service number', contactEdit({ mobilePhone: '400-800-1234' }), /mobilePhone/],
];

/**
 * The name is encoded so that its invisible characters reach the service unchanged. The other
 * values are well-formed, which leaves the company name as the thing to refuse.
 */
const regist = (companyName: string) => ({
  method: 'POST' as const,
  url: `/CompanyUsers/CompanyUsersRegist/?companyName=${encodeURIComponent(companyName)}&companyUserName=13512345678&password=secret12&verify=123456`,
});

// Broken or hidden text: refused with the field named, before anything is looked up or stored.
const brokenText: [string, InjectOptions, RegExp][] = [
  ['a company name ending in a zero-width space', regist('云帆网络科技有限公司\u200b'), /companyName/],
  ['a company name with a right-to-left override', regist('云帆\u202e司公限有技科络网'), /companyName/],
  ['a contact name with a line break', edit({ HRName: '李明\n王芳' }), /HRName/],
  ['a contact phone with a control character', edit({ HRPhone: '138\u0000' }), /HRPhone/],
  ['a licence number with a byte-order mark', edit({ organizatio: '\ufeff9131' }), /organizatio/],
  ['a contact name with a lone surrogate', edit({ HRName: '\ud800x' }), /HRName is not well-formed/],
  ['a description with a lone surrogate', edit({ description: '<p>\udc00</p>' }), /description is not well-formed/],
  ['a body that is not UTF-8', {
    method: 'POST', url: '/Company/CompanyEdit/1', headers: { 'content-type': 'application/json' },
    payload: Buffer.concat([Buffer.from('{"HRName":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]),
  }, /UTF-8/],
  ['a query value that is not UTF-8', { method: 'POST', url: '/CompanyUsers/GetPassword/?userName=%FF&phone=13800138000' }, /UTF-8/],
  ['a query value holding an encoded surrogate', { method: 'POST', url: '/CompanyUsers/GetPassword/?userName=%ED%A0%80&phone=13800138000' }, /UTF-8/],
];

/**
 * Builds the text directly: nested(2) is [[0]]. With a limit of 32 levels, nested(32) gets through
 * to the schema, which wants a record, and nested(33) is refused for its depth.
 */
const nested = (levels: number, inner = '0') => '['.repeat(levels) + inner + ']'.repeat(levels);
/**
 * The payload is a finished text, sent as it stands under a JSON content type. That allows exact
 * bracket counts and escaped quotes, which an object turned into JSON would not give control over.
 */
const json = (method: 'GET' | 'POST', url: string, payload: string): InjectOptions =>
  ({ method, url, payload, headers: { 'content-type': 'application/json' } });
/**
 * For payloads that are well-formed JSON: the object is serialised on sending, so a NUL in a value
 * travels as an escape and is met only after parsing.
 */
const post = (url: string, payload: object): InjectOptions => ({ method: 'POST', url, payload });
const get = (url: string): InjectOptions => ({ method: 'GET', url });
/**
 * The NUL stands between two letters, so trimming the ends of a text would not remove it.
 */
const NUL = 'a\u0000b';
/**
 * A complete notice, with the member under test laid over it last. Without the valid rest, the
 * refusal might name a member that is merely absent.
 */
const notice = (over: object) => post('/InterView/InterViewCreate/', {
  title: '面试通知', interViewBeginTime: '2026-3-5  9:7:0', interViewEndTime: '2026-3-5  10:0:0', jobID: 1, companyUserID: 1,
  userID: 5, companyID: 1, interViewType: 0, message: '您好！', ...over,
});
/**
 * Works as the notice above does: a complete position, in which the given members replace the
 * valid ones.
 */
const job = (over: object) => post('/Jobs/JobsCreate/', {
  JobTitle: '前端开发工程师', position: 'Web前端开发', companyID: 1, JobState: '未发布', jobDescription: '<p>写页面</p>', ...over,
});

/**
 * [what, request, status, a word the message must hold]. Each was once a 5xx on one engine or the other, or was taken
 * as something it is not (job 4 written as "0x4").
 */
const malformed: [string, InjectOptions, number, RegExp][] = [
  ['4,000 nested lists to an address that does not exist', json('POST', '/nowhere', nested(4_000)), 400, /nests deeper than 32/],
  ['33 nested lists', json('POST', '/Company/CompanyEdit/1', nested(33)), 400, /nests deeper than 32/],
  ['32 nested lists, which the parser lets through to the schema', json('POST', '/Company/CompanyEdit/1', nested(32)), 400, /body must be object/],
  ['nested records in a member', json('POST', '/Company/CompanyEdit/1', `{"HRName":${'{"a":'.repeat(40)}1${'}'.repeat(40)}}`), 400, /nests deeper/],
  ['brackets inside a text, after an escaped quote, which do not nest', json('POST', '/nowhere', `{"a":"\\"${'['.repeat(40)}"}`), 404, /No such address/],
  ['a NUL in a contact remark', post('/CompanyContact/CompanyContactCreate/', { realName: '王五', remark: NUL }), 400, /remark/],
  ['a NUL in a company description', edit({ description: NUL }), 400, /description/],
  ['a NUL in a notice title', notice({ title: NUL }), 400, /title/],
  ['a NUL in a notice message', notice({ jobID: 2, message: NUL }), 400, /message/],
  ['a NUL in a job description', job({ jobDescription: NUL }), 400, /jobDescription/],
  ['a NUL in a complaint title', post('/Suggest/SuggestCreate/', { suggestType: 1, title: NUL, content: '推荐太少' }), 400, /title/],
  ['a NUL in a list member', pushRegister({ alias: 'companyUser1', tags: [NUL] }), 400, /tags\.0/],
  ['a NUL in a query value', get('/JobTemplate/GetJobTemplateByName/?positionName=Web%00'), 400, /positionName/],
  ['a version record called Infinity', get('/SystemProperties/GetSystemProperties/Infinity'), 400, /id/],
  ['a user written as 1e309', post('/CompanyUsers/UpdatePassword/1e309?password=secret12&verify=123456', {}), 400, /companyUserID/],
  ...['0x4', '0b100', '0o4', '+4', '04', '4.0', '4e0', '%204', '4%20', '-0'].map((id): [string, InjectOptions, number, RegExp] =>
    [`job 4 written as "${decodeURIComponent(id)}"`, get(`/Jobs/JobsDetails/${id}`), 400, /jobID/]),
  ['a query identifier with a leading zero', get('/VUserResume/GetResumeByCompanyID/?companyID=01'), 400, /companyID/],
  ['a flag written as 1.0', get('/Company/GetInterviewBycompanyIDandType/1?interviewType=1.0&jobSeekerAccept=0'), 400, /interviewType/],
  ['a flag written in hexadecimal', get('/Company/GetInterviewBycompanyIDandType/1?interviewType=0&jobSeekerAccept=0xa'), 400, /jobSeekerAccept/],
];

describe('bad input', () => {
  let t: TestApp;
  let token: string;
  // One app serves all the tests, which works because refusals leave the data alone. The tests of
  // accepted input do change company 1, user 1 and the contacts, so a test added after them cannot
  // count on the seeded values.
  beforeAll(async () => {
    t = await makeApp();
    token = await t.login();
  });
  afterAll(() => t.close());

  // The copy is taken for each request just before it is sent, so the check does not depend on
  // what earlier tests stored.
  const refused = async (request: InjectOptions, status: number, field: RegExp) => {
    const before = await snapshot(t.db, TABLES);
    // Sent with a valid token in each case, login and registration included, so a missing login
    // cannot be the reason for the refusal.
    const res = await t.as(token, request);
    expect(res.statusCode).toBe(status);
    const body = res.json<{ status: boolean; message: string }>();
    expect(body.status).toBe(false);
    // The status alone would not show that the right rule refused the request; the pattern ties
    // the answer to the value at fault.
    expect(body.message).toMatch(field);
    expect(body.message).not.toMatch(/\bat .*:\d+/); // no stack trace
    // A refusal must come before the first write: a row stored and then complained about would
    // show up here.
    expect(await snapshot(t.db, TABLES)).toBe(before);
  };

  // These cases carry their own status, because not all are 400: a form where a record is expected
  // gets 415, and another user's push alias gets 403.
  it.each(cases)('%s gets a clear 4xx and changes nothing', (_, request, status, field) => refused(request, status, field));

  // A lenient parser would turn true into "true" or a single text into a list of one. The patterns
  // ask for the type in several messages, so that such a conversion shows up as a failure.
  it.each(mistyped)('%s is refused with 400, changing nothing', (_, request, field) => refused(request, 400, field));

  // Covers text that looks harmless on screen as well as bytes that are no text at all, in bodies
  // and in query values.
  it.each(brokenText)('%s is refused with 400, changing nothing', (_, request, field) => refused(request, 400, field));

  it('answers every malformed address and body with a 4xx naming the field, and none of them with a 5xx', async () => {
    // Gathered first and compared at the end, so one run shows each request that went wrong and
    // not just the first.
    const answers = [];
    // The expected status is passed over here, as the comparison below takes it from the same
    // table.
    for (const [what, request, , field] of malformed) {
      const res = await t.as(token, request);
      const { message } = res.json<{ message: string }>();
      // When the pattern does not match, the message itself takes the place of the word, so the
      // failure shows what the service really said.
      answers.push({ what, status: res.statusCode, named: field.test(message) ? 'named' : message });
    }
    // Checked before the full comparison, so that a server error stands out in a short list of its
    // own.
    expect(answers.filter((a) => a.status >= 500)).toEqual([]);
    // Built from the same table in the same order, so each answer is held against its own case,
    // status and naming together.
    expect(answers).toEqual(malformed.map(([what, , status]) => ({ what, status, named: 'named' })));
  });

  // The shapes are refused field by field: a landline is no mobile number for the company contact,
  // though an HR user's phone may be one, as the accepted cases below show.
  it.each(impossible)('%s is refused with 400, changing nothing', (_, request, field) => refused(request, 400, field));

  // The other side of the number and e-mail rules. An empty text or null counts as no value and is
  // not measured against the pattern, and a landline passes with or without its hyphen where
  // landlines are allowed.
  it.each([
    ['a company without contact phone or e-mail', edit({ HRPhone: '', email: null })],
    ['an HR user with a landline and a fax with its area code', profileEdit({ phone: '021-58886666', fax: '02158886666', email: '' })],
    ['a contact with a landline and no e-mail', contactCreate({ realName: '周杰', phone: '0755-1234567', mobilePhone: '0755-1234567', email: '' })],
    ['a contact whose mobile has the prefix 86', contactEdit({ mobilePhone: '8613611112222', email: 'zw@mail.example' })],
  ])('takes %s', async (_, request) => {
    // Shows only that the rules let the values through; how a text is stored is checked in the
    // next test.
    expect((await t.as(token, request)).statusCode).toBe(200);
  });

  it('stores one-line texts composed, counting their length once composed, and leaves line breaks in the description', async () => {
    // 李 is 1 code unit and each é is 2, a letter and a combining accent: 1 + 25 * 2 = 51.
    // Composed, each é is a single character, so 1 + 25 = 26 fits a limit of 50. Counted as sent,
    // the name would be refused for being one too long.
    const decomposed = '李e\u0301'.padEnd(L.HRName + 1, 'e\u0301'); // 51 code units apart, 26 characters composed
    // The same line break is refused in a contact name, which has to stay on one line.
    const description = '<p>第一段</p>\n<p>第二段</p>';
    expect((await t.as(token, edit({ HRName: decomposed, address: 'Cafe\u0301 路1号', description }))).json()).toEqual({ status: true });
    const stored = (await t.as(token, { method: 'GET', url: '/Company/CompanyDetails/1' })).json();
    // The name and address come back composed, while the description comes back exactly as it was
    // sent.
    expect(stored).toMatchObject({ HRName: decomposed.normalize('NFC'), address: 'Café 路1号', description });
  });

  it('takes texts of exactly the longest length the contract allows', async () => {
    // The counterpart of the over-long cases at the top, which send one character more. Together
    // they pin each limit from both sides, so a comparison off by one fails one of the two.
    const longest = { HRName: '名'.repeat(L.HRName), address: 'x'.repeat(L.address), description: 'x'.repeat(L.description) };
    expect((await t.as(token, edit(longest))).json()).toEqual({ status: true });
    const details = await t.as(token, { method: 'GET', url: '/Company/CompanyDetails/1' });
    // Read back because a column or a later step could shorten a text without any error; the
    // stored values must have their full length.
    expect(details.json()).toMatchObject(longest);
  });
});
