/*
 * Exercises a user's contact book through HTTP: who may reach it, how its search matches, and how
 * contacts are created, edited and deleted. A fresh app and a login of the verified company's user
 * are set up before each test, and the request helpers use that login unless given another token.
 * Books belong to a user and not to a company, which is why a second user of the same company is
 * created for the access tests. Refused requests are followed by a comparison of table snapshots
 * to show that nothing was written.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth.js';
import { JPEG, makeApp, multipart, PASSWORD, snapshot, SPARSE, VERIFIED, type TestApp } from './helper.js';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await makeApp();
  token = await t.login();
});
afterEach(() => t.close());

const LIST = routePath(ROUTES.GetCompanyContactBycompanyUserID, { params: { companyUserID: VERIFIED.companyUserID } });
/**
 * Leaving searchText out requests the plain list, while an empty string is sent as an empty
 * parameter; the two are different requests. Encoding matters for texts such as % that have a
 * meaning in a URL. The status check inside means that a refused search has to be sent without
 * this helper.
 */
const list = async (searchText?: string, tok = token) => {
  const res = await t.as(tok, { method: 'GET', url: searchText === undefined ? LIST : `${LIST}/?searchText=${encodeURIComponent(searchText)}` });
  expect(res.statusCode).toBe(200);
  return res.json<{ realName: string; companyUserID: number }[]>();
};
const details = async (id: number) => (await t.as(token, { method: 'GET', url: routePath(ROUTES.CompanyContactDetails, { params: { companyContactID: id } }) })).json();
const create = (payload: object, tok = token) => t.as(tok, { method: 'POST', url: routePath(ROUTES.CompanyContactCreate, {}), payload });
const edit = (id: number, payload: object) => t.as(token, { method: 'POST', url: routePath(ROUTES.CompanyContactEdit, { params: { companyContactID: id } }), payload });
/**
 * Stores the picture and answers its path. The contact points at it only after an edit that sends
 * this path as headUrl.
 */
const uploadPortrait = async (id: number, tok = token) =>
  t.as(tok, { method: 'POST', url: routePath(ROUTES.ChangeHeadUrl, { query: { companyContactID: id, url: 'null' } }), ...(await multipart(JPEG)) });

/** A second HR user of the verified company, logged in. */
async function colleague(): Promise<string> {
  // Goes straight to the repository, which takes the password already hashed.
  await t.repos.users.create({
    companyID: VERIFIED.companyID, userName: '13700137000', passwordHash: await hashPassword(PASSWORD), phone: '13700137000',
  }, t.clock.now);
  return t.login('13700137000');
}

describe('whose contacts', () => {
  const id = VERIFIED.contactID;
  // Complete requests, each aimed at the owner's book or contact, so that one loop can send them
  // with a stranger's token. The text beside each names the failing one.
  const calls = [
    ['the list', { method: 'GET', url: LIST }],
    ['a search', { method: 'GET', url: `${LIST}/?searchText=${encodeURIComponent('张')}` }],
    ['the detail', { method: 'GET', url: routePath(ROUTES.CompanyContactDetails, { params: { companyContactID: id } }) }],
    ['an edit', { method: 'POST', url: routePath(ROUTES.CompanyContactEdit, { params: { companyContactID: id } }), payload: { realName: '闯入者' } }],
    ['a deletion', { method: 'POST', url: routePath(ROUTES.CompanyContactDelete, { params: { companyContactID: id } }) }],
    ['a creation in the owner\'s name', { method: 'POST', url: routePath(ROUTES.CompanyContactCreate, {}), payload: { companyUserID: VERIFIED.companyUserID, realName: '闯入者' } }],
  ] as const;

  it('refuses a colleague of the same company everything, the portrait upload included, changing nothing', async () => {
    // The seed has users 1 and 2, so the colleague gets id 3, which the request for an empty book
    // below relies on.
    const other = await colleague();
    const before = await snapshot(t.db, ['company_contacts', 'uploads']);
    for (const [what, call] of calls) expect((await t.as(other, { ...call })).statusCode, what).toBe(403);
    expect((await uploadPortrait(id, other)).statusCode).toBe(403);
    expect(await snapshot(t.db, ['company_contacts', 'uploads'])).toBe(before);
    // The portrait helper sends a JPEG, so a file written before the refusal would show up with
    // this ending.
    expect(t.uploads().filter((f) => f.endsWith('.jpg'))).toEqual([]);
    // the colleague's own book is empty, and the owner still reaches the contact
    expect((await t.as(other, { method: 'GET', url: routePath(ROUTES.GetCompanyContactBycompanyUserID, { params: { companyUserID: 3 } }) })).json()).toEqual([]);
    // The owner's upload to the same contact succeeds, so the refusals above were due to the user
    // and not to the request.
    expect((await uploadPortrait(id)).statusCode).toBe(200);
  });

  it('tells a contact that does not exist apart', async () => {
    // A missing contact answers 404, whereas one in another user's book answers 403.
    expect((await t.as(token, { method: 'GET', url: routePath(ROUTES.CompanyContactDetails, { params: { companyContactID: 99999 } }) })).statusCode).toBe(404);
  });
});

