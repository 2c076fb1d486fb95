/*
 * Pins how request fields become form content and what `isEmpty` really returns.
 */
import { describe, expect, it } from 'vitest';
import { isEmpty, serializeData } from './form';

describe('serializeData', () => {
  // A typed "+" becomes %2B before spaces turn into "+", so the two stay distinct. A value that is
  // no object passes through as unencoded text.
  it.each([
    [{ a: 'x y', b: null }, 'a=x+y&b='],
    [{ n: 1, t: true, f: false }, 'n=1&t=true&f=false'],
    [{ 'my key': 'v' }, 'my+key=v'],
    [{ plus: 'a+b', slash: 'a/b', eq: 'a=b' }, 'plus=a%2Bb&slash=a%2Fb&eq=a%3Db'],
    [{ kept: "-_.!~*'()" }, "kept=-_.!~*'()"],
    [{ name: '张三' }, 'name=%E5%BC%A0%E4%B8%89'],
    [{ missing: undefined }, 'missing='],
    ['abc', 'abc'],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('%j → %s', (input, expected) => {
    expect(serializeData(input)).toBe(expected);
  });

  // Insertion order decides the output, so an envelope is sent with `kqvm` first.
  it('keeps the order in which the fields were set', () => {
    const record: Record<string, string> = {};
    record.kqvm = 'k';
    record.vemra = 'v';
    expect(serializeData(record)).toBe('kqvm=k&vemra=v');
  });
});

describe('isEmpty (true when the record has a field)', () => {
  // An empty record and a non-record both give false.
  it.each([
    [{}, false],
    [{ id: '5' }, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (input, expected) => {
    expect(isEmpty(input)).toBe(expected);
  });
});
