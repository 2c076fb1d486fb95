import { describe, expect, it } from 'vitest';
import { addressOfPage, linkedScreens, pageUrl, refuses, webUrl } from './urls';

/**
 * Resolving a relative path drops index.html and the query, so screens/ ends up directly under the
 * host.
 */
const BASE = 'http://127.0.0.1:5173/index.html?launch=index';
const built = (id: string) => ['loanview', 'coupon', 'gold_exchange'].includes(id);

describe('page of an address', () => {
  it.each([
    ['loanview', 'http://127.0.0.1:5173/screens/loanview.html'],
    ['loanview#?id=5', 'http://127.0.0.1:5173/screens/loanview.html#?id=5'],
    ['gold_exchange#?type=3&x=%E5%B0%8F', 'http://127.0.0.1:5173/screens/gold_exchange.html#?type=3&x=%E5%B0%8F'],
  ])('%s → %s', (address, url) => {
    expect(pageUrl(address, BASE, built)).toBe(url);
    expect(addressOfPage(url, BASE)).toBe(address);
  });

  it.each([
    ['a screen this build lacks', 'moneytree'],
    ['a path', '../loanview'],
    ['an outside address', 'https://example.com/x'],
    ['a script address', 'javascript:alert(1)'],
    ['an empty address', ''],
    ['parameters only', '#?id=5'],
    ['not a text', 42],
  ])('%s gives no page', (_, address) => {
    // moneytree has the form of a screen id and fails only at the registry check; 42 already stops
    // at the type check.
    expect(pageUrl(address, BASE, built)).toBeNull();
  });

  it('keeps the URL of a page that is no screen page as its address', () => {
    expect(addressOfPage('http://127.0.0.1:5173/custody/confirm?no=1', BASE)).toBe('http://127.0.0.1:5173/custody/confirm?no=1');
    // The slash in sub/x.html does not fit the id pattern, so the URL comes back whole although it
    // starts with the screens folder.
    expect(addressOfPage('http://127.0.0.1:5173/screens/sub/x.html', BASE)).toBe('http://127.0.0.1:5173/screens/sub/x.html');
  });
});

describe('web addresses', () => {
  it.each([
    ['https://www.example.com/app.apk', 'https://www.example.com/app.apk'],
    ['/wap/protocol/view?id=3', 'http://127.0.0.1:5173/wap/protocol/view?id=3'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['screens/x.html', null],
    ['http://[bad', null],
    [undefined, null],
  ])('%s → %s', (url, expected) => {
    expect(webUrl(url, BASE)).toBe(expected);
  });
});

describe('refusal of a child navigation', () => {
  it.each([
    [/.*status\=tenderok/, 'http://127.0.0.1:5173/custody/return?no=9&status=tenderok', true],
    [/.*status\=tenderok/, 'http://127.0.0.1:5173/custody/return?status=tender', false],
    [/.*status\=ok.*/, 'http://h/r?status=ok&money=100&rank=2', true],
    [/.*status\=ok.*/, 'http://h/r?status=okay', true],
    [/.*status\=ok.*/, 'http://h/r?state=ok', false],
  ])('%s on %s → %s', (pattern, address, expected) => {
    // The patterns have no end anchor, which is why status=okay also counts as a match for
    // status=ok.
    expect(refuses(pattern, address)).toBe(expected);
  });

  it('answers alike every time with a global pattern', () => {
    const pattern = /status=ok/g;
    // A global pattern would resume at index 11 after the first match and miss; resetting
    // lastIndex keeps the second answer true.
    expect([1, 2, 3].map(() => refuses(pattern, 'x?status=ok'))).toEqual([true, true, true]);
  });
});

describe('screens a page links to', () => {
  it('names each built screen once, in the order of its first link', () => {
    const links = ['loanview#?id=5', 'coupon', 'loanview#?id=6', '#', '', 'moneytree', 'https://example.com/loanview', '../coupon', 'gold_exchange#?type=3'];
    expect(linkedScreens(links, built)).toEqual(['loanview', 'coupon', 'gold_exchange']);
  });
});
