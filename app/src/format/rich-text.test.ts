// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { to_trusted } from './rich-text';

/** Markup in, markup shown, by what the sanitiser does with it. */
const CASES: Record<string, [string, string][]> = {
  'keeps what the editor makes': [
    ['<p>职责</p><p>一、<b>编码</b><br>二、<strong>评审</strong></p>', '<p>职责</p><p>一、<b>编码</b><br>二、<strong>评审</strong></p>'],
    ['<h3>待遇</h3><ul><li>五险一金</li><li>双休</li></ul><ol><li>笔试</li><li>面试</li></ol>', '<h3>待遇</h3><ul><li>五险一金</li><li>双休</li></ul><ol><li>笔试</li><li>面试</li></ol>'],
    ['纯文本 & 符号', '纯文本 &amp; 符号'],
  ],
  'keeps the formatting older descriptions carry, and leaves no empty paragraph': [
    ['第一行<div>第二行</div>', '第一行<div>第二行</div>'],
    ['<p><em>斜体</em><u>下划线</u><span>片段</span></p>', '<p><em>斜体</em><u>下划线</u><span>片段</span></p>'],
    ['<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'],
    ['<font color="red">红</font>', '<font>红</font>'],
    ['<b>职责</b><p><ul><li>五险一金</li></ul></p><p><br></p>', '<b>职责</b><ul><li>五险一金</li></ul><p><br></p>'],
  ],
  'removes active content, attributes and links': [
    ['<script>alert(1)</script><p>a</p>', '<p>a</p>'],
    ['<style>p{display:none}</style><p>a</p>', '<p>a</p>'],
    ['<p onclick="alert(1)" class="x" id="y">a</p>', '<p>a</p>'],
    ['<ol start="3" type="a"><li value="9">a</li></ol>', '<ol><li>a</li></ol>'],
    ['<b title="t">a</b>', '<b>a</b>'],
    ['<img src=x onerror="alert(1)">b', 'b'],
    ['<a href="javascript:alert(1)">c</a>', 'c'],
    ['<a href="https://x.example">c</a>', 'c'],
    ['<iframe src="https://x.example"></iframe>d', 'd'],
    ['<p style="background:url(https://x.example/t.png)">e</p>', '<p>e</p>'],
    ['<svg><script>alert(1)</script></svg>f', 'f'],
    ['<form action="https://x.example"><input name="q"></form>g', 'g'],
    ['<div onclick="alert(1)"><script>alert(1)</script>h</div>', '<div>h</div>'],
  ],
};

// The comparison is of whole strings, so escaping, leftover empty elements and kept attributes all
// count. In the list-in-paragraph case the parser closes the p before the ul and makes another
// from the stray closing tag; to_trusted removes both, while the p holding a br has a child and
// stays.
describe('to_trusted', () => {
  // The key of each group names its suite; the callback needs only the pairs, so the key is left
  // as an underscore.
  describe.each(Object.entries(CASES))('%s', (_, cases) => {
    // The title takes just the first value of the pair, so a failing test is named by its input
    // markup.
    it.each(cases)('%s', (input, shown) => {
      expect(to_trusted(input)).toBe(shown);
    });
  });

  // Both values return before the sanitiser is called; without that step String(null) would show
  // the word "null".
  it('shows nothing for a missing description', () => {
    expect(to_trusted(null)).toBe('');
    expect(to_trusted(undefined)).toBe('');
  });
});
