/*
 * Drives the amount ruler through its public methods and compares the three values it keeps in
 * step: strip offset, amount text and expected income. Inputs come from a reactive object that a
 * test can change midway, and toasts are collected in an array. Dragging, typing and taking the
 * whole remainder each reach the income by a different path, so each path has its own cases.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { createRuler, type RulerInputs } from './ruler';

function setup(loan: Partial<RulerInputs> = {}) {
  // Reactive, because `start` watches the rate through the getter; with a plain object a later
  // change to `apr` would go unnoticed.
  const inputs = reactive<RulerInputs>({ apr: 8, period: 3, remaining: 50000, couponRate: null, ...loan });
  const toasts: string[] = [];
  const ruler = createRuler(() => inputs, (m) => toasts.push(m));
  return { inputs, toasts, ruler };
}

describe('the amount ruler', () => {
  it('starts at 17800 and shows the income once the loan data is in, once', async () => {
    const { inputs, ruler } = setup({ apr: '' });
    ruler.start();
    expect([ruler.amount, ruler.offset, ruler.expectIncome]).toEqual(['17800', -1851, '0']);
    inputs.apr = 8;
    // The watcher's callback runs asynchronously, so the income is still "0" until the next tick.
    await nextTick();
    expect(ruler.expectIncome).toBe('356.00');
    inputs.apr = 12;
    await nextTick();
    // At 12 percent the income would be 534.00; the old figure shows that the watcher stopped
    // after its first run.
    expect(ruler.expectIncome).toBe('356.00');
  });

  it('computes the income at start when the loan data is already there', () => {
    const { ruler } = setup();
    ruler.start();
    expect(ruler.expectIncome).toBe('356.00');
  });

  it('follows the finger, holds at the ends, and recomputes only when the drag ends', () => {
    const { ruler } = setup();
    ruler.grab(200);
    ruler.move(100);
    // Moving 100 px left takes -1851 to -1951. 1951 / 10.4 is about 187.6 steps, rounded up to
    // 188, hence 18800. The income waits for `release`.
    expect([ruler.offset, ruler.amount, ruler.expectIncome]).toEqual([-1951, '18800', '0']);
    ruler.move(5000);
    expect([ruler.offset, ruler.amount]).toEqual([0, '0']);
    ruler.move(-20000);
    expect([ruler.offset, ruler.amount]).toEqual([-10400, '100000']);
    ruler.move(127);
    expect([ruler.offset, ruler.amount]).toEqual([-1924, '18500']);
    ruler.release();
    expect(ruler.expectIncome).toBe('370.00');
  });

  it('ignores moves without a grip', () => {
    const { ruler } = setup();
    ruler.move(10);
    ruler.release();
    expect([ruler.offset, ruler.expectIncome]).toEqual([-1851, '0']);
  });

  // The remaining amount is checked before the step rule, so 60000 with 9050 left becomes 9050
  // although that is no multiple of 100, and its income is "0". Correction compares numbers, not
  // texts: "09000" equals 9000 and counts as unchanged, while "1200.7" loses its fraction and
  // counts as corrected.
  it.each([
    ['9000', 50000, [], '9000', -936, '180.00', false],
    ['09000', 50000, [], '9000', -936, '180.00', false],
    ['150', 50000, ['请输入100的整数倍'], '17800', -1851, '356.00', true],
    ['', 50000, ['请输入100的整数倍'], '17800', -1851, '356.00', true],
    ['abc', 50000, ['请输入100的整数倍'], '17800', -1851, '356.00', true],
    ['+200', 50000, ['请输入100的整数倍'], '17800', -1851, '356.00', true],
    [' 200 ', 50000, ['请输入100的整数倍'], '17800', -1851, '356.00', true],
    ['１２００', 50000, ['请输入100的整数倍'], '17800', -1851, '356.00', true],
    ['1e5', 50000, ['请输入100的整数倍'], '17800', -1851, '356.00', true],
    ['-0', 50000, [], '0', 0, '0.00', false],
    ['60000', 50000, ['不能超过剩余额度'], '50000', -5200, '1000.00', true],
    ['60000', 9050, ['不能超过剩余额度'], '9050', -941, '0', true],
    ['86501', '86500.00', ['不能超过剩余额度'], '86500', -8996, '1730.00', true],
    ['250000', 300000, [], '250000', -26000, '5000.00', false],
    ['1200.7', 50000, [], '1200', -124, '24.00', true],
    ['1200', '+50000', [], '1200', -124, '24.00', false],
  ])('typing %j (remaining %j) and leaving the field', (typed, remaining, toasts, amount, offset, income, corrected) => {
    const s = setup({ remaining });
    s.ruler.amount = typed;
    s.ruler.leave();
    expect(s.toasts).toEqual(toasts);
    expect([s.ruler.amount, s.ruler.offset, s.ruler.expectIncome]).toEqual([amount, offset, income]);
    // Reading the flag clears it, so the second call gives false in every row.
    expect([s.ruler.takeCorrection(), s.ruler.takeCorrection()]).toEqual([corrected, false]);
  });

  it('forgets a correction when a new tap begins', () => {
    const { ruler } = setup();
    ruler.amount = '150';
    ruler.leave();
    ruler.newTap();
    expect(ruler.takeCorrection()).toBe(false);
  });

  it.each([
    [50000, '50000', -5200, '1000.00'],
    ['9050', '9050', -941, '0'],
  ])('"土豪全投" with %j left', (remaining, amount, offset, income) => {
    const { ruler } = setup({ remaining });
    ruler.tenderAll();
    expect([ruler.amount, ruler.offset, ruler.expectIncome]).toEqual([amount, offset, income]);
  });

  it('takes the ticked coupon into the income, cut to two decimals', () => {
    const { inputs, ruler } = setup({ period: 6 });
    ruler.amount = '10000';
    inputs.couponRate = '0.5';
    // Ticking or clearing a coupon does not recompute by itself; `getexpect` has to be called
    // after the change.
    ruler.getexpect();
    expect(ruler.expectIncome).toBe('425.00');
    inputs.couponRate = null;
    ruler.getexpect();
    expect(ruler.expectIncome).toBe('400.00');
  });
});