describe('the list and its search', () => {
  it('answers the seeded book of about forty, a few taken from résumés, in the order made, with the wire fields', async () => {
    const all = await list();
    expect(all.length).toBeGreaterThanOrEqual(38);
    expect(all.every((c) => c.companyUserID === VERIFIED.companyUserID)).toBe(true);
    expect(all[0]).toEqual({
      companyContactID: 1, companyUserID: 1, realName: '张伟', mobilePhone: '13612345678', position: '前端工程师',
      email: 'zhangwei@mail.example', QQ: null, address: '上海市徐汇区漕溪北路18号', gender: '男', isCollect: true,
      remark: '三月面试通过', headUrl: null, version: 1,
    });
    expect((await list('从简历添加')).length).toBeGreaterThan(3);
    // An empty search text does not filter: it gives the whole book in the same order.
    expect(await list('')).toEqual(all);
  });

  it.each([
    ['a name', '陈静', ['陈静']],
    ['a part of a telephone number', '5987654', ['陈静']],
    ['a position', '产品经理', ['陈静']],
    ['a remark', '三月面试', ['张伟']],
    ['letters of the other case', 'vue', ['萧雅']],
    ['% taken literally', '%', []],
    ['_ taken literally', '_', []],
    ['a quote that would end an SQL text', "' OR '1'='1", []],
    ['another user\'s contact', '刘洋', []],
  ])('finds by %s', async (_, text, names) => {
    // As wildcards, % and _ would match the whole book, so the empty results prove that they are
    // escaped. The search for vue shows that case is ignored.
    expect((await list(text)).map((c) => c.realName)).toEqual(names);
  });

  it.each([
    ['"50%" (by the trigram index), not "500"', '50%', ['五十折']],
    ['"0%" (too short for a trigram)', '0%', ['五十折']],
    ['"a_b" (no three characters without a wildcard)', 'a_b', ['下划线']],
    ['"_b"', '_b', ['下划线']],
    ['a backslash', 'x\\y', ['反斜杠']],
    ['one character', '线', ['下划线']],
    ['two characters', '五百', ['五百强']],
  ])('takes every character of %s as itself', async (_, text, names) => {
    // Besides the contacts to be found, this adds decoys. With % as a wildcard 50% would also find
    // 500强企业, and with _ as one a_b would also find axb. The doubled backslash is a single one in
    // the stored text.
    for (const [realName, remark] of [['五十折', '打50%折扣'], ['五百强', '500强企业'], ['下划线', 'a_b'], ['近似', 'axb 0x'], ['反斜杠', 'x\\y']]) {
      expect((await create({ realName, remark })).statusCode).toBe(200);
    }
    expect((await list(text)).map((c) => c.realName)).toEqual(names);
  });

  it('finds by the trigram index and by a walk of the own book just what a look at every contact finds', async () => {
    type Found = { companyContactID: number; realName: string | null; mobilePhone: string | null; position: string | null; remark: string | null };
    const book = await list() as unknown as Found[];
    const texts = new Set<string>();
    // Takes every fourth contact and cuts the last one to four characters from each searched
    // field: 13612345678 gives 8, 78, 678 and 5678. Texts below three characters cannot use a
    // trigram index, so both ways of searching are covered.
    for (const c of book.filter((_, i) => i % 4 === 0)) {
      for (const field of [c.realName, c.mobilePhone, c.position, c.remark]) {
        for (const size of [1, 2, 3, 4]) if (field && field.length >= size) texts.add(field.slice(field.length - size));
      }
    }
    // Guards against a loop that passes because it had next to nothing to search for.
    expect(texts.size).toBeGreaterThan(40);
    for (const text of texts) {
      // The reference result is a plain, case-blind substring test over the four searched fields.
      // It keeps the order of the book, so the search must return the same contacts in the same
      // order.
      const wanted = book.filter((c) => [c.realName, c.mobilePhone, c.position, c.remark].some((f) => f?.toLowerCase().includes(text.toLowerCase())));
      expect((await list(text) as unknown as Found[]).map((c) => c.companyContactID), text).toEqual(wanted.map((c) => c.companyContactID));
    }
  });

  it('finds by a short text what a contact holds now: after an edit, not before; after a deletion, nothing', async () => {
    // 498 characters plus 2 make a remark of 500, with the searched text at its very end, so the
    // search has to cover long remarks completely.
    const id = (await create({ realName: '甲乙', remark: `${'长'.repeat(498)}尾巴` })).json<{ companyContactID: number }>().companyContactID;
    const names = async (text: string) => (await list(text)).map((c) => c.realName);
    expect([await names('甲乙'), await names('尾巴'), await names('巴')]).toEqual([['甲乙'], ['甲乙'], ['甲乙']]);
    expect((await edit(id, { realName: '丙丁', remark: null })).statusCode).toBe(200);
    // After the edit the old name and the old remark must no longer match, so whatever the search
    // relies on has to be updated together with the contact.
    expect([await names('甲乙'), await names('尾巴'), await names('丙丁')]).toEqual([[], [], ['丙丁']]);
    await t.as(token, { method: 'POST', url: routePath(ROUTES.CompanyContactDelete, { params: { companyContactID: id } }) });
    expect(await names('丙丁')).toEqual([]);
  });

  it('refuses a search text that is too long', async () => {
    // Sent directly because the list helper insists on status 200.
    const res = await t.as(token, { method: 'GET', url: `${LIST}/?searchText=${'a'.repeat(51)}` });
    expect(res.statusCode).toBe(400);
  });
});

