import Big from 'big.js';

// What big.js reads, less its exponent form: a sign other than "-", spaces and wide digits all make it throw.
const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** A typed or server amount as an exact decimal; null for anything that is no plain decimal numeral. */
export function amountOf(value: unknown): Big | null {
  if (value instanceof Big) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  return typeof value === 'string' && DECIMAL.test(value) ? new Big(value) : null;
}

/** An amount in yuan as the pages show it: two decimals (or `decimals`, half-up) with thousands separators; "" when it is no number. */
export function formatMoney(value: unknown, decimals: 0 | 2 = 2): string {
  const amount = amountOf(value);
  if (!amount) return '';
  const rounded = amount.round(decimals, Big.roundHalfUp);
  const [whole = '0', cents] = rounded.abs().toFixed(decimals).split('.');
  const sign = rounded.lt(0) ? '-' : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${cents === undefined ? '' : `.${cents}`}`;
}
