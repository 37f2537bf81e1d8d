// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { to_trusted } from './rich-text';

describe('to_trusted', () => {
  it.each([
    ['<p>职责</p><p>一、<b>编码</b><br>二、<em>评审</em></p>', '<p>职责</p><p>一、<b>编码</b><br>二、<em>评审</em></p>'],
    ['<ul><li>五险一金</li><li>双休</li></ul>', '<ul><li>五险一金</li><li>双休</li></ul>'],
    ['纯文本 & 符号', '纯文本 & 符号'],
  ])('keeps formatting: %s', (input, shown) => {
    expect(to_trusted(input)).toBe(shown);
  });

  it.each([
    ['<script>alert(1)</script><p>a</p>', '<p>a</p>'],
    ['<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['<img src=x onerror="alert(1)">b', 'b'],
    ['<a href="javascript:alert(1)">c</a>', 'c'],
    ['<iframe src="https://x.example"></iframe>d', 'd'],
    ['<p style="background:url(https://x.example/t.png)">e</p>', '<p>e</p>'],
    ['<svg><script>alert(1)</script></svg>f', 'f'],
    ['<form action="https://x.example"><input name="q"></form>g', 'g'],
  ])('removes active content: %s', (input, shown) => {
    expect(to_trusted(input)).toBe(shown);
  });

  it('shows nothing for a missing description', () => {
    expect(to_trusted(null)).toBe('');
    expect(to_trusted(undefined)).toBe('');
  });
});
