import Big from 'big.js';
import { reactive, watch } from 'vue';
import { amountAt, defaultScale, draggedOffset, offsetOf, type RulerScale } from './geometry';
import { amountOf } from '../../frame/money';
import { expectedIncome } from './money';

export interface RulerOptions extends RulerScale {
  /** The amount the ruler starts at, and what a typed amount that is no multiple of a step falls back to. Default 17800. */
  initial: number;
}

export const defaultRulerOptions: Readonly<RulerOptions> = { ...defaultScale, initial: 17800 };

/** What the ruler reads from its loan screen, as the screen holds it. */
export interface RulerInputs {
  /** Annual rate, percent; empty until the loan data has arrived. */
  apr: unknown;
  /** Months. */
  period: unknown;
  /** The loan's remaining amount, yuan. */
  remaining: unknown;
  /** The coupon's extra rate while its box is ticked, else null. */
  couponRate: unknown;
}

export type Ruler = ReturnType<typeof createRuler>;

const hasValue = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/** The amount picker of a loan: strip offset, amount field text and expected income. */
export function createRuler(inputs: () => RulerInputs, toast: (message: string) => void, options: Partial<RulerOptions> = {}) {
  const opts: RulerOptions = { ...defaultRulerOptions, ...options };
  let grip: { x: number; offset: number } | null = null;
  let corrected = false;

  const place = (amount: Big, text = amount.toFixed()) => {
    ruler.offset = offsetOf(amount.toNumber(), opts);
    ruler.amount = text;
  };

  const heldAmount = (value: Big | null): Big => {
    const remaining = amountOf(inputs().remaining)?.round(0, Big.roundDown) ?? null;
    if (value && remaining && value.gt(remaining)) {
      toast('不能超过剩余额度');
      return remaining;
    }
    if (value && value.mod(opts.step).eq(0)) return value;
    toast('请输入100的整数倍');
    return new Big(opts.initial);
  };

  const ruler = reactive({
    /** px; 0 puts the start of the scale under the pointer, dragging left is negative. */
    offset: offsetOf(opts.initial, opts),
    /** The amount field's text. */
    amount: String(opts.initial),
    /** The text under "预期获利". */
    expectIncome: '0',
    grab(x: number) {
      grip = { x, offset: ruler.offset };
    },
    move(x: number) {
      if (!grip) return;
      ruler.offset = draggedOffset(grip.offset, grip.x, x, opts);
      ruler.amount = String(amountAt(ruler.offset, opts));
    },
    release() {
      if (!grip) return;
      grip = null;
      ruler.getexpect();
    },
    /** The amount field was left: hold a typed amount to the remaining amount and to whole steps. */
    leave() {
      const typed = amountOf(ruler.amount);
      const held = heldAmount(typed?.round(0, Big.roundDown) ?? null);
      place(held);
      corrected = !typed || !typed.eq(held);
      ruler.getexpect();
    },
    /** A new tap begins: a correction made before it stops nothing any more. */
    newTap() {
      corrected = false;
    },
    /** True once after leaving the field changed the amount: the tap that left the field stops, so the user sees the new amount first. */
    takeCorrection() {
      const was = corrected;
      corrected = false;
      return was;
    },
    /** "土豪全投": all that is left of the loan, as it stands. */
    tenderAll() {
      const text = String(inputs().remaining ?? '');
      const amount = amountOf(text);
      if (!amount) return;
      place(amount, text);
      ruler.getexpect();
    },
    getexpect() {
      ruler.expectIncome = expectedIncome(ruler.amount, inputs());
    },
    /** Once the page is up: the income is computed as soon as the loan's rate has arrived, once. */
    start() {
      if (hasValue(inputs().apr)) return ruler.getexpect();
      const stop = watch(
        () => hasValue(inputs().apr),
        () => {
          stop();
          ruler.getexpect();
        },
      );
    },
  });

  return ruler;
}
