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
    write('index.html', '<!doctype html><title>Zanbo</title>');
    write('assets/main-abc123.js', script);
    write('sw.js', 'self.addEventListener("fetch", () => {});');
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
      const res = await t.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(encoding);
      expect(res.headers.vary, url).toContain('accept-encoding');
      expect(res.headers['content-type'], url).toMatch(url === '/' ? /^text\/html/ : /^text\/javascript|^application\/javascript/);
    }
    const js = await t.app.inject({ method: 'GET', url: '/assets/main-abc123.js', headers: accept ? { 'accept-encoding': accept } : {} });
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
    expect(decode(js.rawPayload).toString()).toBe(script);
  });

  it('sends the content policy with the page and the worker only, and revalidates a file by its ETag', async () => {
    const get = (url: string, headers = {}) => t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br', ...headers } });
    for (const url of ['/', '/sw.js']) expect((await get(url)).headers['content-security-policy'], url).toContain("script-src 'self'");
    for (const url of ['/assets/main-abc123.js', '/img/zan.png']) {
      const res = await get(url);
      expect(res.headers['content-security-policy'], url).toBeUndefined();
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      const again = await get(url, { 'if-none-match': res.headers.etag });
      expect(again.statusCode, url).toBe(304);
      expect(again.rawPayload.length, url).toBe(0);
    }
  });

  it('sends pictures as they are', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/img/zan.png', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
  });

  it('compresses an API answer above 1 KB on the fly, and leaves a small one alone', async () => {
    const token = await t.login();
    const description = '我们是一家专注于招聘服务的公司。'.repeat(60);
    await t.as(token, { method: 'POST', url: '/Company/CompanyEdit/1', payload: { description } });
    const big = await t.as(token, { method: 'GET', url: '/Company/CompanyDetails/1', headers: { 'accept-encoding': 'br, gzip' } });
    expect(big.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(big.rawPayload).toString())).toMatchObject({ description });
    expect(big.rawPayload.length).toBeLessThan(Buffer.byteLength(description) / 4);

    const plain = await t.as(token, { method: 'GET', url: '/Company/CompanyDetails/1' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toMatchObject({ description });

    const small = await t.app.inject({ method: 'GET', url: '/settings.json', headers: { 'accept-encoding': 'br, gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});
