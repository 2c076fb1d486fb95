/*
 * Checks income texts and the two parsing helpers beneath them on plain values, covering both the
 * rounding of results and the rejection of unusable input.
 */
import { describe, expect, it } from 'vitest';
import { cutTwo, expectedIncome, isHundreds } from './money';

describe('expectedIncome', () => {
  // Rates and months are cut before multiplying, and only the result is rounded: 8.456 and 3.999
  // become 8.45 and 3.99, so 10000 × 3.99 × 8.45 / 1200 = 280.9625 shows 280.96. 300 at 8.1 for
  // one month gives 2.025, which goes up to 2.03.
  it.each([
    ['17800', 8, 3, null, '356.00'],
    ['300', 8.1, 1, null, '2.03'],
    ['10000', 8, 6, '0.5', '425.00'],
    ['10000', 8, 6, null, '400.00'],
    ['100', '8.2', 12, null, '8.20'],
    ['100', 8, 12, '0.456', '8.45'],
    ['10000', '8.456', '3.999', null, '280.96'],
    ['17800.00', 8, 3, null, '356.00'],
  ])('%s yuan at %s percent for %s months, coupon %s → %s', (amount, apr, period, couponRate, shown) => {
    expect(expectedIncome(amount, { apr, period, couponRate })).toBe(shown);
  });

  it.each([['150'], [''], ['abc'], ['1e3'], ['0x64'], ['9050']])('%j is no multiple of 100 and shows "0"', (amount) => {
    expect(expectedIncome(amount, { apr: 8, period: 3, couponRate: null })).toBe('0');
  });

  it('shows "0" while the loan data is missing', () => {
    expect(expectedIncome('17800', { apr: '', period: undefined, couponRate: null })).toBe('0');
  });
});

describe('amount texts', () => {
  it.each([
    ['8.2', '8.2'],
    ['0.456', '0.45'],
    ['8.999', '8.99'],
    [12, '12'],
    ['', null],
    ['8,2', null],
  ])('cutTwo(%j) → %s', (text, cut) => {
    expect(cutTwo(text)?.toString() ?? null).toBe(cut);
  });

  // Zero passes as a multiple of 100, whereas blank text must not be read as zero.
  it.each([
    ['100', true],
    ['0', true],
    ['17800.00', true],
    ['150', false],
    ['', false],
    [' ', false],
    ['abc', false],
    ['Infinity', false],
    [null, false],
  ])('isHundreds(%j) → %s', (text, hundreds) => {
    expect(isHundreds(text)).toBe(hundreds);
  });
});
