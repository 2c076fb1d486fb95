import Big from 'big.js';
import { amountOf } from '../../frame/money';

/** A rate or period cut (not rounded) after its second decimal, read from its text. */
export function cutTwo(value: unknown): Big | null {
  return amountOf(value)?.round(2, Big.roundDown) ?? null;
}

/** Whole multiples of 100 only; an empty or non-numeric text is none. */
export function isHundreds(value: unknown): boolean {
  const amount = amountOf(value);
  return amount !== null && amount.mod(100).eq(0);
}

export interface IncomeInputs {
  /** Annual rate in percent, as the loan sends it. */
  apr: unknown;
  /** Months. */
  period: unknown;
  /** The ticked coupon's extra annual rate in percent; null when no coupon is ticked. */
  couponRate: unknown;
}

/** amount × months × (rate + coupon rate) / 1200, half-up to two decimals; "0" when it cannot be told. */
export function expectedIncome(amountText: unknown, { apr, period, couponRate }: IncomeInputs): string {
  if (!isHundreds(amountText)) return '0';
  const rate = cutTwo(apr);
  const months = cutTwo(period);
  const extra = couponRate === null ? new Big(0) : cutTwo(couponRate);
  if (!rate || !months || !extra) return '0';
  return amountOf(amountText)!
    .round(0, Big.roundDown)
    .times(months)
    .times(rate.plus(extra))
    .div(1200)
    .toFixed(2, Big.roundHalfUp);
}
