import Big from 'big.js';

function toBig(value: unknown): Big | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  try {
    return new Big(typeof value === 'string' ? value.trim() : value);
  } catch {
    return null;
  }
}

/** An amount in yuan as the pages show it: two decimals (half-up) with thousands separators; "" when it is no number. */
export function formatMoney(value: unknown): string {
  const amount = toBig(value);
  if (!amount) return '';
  const rounded = amount.round(2, Big.roundHalfUp);
  const [whole = '0', cents = '00'] = rounded.abs().toFixed(2).split('.');
  const sign = rounded.lt(0) ? '-' : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}
