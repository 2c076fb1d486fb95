import { describe, expect, it } from 'vitest';
import { formatMoney } from './money';

describe('formatMoney', () => {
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
    [0, '0.00'],
    [' 88 ', '88.00'],
    ['100', '100.00'],
  ])('%j → %s', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });

  it.each([[undefined], [null], [''], ['abc'], ['12,000'], [{}], [NaN]])('%j is no amount and shows nothing', (value) => {
    expect(formatMoney(value)).toBe('');
  });
});
