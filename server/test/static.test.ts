/*
 * Starts the app on a small built folder in the temp directory and checks what it sends: the
 * encoding, the caching headers, the content policy and the settings placed in the page. The first
 * group serves files with compressed copies beside them and also covers API answers, which have
 * none. The second serves a lone index.html whose settings hold text that could break the markup.
 * Each group makes its folder and app once and removes them at the end, so its tests share them.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helper.js';

// The build writes .br and .gz copies beside each text file; the service picks one by Accept-Encoding.
describe('compression', () => {
  let t: TestApp;
  let dist: string;
  // 800 Chinese characters, 2400 bytes in UTF-8, so a wrong decoding would show when the text is
  // compared.
  const script = `console.log(${JSON.stringify('载入'.repeat(400))});`;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'zanbo-dist-'));
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, 'img'));
    const write = (name: string, text: string) => {
      writeFileSync(join(dist, name), text);
      writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
      writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
    };
    write('index.html', '<!doctype html><html><head><title>Zanbo</title></head><body></body></html>');
    write('assets/main-abc123.js', script);
    write('sw.js', 'self.addEventListener("fetch", () => {});');
    // Written without copies, unlike the text files above.
    writeFileSync(join(dist, 'img', 'zan.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
    t = await makeApp({ appDist: dist });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('with Accept-Encoding %s sends the built files as %s, saying it varies by it', async (accept, encoding) => {
    for (const url of ['/', '/assets/main-abc123.js']) {
      // For the undefined case the header is left out altogether, which is not the same as sending
      // it empty.
      const res = await t.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
      expect(res.statusCode, url).toBe(200);
      // For `identity` and for no header this expects the header to be absent. With 'gzip;q=0.5,
      // br;q=0.9' the higher weight wins, not the order in the list.
      expect(res.headers['content-encoding'], url).toBe(encoding);
      // Expected on the uncompressed answer too: otherwise a cache could hand one client's
      // encoding to another that cannot read it.
      expect(res.headers.vary, url).toContain('accept-encoding');
      expect(res.headers['content-type'], url).toMatch(url === '/' ? /^text\/html/ : /^text\/javascript|^application\/javascript/);
    }
    const js = await t.app.inject({ method: 'GET', url: '/assets/main-abc123.js', headers: accept ? { 'accept-encoding': accept } : {} });
    // Without an encoding the lookup finds nothing and the bytes are taken as they are.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
    expect(decode(js.rawPayload).toString()).toBe(script);
  });

  it('sends the content policy with the page and the worker only, and revalidates a file by its ETag', async () => {
    // Asks for br unless the caller's headers say otherwise, so a first request and its repeat are
    // about the same encoded form.
    const get = (url: string, headers = {}) => t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br', ...headers } });
    for (const url of ['/', '/sw.js']) expect((await get(url)).headers['content-security-policy'], url).toContain("script-src 'self'");
    for (const url of ['/assets/main-abc123.js', '/img/zan.png']) {
      const res = await get(url);
      expect(res.headers['content-security-policy'], url).toBeUndefined();
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      // Sends the ETag just received back; a 304 with an empty body means that the client's copy
      // still holds.
      const again = await get(url, { 'if-none-match': res.headers.etag });
      expect(again.statusCode, url).toBe(304);
      expect(again.rawPayload.length, url).toBe(0);
    }
  });

  it('sends pictures as they are', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/img/zan.png', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    // Though the client accepts both encodings, the picture must come without one.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
  });

  it('compresses an API answer above 1 KB on the fly, and leaves a small one alone', async () => {
    const token = await t.login();
    // 16 characters 60 times are 960, or 2880 bytes in UTF-8, well above 1 KB.
    const description = '我们是一家专注于招聘服务的公司。'.repeat(60);
    await t.as(token, { method: 'POST', url: routePath(ROUTES.CompanyEdit, { params: { companyID: 1 } }), payload: { description } });
    const big = await t.as(token, { method: 'GET', url: routePath(ROUTES.CompanyDetails, { params: { companyID: 1 } }), headers: { 'accept-encoding': 'br, gzip' } });
    expect(big.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(big.rawPayload).toString())).toMatchObject({ description });
    // A quarter of the description is 720 bytes. The whole compressed answer, with its other
    // fields, has to stay below that.
    expect(big.rawPayload.length).toBeLessThan(Buffer.byteLength(description) / 4);

    // The same answer without Accept-Encoding shows that size alone does not lead to compression.
    const plain = await t.as(token, { method: 'GET', url: routePath(ROUTES.CompanyDetails, { params: { companyID: 1 } }) });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toMatchObject({ description });

    const small = await t.app.inject({ method: 'GET', url: routePath(ROUTES.Settings, {}), headers: { 'accept-encoding': 'br, gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

// The page carries the settings, so the app reads them without a request of its own.
describe('the page', () => {
  let t: TestApp;
  let dist: string;
  // Holds each character that settingsIn turns back (quote, angle brackets, ampersand) and a
  // closing head tag, so a missed escape would change the page.
  const makerLine = '© 2026 "Zanbo" </head><script>alert(1)</script> & co';

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'zanbo-dist-'));
    // No .br or .gz copy is written here, so the compressed pages asked for below cannot come from
    // files.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>Zanbo</title></head><body></body></html>');
    t = await makeApp({ appDist: dist, makerLine, servicePhone: '400-1' });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const settingsIn = (html: string) => {
    // The value ends at the first double quote, so a quote left unescaped in the settings would
    // cut it short and the JSON would not parse.
    const doc = /<meta name="zan-settings" content="([^"]*)" \/>/.exec(html);
    // All entities are replaced in one pass, so text made by one replacement is not read again:
    // '&amp;lt;' gives '&lt;' and not '<'.
    const unescaped = doc?.[1]?.replace(/&(quot|lt|gt|amp);/g, (_, e: string) => ({ quot: '"', lt: '<', gt: '>', amp: '&' })[e]!);
    // Undefined means the page has no settings tag, which the comparison with the JSON then
    // reports.
    return unescaped === undefined ? undefined : JSON.parse(unescaped) as unknown;
  };

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
    [undefined, (b: Buffer) => b],
  ])('comes %s with the settings settings.json gives, inside its head, their text kept from the markup', async (encoding, decode) => {
    // Fetched from the API of the same app, so the page is held to what a separate request would
    // give.
    const json = (await t.app.inject({ method: 'GET', url: routePath(ROUTES.Settings, {}) })).json();
    for (const url of ['/', '/index.html']) {
      const res = await t.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(encoding);
      expect(res.headers['content-type'], url).toMatch(/^text\/html/);
      // no-cache lets a browser keep the page but has it ask again before each use, so changed
      // settings are not hidden by an old copy.
      expect(res.headers['cache-control'], url).toBe('no-cache');
      const html = decode(res.rawPayload).toString();
      expect(settingsIn(html), url).toEqual(json);
      // Makes sure that the difficult text is really in the settings; without it the markup checks
      // below would pass for nothing.
      expect(json).toMatchObject({ makerLine, servicePhone: '400-1' });
      // nothing of the text became markup: one head, no script
      expect(html.match(/<\/head>/g), url).toHaveLength(1);
      expect(html, url).not.toContain('<script');
      // The tag has to stand before the end of the head.
      expect(html.indexOf('zan-settings'), url).toBeLessThan(html.indexOf('</head>'));
    }
  });

  it('is revalidated by its ETag, and carries the content policy', async () => {
    const first = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    expect(first.headers['content-security-policy']).toContain("script-src 'self'");
    expect(first.headers.vary).toContain('accept-encoding');
    // Repeats the request with the same Accept-Encoding, so the ETag is compared for the same form
    // of the page.
    const again = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });
});
