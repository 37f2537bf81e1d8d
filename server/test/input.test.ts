import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, snapshot, type TestApp } from './helper.js';

const edit = (payload: unknown): InjectOptions => ({ method: 'POST', url: '/Company/CompanyEdit/1', payload: payload as object });

/** [what, request, status, a word the message must hold] */
const cases: [string, InjectOptions, number, RegExp][] = [
  ['an over-long contact name', edit({ HRName: '名'.repeat(51) }), 400, /HRName/],
  ['an over-long address', edit({ address: 'x'.repeat(201) }), 400, /address/],
  ['an over-long description', edit({ description: 'x'.repeat(5001) }), 400, /description/],
  ['a company type off the list', edit({ companyType: '私企' }), 400, /companyType/],
  ['a size written with one hyphen', edit({ scope: '1-10人' }), 400, /scope/],
  ['an industry off the dictionary', edit({ industry: '计算机' }), 400, /industry/],
  ['an empty company type', edit({ companyType: '' }), 400, /companyType/],
  ['a GPS text that is no position', edit({ GPS: '121.5;31.2' }), 400, /GPS/],
  ['a GPS position off the globe', edit({ GPS: '181,10' }), 400, /GPS/],
  ['a contact phone given as a record', edit({ HRPhone: { n: 1 } }), 400, /HRPhone/],
  ['a body that is a list', edit([{ HRName: 'x' }]), 400, /body/],
  ['a body that is not JSON', { method: 'POST', url: '/Company/CompanyEdit/1', payload: '{"HRName":', headers: { 'content-type': 'application/json' } }, 400, /JSON/],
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

describe('bad input', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await makeApp();
    token = await t.login();
  });
  afterAll(() => t.close());

  it.each(cases)('%s gets a clear 4xx and changes nothing', async (_, request, status, field) => {
    const before = await snapshot(t.db, ['companies', 'company_users', 'company_contacts', 'push_registrations', 'verification_codes']);
    const res = await t.as(token, request);
    expect(res.statusCode).toBe(status);
    const body = res.json<{ status: boolean; message: string }>();
    expect(body.status).toBe(false);
    expect(body.message).toMatch(field);
    expect(body.message).not.toMatch(/\bat .*:\d+/); // no stack trace
    expect(await snapshot(t.db, ['companies', 'company_users', 'company_contacts', 'push_registrations', 'verification_codes'])).toBe(before);
  });
});
