/*
 * Drives `CompanyInfo` against a fake service and checks both ends: the requests that were sent,
 * and what the answers leave in the shared view state. Each case starts from a fresh run and a new
 * fake service. Most operations take their ids from the session record, so the routes answered
 * here have to name the same company as that record, 3.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeSession } from './session';
import { slot, viewState } from './view-state';
import { CompanyInfo, logoAddress } from './CompanyInfo';
import { BASE, companyAnswer, fakeService } from '../testing/fakeService';
import { freshRun } from '../testing/screen';

const DETAILS = routePath(ROUTES.CompanyDetails, { params: { companyID: 3 } });
let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  freshRun('companySetting');
  service = fakeService();
  // Keeps the record that `getInfo` prints out of the test output, and counts the calls for the
  // case that checks the printing.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The empty row matters because `present` counts an empty text as there, while both pictures are
// resolved with 'nonEmpty' and so fall back to the default. The licence is read from its slot, but
// the logo is worked out from the record, as `getInfo` stores no logo address.
describe('getInfo', () => {
  it.each([
    ['absent', {}, 'img/com-avatar.png', 'img/com-avatar.png'],
    ['null', { logoPhoto: null, orgPhoto: null }, 'img/com-avatar.png', 'img/com-avatar.png'],
    ['empty', { logoPhoto: '', orgPhoto: '' }, 'img/com-avatar.png', 'img/com-avatar.png'],
    ['present', { logoPhoto: '/uploads/l.png', orgPhoto: '/uploads/o.png' }, `${BASE}/uploads/l.png`, `${BASE}/uploads/o.png`],
  ])('%s picture paths give the logo %s and licence %s', async (_, paths, logo, licence) => {
    const record = { companyID: 3, ...paths };
    service.on('GET', DETAILS, { body: record });
    const r = await CompanyInfo().getInfo();
    expect(r).toMatchObject({ ok: true, body: record });
    expect(viewState.company).toEqual(record);
    expect(logoAddress(viewState.company)).toBe(logo);
    expect(viewState.orgPhoto).toBe(licence);
  });

  it('prints the record it received, and only that', async () => {
    service.on('GET', DETAILS, { body: companyAnswer() });
    await CompanyInfo().getInfo();
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(viewState.company);
  });

  // Both slots are filled beforehand, so a write made before the `ok` check would show up as a
  // lost value.
  it('leaves record and licence as they were when the request fails, and says so', async () => {
    slot('company').set({ companyID: 3, HRName: '旧' });
    slot('orgPhoto').set('y.png');
    service.on('GET', DETAILS, { status: 500, body: { message: 'down' } });
    const r = await CompanyInfo().getInfo();
    expect(r).toMatchObject({ ok: false, status: 500 });
    expect(viewState).toMatchObject({ company: { HRName: '旧' }, orgPhoto: 'y.png' });
  });

  it('leaves the shared picture slot to the portraits of other screens', async () => {
    freshRun('tab.home');
    // The held answer fixes the order: the request is out, the portrait is stored, and then the
    // company record arrives. Were `getInfo` to write `imgSrc`, its late answer would replace the
    // portrait here.
    const answer = service.hold('GET', DETAILS);
    const fetching = CompanyInfo().getInfo();
    slot('imgSrc').set(`${BASE}/uploads/candidate.png`); // the résumé screen's portrait arrived first
    await answer({ body: companyAnswer() });
    await fetching;
    expect(viewState.imgSrc).toBe(`${BASE}/uploads/candidate.png`);
    expect(viewState.company?.companyName).toBe('赞博科技');
    expect(viewState.orgPhoto).toBe(`${BASE}/uploads/org.png`);
  });

  it('sends nothing without a session record, and says it sent nothing', async () => {
    removeSession();
    const info = CompanyInfo();
    // With a company record in place, the null from `saveInfo` can come just from the missing
    // session. `industryEdit` does not read the session; it gives null because its `companyID` is
    // undefined.
    slot('company').set(companyAnswer());
    expect(await Promise.all([info.getInfo(), info.saveInfo(), info.checkCompany(), info.industryEdit(undefined, '银行')]))
      .toEqual([null, null, null, null]);
    expect(service.sent).toEqual([]);
  });
});

describe('saveInfo', () => {
  // `saveInfo` converts `createTime` inside the shared record before posting it, so after the
  // failed save the record already holds the ISO text. The second save converts that text again
  // and must send the same body. Members the service does not know, such as `extra`, travel along
  // because the record is posted whole.
  it('posts the whole record with createTime as ISO text, again unchanged after a failed save', async () => {
    slot('company').set(companyAnswer({ extra: 'kept', imgSrc: 'added by a screen' }));
    service.on('POST', routePath(ROUTES.CompanyEdit, { params: { companyID: 3 } }), { status: 500 });
    const info = CompanyInfo();
    expect(await info.saveInfo()).toMatchObject({ ok: false, status: 500 });

    service.on('POST', routePath(ROUTES.CompanyEdit, { params: { companyID: 3 } }), { body: { status: true } });
    expect(await info.saveInfo()).toMatchObject({ ok: true });
    const [first, second] = service.sent.map((s) => service.json(s) as Record<string, unknown>);
    expect(first.createTime).toBe('1970-01-01T00:00:00.000Z');
    expect(second).toEqual(first);
    expect(second).toMatchObject({ extra: 'kept', imgSrc: 'added by a screen', HRName: '王敏' });
    expect(service.sent[1].headers['Content-Type']).toBe('application/json; charset=utf-8');
  });
});

describe('checkCompany', () => {
  // `call` gets no body argument here, and without a body the request must not announce a content
  // type. The 400 comes back as a result with `ok` false, not as a rejection.
  it('posts without a body or a content type', async () => {
    service.on('POST', routePath(ROUTES.CompanyIsverific, { params: { companyID: 3 } }), { status: 400, body: { message: 'missing' } });
    expect(await CompanyInfo().checkCompany()).toMatchObject({ ok: false, status: 400 });
    expect(service.sent).toMatchObject([{ method: 'POST', path: routePath(ROUTES.CompanyIsverific, { params: { companyID: 3 } }), body: undefined }]);
    expect(service.sent[0].headers['Content-Type']).toBeUndefined();
  });
});
