import Big from 'big.js';
import { fieldText } from '../../frame/form';
import { amountOf } from '../../frame/money';

export const MAX_PERIOD = 18;

/** A period table of the server: a list or a record, looked up by the period number. */
export type PeriodTable = readonly unknown[] | Readonly<Record<string, unknown>> | null | undefined;

/** The table's entry for a period, as the server sent it; undefined when it has none. */
export function entryOf(table: PeriodTable, period: number): unknown {
  if (!table || typeof table !== 'object') return undefined;
  return (table as Record<string, unknown>)[String(period)];
}

/** The text of an entry as shown beside "%"; nothing for an entry that is absent. */
export const entryText = (table: PeriodTable, period: number) => {
  return fieldText(entryOf(table, period));
};

/** The integer part of a field's text: digits after an optional sign; null when it has none. */
export function integerPart(text: unknown): number | null {
  const match = /^\s*([+-]?\d+)/.exec(String(text ?? ''));
  return match ? Number(match[1]) : null;
}

/** The period field after typing: its integer part (0 without one), below 1 shown as 0, above 17 as 18. */
export function typedPeriod(text: unknown): number {
  const value = integerPart(text) ?? 0;
  if (value < 1) return 0;
  return value > MAX_PERIOD - 1 ? MAX_PERIOD : value;
}

/** "+" and "-": one month more or less, kept within 1 to 18. */
export function steppedPeriod(text: unknown, step: 1 | -1): number {
  const value = (integerPart(text) ?? 0) + step;
  return step > 0 ? Math.min(value, MAX_PERIOD) : Math.max(value, 1);
}

export type Band = 'base' | 'blue' | 'orange' | 'red';

/** The colour band of a period; 10 and above, and anything else (0 included), is red. */
export function bandOf(period: number): Band {
  if (period >= 1 && period <= 3) return 'base';
  if (period >= 4 && period <= 6) return 'blue';
  if (period >= 7 && period <= 9) return 'orange';
  return 'red';
}

/** The integer part of the amount field when it is a whole multiple of 100, not below 0; else null. */
export function hundredsOf(text: unknown): Big | null {
  const whole = integerPart(text);
  return whole !== null && whole >= 0 && whole % 100 === 0 ? new Big(whole) : null;
}

/** Whether the amount field's text is itself a whole multiple of 100: at least 0, or above 0 for a subscription. */
export function isHundredsText(text: unknown, positive = false): boolean {
  const amount = amountOf(typeof text === 'string' ? text.trim() : text);
  return amount !== null && (positive ? amount.gt(0) : amount.gte(0)) && amount.mod(100).eq(0);
}

/** amount × (coupon rate + extra rate) × months / 1200, half-up to two decimals; null when a figure is no number. */
export function extraIncome(amount: Big, couponRate: unknown, scale: unknown, months: number): string | null {
  const rate = amountOf(scale);
  const coupon = amountOf(couponRate ?? 0);
  if (!rate || !coupon) return null;
  return amount.times(coupon.plus(rate)).times(months).div(1200).toFixed(2, Big.roundHalfUp);
}

export interface Day {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** n calendar months after the day; a day the end month lacks becomes its last day (31 January + 1 month: end of February). */
export function addMonths(from: Day, months: number): Day {
  const index = from.year * 12 + (from.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, day: Math.min(from.day, daysIn(year, month)) };
}

/** Year-month-day without leading zeros, as the end text shows it. */
export const dayText = ({ year, month, day }: Day) => `${year}-${month}-${day}`;

const SHANGHAI_MS = 8 * 3600 * 1000;

/** The day of an instant in Asia/Shanghai. */
export function shanghaiDay(ms: number): Day {
  const d = new Date(ms + SHANGHAI_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The end date of a subscription made today for that many months. */
export const addmulMonth = (today: Day, months: number) => dayText(addMonths(today, months));
