/*
 * These cases run the request layer against a stubbed `fetch`, a memory store for the session and
 * a fixed base address. They follow a request from the headers it is sent with to the decoded
 * result, then what a 401 does to the stored session, and last how the cursor of the next page is
 * read from a link text. The session cases depend on order: a request keeps the token it was sent
 * with, and that token is compared with the stored one when the refusal arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryStore } from '../platform/store';
import { appConfig } from '../shell/appConfig';
import { convertDatesForPost } from '../format/formats';
import { get, handleSessionRefused, nextCursor, post } from './http';
import { readSession, writeSession, type SessionRecord } from './session';

/**
 * Registering a handler replaces the one before it, so a single mock is set here for the whole run
 * and its calls are cleared before each session case.
 */
const refused = vi.fn();
handleSessionRefused(refused);

describe('requests', () => {
  const fetchMock = vi.fn<typeof fetch>();
  // Each call queues one response for one `fetch`, so a case that sends twice must call this
  // twice.
  const answer = (text: string, status = 200) => fetchMock.mockResolvedValueOnce(new Response(text, { status }));
  // Looks at the first request of the case only; later ones have to be read from
  // `fetchMock.mock.calls`.
  const sent = () => {
    const [url, init] = fetchMock.mock.calls[0];
    return { url, method: init?.method, headers: init?.headers as Record<string, string>, body: init?.body };
  };

  // The reset also drops queued answers that a case did not use, which would otherwise be served
  // to the next one. The fresh store means no token is present until a case writes a session.
  beforeEach(() => {
    useMemoryStore();
    appConfig.apiUrl = 'http://svc.test';
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reads with GET, no body, the base address first and the XMLHttpRequest header', async () => {
    answer('[{"jobID":1}]');
    const r = await get('/Jobs/GetByjobState/3/?jobState=1');
    expect(r).toEqual({ ok: true, status: 200, body: [{ jobID: 1 }] });
    expect(sent()).toEqual({
      url: 'http://svc.test/Jobs/GetByjobState/3/?jobState=1',
      method: 'GET',
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
      body: undefined,
    });
  });

  it('sends the session token as a bearer token once logged in', async () => {
    writeSession({ token: 's3cr3t', companyUserID: 4, companyID: 3, username: '13812345678', type: 'login' });
    answer('{}');
    await get('/x');
    expect(sent().headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest', Authorization: 'Bearer s3cr3t' });
  });

  // The empty answer text decodes to undefined, not to an empty string.
  it('posts a change without a body and without a content type when all values are in the address', async () => {
    answer('');
    const r = await post('/Jobs/stop/9');
    expect(r).toEqual({ ok: true, status: 200, body: undefined });
    expect(sent()).toMatchObject({ method: 'POST', body: undefined });
    expect(sent().headers).not.toHaveProperty('Content-Type');
  });

  // The same record object is converted and posted twice, and equal bodies show that a repeated
  // save sends the same date text. `/Date(0)/` is zero milliseconds, hence the first moment of
  // 1970. The member `imgSrc` travels along unchanged.
  it('posts a record whole as UTF-8 JSON, with its converted dates as ISO text', async () => {
    const record = { jobID: 9, imgSrc: 'http://svc.test/logo.png', createTime: '/Date(0)/' };
    answer('true');
    answer('true');
    await post('/Jobs/save', convertDatesForPost(record, ['createTime']));
    await post('/Jobs/save', convertDatesForPost(record, ['createTime']));
    const bodies = fetchMock.mock.calls.map(([, init]) => init?.body);
    expect(bodies[0]).toBe('{"jobID":9,"imgSrc":"http://svc.test/logo.png","createTime":"1970-01-01T00:00:00.000Z"}');
    expect(bodies[1]).toBe(bodies[0]);
    expect(sent().headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['a JSON record', 200, '{"a":1}', true, { a: 1 }],
    ['a text that is not JSON', 200, 'OK', true, 'OK'],
    ['a 2xx other than 200', 204, '', true, undefined],
    ['a failure with a decoded body', 400, '{"message":"bad"}', false, { message: 'bad' }],
    ['a server error', 500, 'boom', false, 'boom'],
  ])('decodes %s', async (_, status, text, ok, body) => {
    answer(text, status);
    expect(await get('/x')).toEqual({ ok, status, body });
  });

  // The rejection of `fetch` is caught inside the request, so callers get a failed result to test
  // and need no try block of their own.
  it('reports a request without any answer as status 0', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await post('/x', { a: 1 })).toEqual({ ok: false, status: 0, body: undefined });
  });
});

describe('a refused session', () => {
  const fetchMock = vi.fn<typeof fetch>();
  const session = (token: string): SessionRecord => ({ token, companyUserID: 4, companyID: 3, username: '13812345678', type: 'login' });

  beforeEach(() => {
    useMemoryStore();
    refused.mockClear();
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('removes the session record and hands over to the app once, however many requests fail with it together', async () => {
    writeSession(session('old'));
    // A new Response is built per call because a body can be read only once; one shared object
    // would give its text to the first request alone.
    fetchMock.mockImplementation(async () => new Response('{"status":false}', { status: 401 }));
    const results = await Promise.all([get('/Company/CompanyDetails/3'), post('/Jobs/stop/9'), get('/Jobs/GetByjobState/3/?jobState=1')]);
    expect(results.map((r) => r.status)).toEqual([401, 401, 401]);
    expect(readSession()).toBeNull();
    // The first 401 finds the token 'old' stored, removes it and calls the handler. The other two
    // then find no record and stop before reaching it.
    expect(refused).toHaveBeenCalledTimes(1);
  });

  // The login path is exempt even though a token was sent with the request, and a 403 does not
  // touch the session whatever the path.
  it.each([
    ['a refused login', '/CompanyUsers/Login/?companyUserName=13812345678&password=x', 401],
    ['a refusal other than 401', '/Company/CompanyDetails/9', 403],
  ])('leaves the session alone after %s', async (_, path, status) => {
    writeSession(session('old'));
    fetchMock.mockResolvedValueOnce(new Response('', { status }));
    await post(path);
    expect(readSession()?.token).toBe('old');
    expect(refused).not.toHaveBeenCalled();
  });

  it('keeps a newer login when a request sent with the old token is refused after it', async () => {
    writeSession(session('old'));
    let refuse!: () => void;
    // The response is held back until `refuse` is called, which lets the case change the session
    // while the request is under way.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (refuse = () => resolve(new Response('', { status: 401 })))));
    const pending = get('/Company/CompanyDetails/3');
    // By now `get` has already built its headers with 'old', because it runs up to the `fetch`
    // call before returning its promise. The 401 is therefore matched against 'old' while the
    // store holds 'new', and the newer record stays.
    writeSession(session('new'));
    refuse();
    await pending;
    expect(readSession()?.token).toBe('new');
    expect(refused).not.toHaveBeenCalled();
  });
});

describe('the next page of an answer', () => {
  // The link may be relative or absolute and the quotes around next are optional. A link with
  // another relation, one without an `after` value, an empty text and null all mean that no page
  // follows.
  it.each([
    ['</Push/GetPushByUserType?userType=1&pageSize=30&after=eyJpZCI6M30>; rel="next"', 'eyJpZCI6M30'],
    ['<https://svc.test/a/?after=abc_-1>; rel=next', 'abc_-1'],
    ['</a?pageSize=30>; rel="next"', undefined],
    ['</a?after=x>; rel="prev"', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s gives %s', (link, cursor) => {
    expect(nextCursor(link)).toBe(cursor);
  });
});
