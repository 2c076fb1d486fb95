// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { formatDate, loadSanitiser, timestamp, to_trusted, truncate, units2 } from './filters';

describe('to_trusted', () => {
  // Has to run before anything else loads the sanitiser: it is kept in module state, so once
  // installed the empty first render can no longer be seen.
  it('gives no markup before its sanitiser is in, and the view that asked shows it sanitised once it is', async () => {
    const root = document.createElement('div');
    // The render function reads the sanitiser's ref through `to_trusted`, which both starts the
    // load and subscribes this view to its arrival.
    createApp({ render: () => h('p', { innerHTML: to_trusted('<b>年化</b><img src="x.png" onerror="alert(1)">') }) }).mount(root);
    expect(root.innerHTML).toBe('<p></p>');
    // Joins the load already begun by the render, since the promise is shared. The ref is set
    // while the module runs, so it is filled when this settles; the new render is only queued
    // then, hence the `nextTick`.
    await loadSanitiser();
    await nextTick();
    expect(root.innerHTML).toBe('<p><b>年化</b><img src="x.png"></p>');
  });
});

describe('to_trusted with its sanitiser in', () => {
  // Lets this block pass when run on its own, without the test above having loaded the sanitiser.
  beforeAll(loadSanitiser);
  // Forbidden form tags lose their element but keep their inner text, so the button leaves "确认",
  // whereas style and script go with their content. A style attribute left with no property is
  // removed entirely, and a surviving one is written back by the browser's serialiser, which adds
  // the final semicolon.
  it.each([
    ['<p>年化<strong>8%</strong></p><img src="/a.png">', '<p>年化<strong>8%</strong></p><img src="/a.png">'],
    ['<p>说明</p><script>alert(1)</script>', '<p>说明</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href="https://example.com/a">协议</a>', '<a href="https://example.com/a">协议</a>'],
    ['<ul><li>一</li></ul><ol><li>二</li></ol><b>三</b>', '<ul><li>一</li></ul><ol><li>二</li></ol><b>三</b>'],
    ['<table><tbody><tr><th>期限</th><td>12个月</td></tr></tbody></table>', '<table><tbody><tr><th>期限</th><td>12个月</td></tr></tbody></table>'],
    ['<style>.tabs{display:none}body{background:green}</style><p>正文</p>', '<p>正文</p>'],
    ['<form action="https://evil.example/steal"><p>请输入支付密码</p><input type="password" name="pay"><button>确认</button></form>', '<p>请输入支付密码</p>确认'],
    ['<select><option>一</option></select><textarea>二</textarea>', '一二'],
    ['<p style="color: red; position: fixed; top: 0px; z-index: 99">红字</p>', '<p style="color: red;">红字</p>'],
    ['<div style="display: none">藏</div><div style="visibility: hidden; opacity: 0">隐</div>', '<div>藏</div><div>隐</div>'],
    ['<p style="text-align: center; display: block">居中</p>', '<p style="text-align: center; display: block;">居中</p>'],
    ['<div class="backdrop">遮罩</div>', '<div>遮罩</div>'],
    ['<p id="app">正文</p>', '<p id="user-content-app">正文</p>'],
    [null, ''],
    [undefined, ''],
  ])('%s', (input, expected) => {
    expect(to_trusted(input)).toBe(expected);
  });
});

describe('truncate', () => {
  const title20 = '一二三四五六七八九十一二三四五六七八九十';
  // The limit counts characters before the ending is added: the nine of "稳盈宝K-101号" cut to 8 come
  // out as 11 with the dots. Exactly 20 at a limit of 20 stays whole. An empty `end` is respected,
  // while a limit that is no number falls back to 10.
  it.each([
    [title20, 20, undefined, title20],
    [title20 + '多', 20, undefined, title20 + '...'],
    ['稳盈宝K-101号', 8, undefined, '稳盈宝K-101...'],
    ['abcdefghijklmno', undefined, undefined, 'abcdefghij...'],
    ['abcdefghijklmno', 'x', undefined, 'abcdefghij...'],
    ['abcdef', 3, '', 'abc'],
    [undefined, 20, undefined, ''],
    [12345678901, 5, undefined, '12345...'],
  ])('%s cut to %s', (text, leng, end, expected) => {
    expect(truncate(text, leng, end)).toBe(expected);
  });
});

describe('timestamp', () => {
  // The zeros are appended as text, so the result is a string even for a number. An absent time
  // must not become "undefined000".
  it.each([
    [1766714400, '1766714400000'],
    ['1766714400', '1766714400000'],
    [undefined, ''],
  ])('%s', (time, expected) => expect(timestamp(time)).toBe(expected));
});

describe('units2', () => {
  // The bound is inclusive: 9999 stays, 10000 becomes 1. A custom `min` moves only the bound, not
  // the divisor, so 500 with a `min` of 100 gives 500 / 10000 = 0.05. Null units count as absent,
  // and a price shown as sent is escaped because the result is markup.
  it.each([
    [[9999], '9999<em></em>'],
    [[10000], '1<em>万</em>'],
    [[12345], '1.2345<em>万</em>'],
    [['25000'], '2.5<em>万</em>'],
    [[12345.67], '1.234567<em>万</em>'],
    [[500, '个'], '500<em>个</em>'],
    [[500, '', '万', 100], '0.05<em>万</em>'],
    [[20000, '', '万', 'x'], '2<em>万</em>'],
    [['<b>x</b>'], '&#60;b&#62;x&#60;/b&#62;<em></em>'],
    [[null], '<em></em>'],
    [[500, null], '500<em></em>'],
    [[20000, null, null, null], '2<em>万</em>'],
    [['+20000', '个'], '+20000<em>个</em>'],
  ] as [Parameters<typeof units2>, string][])('%j', (args, expected) => {
    expect(units2(...args)).toBe(expected);
  });
});

describe('formatDate', () => {
  // Output is Shanghai time whatever the machine's zone: 16:30:05 UTC on 31 December plus 8 hours
  // is 00:30:05 on 1 January. A date text is already Shanghai time and keeps its hour.
  it.each([
    [Number(timestamp(1766714400)), 'yyyy/MM/dd', '2025/12/26'],
    [timestamp(1766714400), 'yyyy-MM-dd HH:mm:ss', '2025-12-26 10:00:00'],
    [Date.UTC(2026, 11, 31, 16, 30, 5), 'yyyy-MM-dd HH:mm:ss', '2027-01-01 00:30:05'],
    ['2026-12-20 09:05:00', 'yyyy/MM/dd HH:mm', '2026/12/20 09:05'],
    ['', 'yyyy-MM-dd', ''],
    ['undefined000', 'yyyy-MM-dd', ''],
    [undefined, 'yyyy-MM-dd', ''],
  ])('%s as %s', (value, pattern, expected) => expect(formatDate(value, pattern)).toBe(expected));
});
