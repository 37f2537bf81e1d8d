/*
 * Checks which picture addresses `pictureSource` lets through, which it turns into undefined, and
 * how it tidies the ones it returns.
 */
import { describe, expect, it } from 'vitest';
import { pictureSource } from './picture';

describe('pictureSource', () => {
  // Paths without a scheme pass, and a scheme is matched in either case; the address comes back
  // unchanged.
  it.each([
    'img/avatar.png',
    './img/intro/intro_bg01.png',
    '/Upload/logo/3.png',
    'http://svc.test/Upload/3.png',
    'https://svc.test/Upload/3.png',
    'HTTPS://svc.test/a.png',
    'ftp://files.test/a.png',
    'blob:http://localhost/5b1c-4d2e',
    'file:///storage/emulated/0/DCIM/1.jpg',
    'tel:13812345678',
  ])('loads %s', (src) => {
    expect(pictureSource(src)).toBe(src);
  });

  // Spaces, tabs and newlines are dropped before the scheme is read, so `java\tscript:` is judged
  // as `javascript:`. Anything that is not a string is refused too.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'vbscript:msgbox(1)',
    'chrome-extension://abc/x.png',
    'unknown:thing',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data\n:text/html,<b>x</b>',
    '',
    null,
    undefined,
  ])('refuses %j', (src) => {
    expect(pictureSource(src)).toBeUndefined();
  });

  it('reads the address as the browser does, without the spaces around it', () => {
    expect(pictureSource(' img/avatar.png\n')).toBe('img/avatar.png');
    expect(pictureSource('http://svc.test/a\tb.png')).toBe('http://svc.test/ab.png');
  });
});
