/*
 * Pins down the calculator's pure functions with tables of inputs and results, needing neither a
 * screen nor a harness. The rows sit mostly on the edges: the ends of the period bands, the limits
 * 1 and 18, unreadable text, half a cent, and month ends.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { addMonths, addmulMonth, bandOf, entryOf, extraIncome, hundredsOf, isHundredsText, steppedPeriod, typedPeriod } from './calculator';

describe('Pellara calculator', () => {
  // The pairs 3/4, 6/7 and 9/10 are the edges between bands; 0 lies in no range and falls through
  // to red.
  it.each([
    [3, 'base'], [4, 'blue'], [6, 'blue'], [7, 'orange'], [9, 'orange'], [10, 'red'], [12, 'red'], [0, 'red'], [1, 'base'],
  ] as const)('period %i has the %s band', (p, band) => expect(bandOf(p)).toBe(band));

  // Reading stops at the first character that is no digit, so "12.5" gives 12 and "7个月" gives 7.
  // "-3" is read as -3 and then shown as 0.
  it.each([
    ['25', 18], ['18', 18], ['17', 17], ['0', 0], ['', 0], ['abc', 0], ['-3', 0], ['99', 18], ['6', 6], ['12.5', 12], ['7个月', 7],
  ])('typed period %j shows %i', (text, shown) => expect(typedPeriod(text)).toBe(shown));

  // Text without a number counts as 0: '' plus 1 is 1, and "abc" minus 1 would be -1 but is raised
  // to 1.
  it.each([
    ['18', 1, 18], ['1', -1, 1], ['5', 1, 6], ['5', -1, 4], ['', 1, 1], ['abc', -1, 1], ['0', 1, 1],
  ] as const)('%j stepped by %i is %i', (text, step, next) => expect(steppedPeriod(text, step)).toBe(next));

  it('the extra income is exact: 10000 yuan for 6 months at 1.2, with and without a coupon of 0.5', () => {
    // 10000 × 1.2 × 6 / 1200 = 60; with the coupon below, the rate is 1.7 and the result 85.
    expect(extraIncome(new Big(10000), '0', '1.2', 6)).toBe('60.00');
    expect(extraIncome(new Big(10000), '0.5', '1.2', 6)).toBe('85.00');
    // 100 × 0.7 × 3 / 1200 is exactly 0.175, so this row shows the half being rounded up.
    expect(extraIncome(new Big(100), '0', '0.7', 3)).toBe('0.18');
    expect(extraIncome(new Big(10000), '0', 'abc', 6)).toBeNull();
    // A missing coupon rate counts as 0, and the rate may come as a number as well as a text.
    expect(extraIncome(new Big(10000), undefined, 1.2, 6)).toBe('60.00');
  });

  // "0" is a multiple of 100 but not enough to subscribe. "1e3" is refused for its form although
  // its value would fit, and blanks around the digits are ignored.
  it.each([
    ['10000', true, true], ['100', true, true], ['0', true, false], ['', false, false], ['abc', false, false],
    ['-100', false, false], ['12.5', false, false], ['150', false, false], ['1e3', false, false], [' 200 ', true, true],
  ])('amount %j: a multiple of 100 %s, subscribable %s', (text, hundreds, positive) => {
    expect(isHundredsText(text)).toBe(hundreds);
    expect(isHundredsText(text, true)).toBe(positive);
  });

  it('the figures read the integer part of the amount', () => {
    expect(hundredsOf('10000')?.toFixed()).toBe('10000');
    // hundredsOf() cuts the decimals off before it tests, whereas isHundredsText() judges the
    // whole text and would refuse "200.5".
    expect(hundredsOf('200.5')?.toFixed()).toBe('200');
    expect(hundredsOf('-100')).toBeNull();
    expect(hundredsOf('abc')).toBeNull();
  });

  // For March 2017 plus 21 months the index is 2017 × 12 + 2 + 21 = 24227, which is year 2018 with
  // remainder 11, so December. A 31st is cut to the end month's last day, which is the 29th in
  // February 2028.
  it.each([
    [{ year: 2017, month: 3, day: 15 }, 9, '2017-12-15'],
    [{ year: 2017, month: 3, day: 15 }, 12, '2018-3-15'],
    [{ year: 2017, month: 3, day: 15 }, 21, '2018-12-15'],
    [{ year: 2027, month: 1, day: 31 }, 1, '2027-2-28'],
    [{ year: 2028, month: 1, day: 31 }, 1, '2028-2-29'],
    [{ year: 2026, month: 8, day: 31 }, 3, '2026-11-30'],
    [{ year: 2026, month: 12, day: 26 }, 18, '2028-6-26'],
  ])('%j plus %i months ends on %s', (from, months, end) => expect(addmulMonth(from, months)).toBe(end));

  it('months run on from December into the next year', () => {
    // December is the case where counting months from 0 matters: 2026 × 12 + 11 still divides to
    // 2026, whereas 12 in place of 11 would slip into 2027.
    expect(addMonths({ year: 2026, month: 12, day: 1 }, 0)).toEqual({ year: 2026, month: 12, day: 1 });
    expect(addMonths({ year: 2026, month: 11, day: 1 }, 1)).toEqual({ year: 2026, month: 12, day: 1 });
  });

  it('period tables are lists or records, looked up by the period number', () => {
    // In a list the period is the index itself, so the entry for period 2 is the third one.
    expect(entryOf(['0', '0.3', '0.5'], 2)).toBe('0.5');
    expect(entryOf({ 6: '1.2' }, 6)).toBe('1.2');
    expect(entryOf(null, 6)).toBeUndefined();
    // The cast gets a bare text past the type check, to reach the guard that accepts only objects.
    expect(entryOf('1.2' as never, 6)).toBeUndefined();
  });
});
