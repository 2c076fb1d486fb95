import Big from 'big.js';
import { amountOf } from '../money';

/** The lucky-star offer as the server sends it (`/phone/Anniversary/tmarketinfo`). */
export interface Tmarketinfo {
  left_period: number | string;
  right_period: number | string;
  left_scale: number | string;
  right_scale: number | string;
  left_money: number | string;
  right_money: number | string;
  left_redbag: number | string;
  right_redbag: number | string;
  account: number | string;
  max_account: number | string;
  money: number | string;
  remark: string;
}

export const STEP_YUAN = 10000;

/** A whole number of yuan from a server value; 0 when it is none. */
export function wholeYuan(value: unknown): number {
  const n = parseInt(String(value), 10);
  return isNaN(n) ? 0 : n;
}

/** Terms compared by value, so that 6 and "6" are the same term. */
export function samePeriod(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && Number(a) === Number(b);
}

const big = (value: unknown): Big => amountOf(value) ?? new Big(0);

/**
 * The expected interest (amount × scale × months / 12, cut to two decimals) and the extra red bag
 * (per-10,000 bag × amount / 10,000 + extra per-10,000 × (amount − 10,000) / 10,000, as computed).
 */
export function countRate(info: Tmarketinfo, period: unknown, account: number): { interest: number; redbag: number } {
  const side = samePeriod(period, info.left_period) ? 'left' : 'right';
  const amount = new Big(account);
  const interest = amount.times(big(info[`${side}_scale`])).times(big(period)).div(12).round(2, Big.roundDown);
  const redbag = big(info[`${side}_money`]).times(amount).div(STEP_YUAN)
    .plus(big(info[`${side}_redbag`]).times(amount.minus(STEP_YUAN)).div(STEP_YUAN));
  return { interest: interest.toNumber(), redbag: redbag.toNumber() };
}

/** The amount after "+": 10,000 more only while that stays within the largest amount. */
export function stepUp(account: number, maxAccount: number): number {
  return account + STEP_YUAN <= maxAccount ? account + STEP_YUAN : account;
}

/** The amount after "−": 10,000 less while it is above 10,000. */
export function stepDown(account: number): number {
  return account > STEP_YUAN ? account - STEP_YUAN : account;
}

/** Whether the summary's `has_interest` switches the rate-up dialog on. */
export function hasInterest(value: unknown): boolean {
  return !(value === 0 || value === '0' || value === '' || value === null || value === undefined || value === false);
}

/** A summary flag that is on when it equals 1, as a number or as text. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}