describe('creation, edit and deletion', () => {
  it('keeps only the contact fields of a whole posted record, the number from "phone", the star from its text', async () => {
    // A person's record with fields a contact does not have, such as birthday and headImgUrl.
    // These are dropped, the name is trimmed, and the empty remark and QQ become null.
    const person = {
      userID: 5, realName: '  周杰 ', gender: '男', birthday: '/Date(0)/', phone: '13611112222', email: 'z@mail.example',
      address: '上海市', maxEducation: '本科', headImgUrl: '/uploads/x.png', isCollect: 'true', companyUserID: VERIFIED.companyUserID,
      mobilePhone: '13611112222', remark: '', QQ: '',
    };
    const res = await create(person);
    expect(res.statusCode).toBe(200);
    const { companyContactID } = res.json<{ companyContactID: number }>();
    expect(await details(companyContactID)).toEqual({
      companyContactID, companyUserID: 1, realName: '周杰', mobilePhone: '13611112222', position: null, email: 'z@mail.example',
      QQ: null, address: '上海市', gender: '男', isCollect: true, remark: null, headUrl: null, version: 1,
    });
    // Without mobilePhone the number can only come from phone. The text false must be read as
    // false, although a non-empty string counts as true in JavaScript.
    const typed = (await create({ realName: '马可', phone: '13900001111', gender: '', isCollect: 'false' })).json<{ companyContactID: number }>();
    expect(await details(typed.companyContactID)).toMatchObject({ mobilePhone: '13900001111', gender: null, isCollect: false });
  });

  it.each([
    ['as it is in the book', '13612345678'],
    ['with the prefix 86', '8613612345678'],
    ['with the prefix 0', '013612345678'],
  ])('refuses a number already in the book, written %s, with 409 and the contact that has it', async (_, phone) => {
    const before = await snapshot(t.db, ['company_contacts']);
    const res = await create({ realName: '张伟', phone, mobilePhone: phone });
    expect(res.statusCode).toBe(409);
    // The prefixes are ignored in the comparison, so 8613612345678 and 013612345678 both meet
    // 13612345678. The answer carries the id of the existing contact.
    expect(res.json()).toEqual({ status: false, message: expect.stringMatching(/mobilePhone/), companyContactID: VERIFIED.contactID });
    expect(await snapshot(t.db, ['company_contacts'])).toBe(before);
  });

  it('adds a number another user keeps, and of two creations of one new number at once, only one', async () => {
    const sparse = await t.login(SPARSE.userName);
    // The same number is in the verified user's book; duplicates are looked for within one book.
    expect((await create({ realName: '张伟', phone: '13612345678' }, sparse)).statusCode).toBe(200);
    const both = await Promise.all([create({ realName: '甲', phone: '13711112222' }), create({ realName: '乙', phone: '13711112222' })]);
    expect(both.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    // Either request may win. The 409 names the contact that has the number, so both answers carry
    // the same id whatever the order.
    const [made, refused] = both.map((r) => r.json<{ companyContactID: number }>().companyContactID);
    expect(made).toBe(refused);
    expect((await list('13711112222')).length).toBe(1);
  });

  it.each([
    ['another user as the owner', { companyUserID: SPARSE.companyUserID, realName: '甲' }, 403],
    ['a portrait path that is no upload of the company', { realName: '甲', headUrl: '/uploads/../zanbo.sqlite' }, 400],
    ['a gender outside the list', { realName: '甲', gender: '未知' }, 400],
    ['a name with a line break', { realName: '甲\n乙' }, 400],
  ])('refuses %s', async (_, body, status) => {
    const before = await snapshot(t.db, ['company_contacts']);
    // Naming another user as owner is a matter of rights, 403; the other bodies hold invalid
    // values, 400.
    expect((await create(body)).statusCode).toBe(status);
    expect(await snapshot(t.db, ['company_contacts'])).toBe(before);
  });

  it('edits with the record as loaded, keeps what is left out, and takes an uploaded portrait but no other path', async () => {
    const id = VERIFIED.contactID;
    const loaded = await details(id);
    // Sends the whole loaded record back with two changes, as a form would; the unknown imgSrc is
    // ignored.
    expect((await edit(id, { ...loaded, realName: '张伟伟', isCollect: 'false', imgSrc: 'http://x/img.png' })).statusCode).toBe(200);
    expect(await details(id)).toEqual({ ...loaded, realName: '张伟伟', isCollect: false, version: loaded.version + 1 });
    expect((await edit(id, { remark: '改' })).statusCode).toBe(200);
    // A body with one field changes that field alone, and version has now risen by two for two
    // edits.
    expect(await details(id)).toEqual({ ...loaded, realName: '张伟伟', isCollect: false, remark: '改', version: loaded.version + 2 });

    const sparsePortrait = (await uploadPortrait(SPARSE.contactID, await t.login(SPARSE.userName))).json<{ headUrl: string }>().headUrl;
    // The path belongs to a real upload, but one of another company, so it is refused like an
    // invented one.
    expect((await edit(id, { headUrl: sparsePortrait })).statusCode).toBe(400);
    const mine = (await uploadPortrait(id)).json<{ headUrl: string }>().headUrl;
    expect((await edit(id, { headUrl: mine })).statusCode).toBe(200);
    expect((await details(id)).headUrl).toBe(mine);
    // Sending the portrait the contact already has is accepted, so a loaded record can be saved
    // again unchanged.
    expect((await edit(id, { headUrl: mine, realName: '张伟' })).statusCode).toBe(200);
  });

  it('deletes the contact, and only it', async () => {
    const before = (await list()).length;
    const res = await t.as(token, { method: 'POST', url: routePath(ROUTES.CompanyContactDelete, { params: { companyContactID: VERIFIED.contactID } }) });
    expect(res.statusCode).toBe(200);
    expect((await list()).length).toBe(before - 1);
    expect((await t.as(token, { method: 'GET', url: routePath(ROUTES.CompanyContactDetails, { params: { companyContactID: VERIFIED.contactID } }) })).statusCode).toBe(404);
  });

  it('never hands out a deleted contact\'s id again, not even the newest one\'s', async () => {
    const made = async () => (await create({ realName: '新人' })).json<{ companyContactID: number }>().companyContactID;
    const first = await made();
    await t.as(token, { method: 'POST', url: routePath(ROUTES.CompanyContactDelete, { params: { companyContactID: first } }) });
    // Deleting the newest contact is the telling case: an id taken as the highest existing one
    // plus one would give the deleted id again, and an old link would open a different person.
    expect(await made()).toBe(first + 1);
  });
});
