/*
 * Pins down which values count as an amount and how amounts are shown. amountOf decides what is a
 * number, and formatMoney shows nothing for whatever it refuses, so both refusal tables go through
 * the same check.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { amountOf, formatMoney } from './money';

describe('formatMoney', () => {
  // Rounding comes before grouping and sign: '999.995' carries to 1000.00 and so gains a comma,
  // and '-0.004' becomes zero and loses its minus.
  it.each([
    [17800, '17,800.00'],
    ['1234.5', '1,234.50'],
    ['1234567.891', '1,234,567.89'],
    ['0.005', '0.01'],
    ['2.675', '2.68'],
    [0.1 + 0.2, '0.30'],
    ['999.995', '1,000.00'],
    ['-1234.5', '-1,234.50'],
    ['-0.004', '0.00'],
    ['-0', '0.00'],
    [-0, '0.00'],
    [0, '0.00'],
    ['100', '100.00'],
  ])('%j → %s', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });

  // Grouped text is refused too, so formatMoney's own output can't be fed back once it holds a
  // comma.
  it.each([[undefined], [null], [''], ['abc'], ['12,000'], ['1e5'], ['0x10'], ['+200'], [' 88 '], ['１２'], [{}], [[100]], [NaN], [Infinity]])(
    '%j is no amount and shows nothing',
    (value) => {
      expect(formatMoney(value)).toBe('');
    },
  );
});

describe('amountOf', () => {
  it.each([
    ['17800', '17800'],
    ['0.456', '0.456'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['-3', '-3'],
    ['-0', '0'],
    ['007', '7'],
    [99.5, '99.5'],
    [new Big('12.30'), '12.3'],
  ])('%j reads as %s', (value, exact) => {
    expect(amountOf(value)?.toString()).toBe(exact);
  });

  // Texts a phone keypad, a paste or a server can produce; big.js throws on most of them.
  const refused: unknown[] = [
    '', '  ', ' 12 ', '12 ', '\t12', '+200', '+0', '--5', '1e5', '1E-2', '0x10', '0b11', '1_000', '1,000', '１２', '٣', '5元',
    '12.3.4', '.', '-', 'Infinity', 'NaN', null, undefined, NaN, Infinity, -Infinity, true, {}, [], [100], { valueOf: () => 5 },
  ];
  // One-element rows hand over each value as a single argument, so [] and [100] arrive as arrays.
  it.each(refused.map((value) => [value]))('%j is no amount', (value) => {
    expect(amountOf(value)).toBeNull();
  });
});
