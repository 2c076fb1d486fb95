import Big from 'big.js';

/** The scale of the amount ruler. */
export interface RulerScale {
  /** Strip length of one step, px. Default 10.4. */
  pxPerStep: number;
  /** Yuan per step. Default 100. */
  step: number;
  /** Yuan at the far end of the strip; drags stop there. Default 100000. */
  max: number;
  /** Yuan between labelled ticks. Default 1000. */
  labelEvery: number;
}

export const defaultScale: Readonly<RulerScale> = { pxPerStep: 10.4, step: 100, max: 100000, labelEvery: 1000 };

/** Yuan under the pointer: the next whole step at or beyond the offset (ceil). */
export function amountAt(offset: number, scale: RulerScale = defaultScale): number {
  const steps = new Big(Math.abs(offset)).div(scale.pxPerStep).round(0, Big.roundUp);
  return steps.times(scale.step).toNumber();
}

/** The offset that places an amount under the pointer, truncated to whole px (0 is the start, left is negative). */
export function offsetOf(amount: number, scale: RulerScale = defaultScale): number {
  const px = new Big(amount).div(scale.step).times(scale.pxPerStep).round(0, Big.roundDown).toNumber();
  return px === 0 ? 0 : -px;
}

/** The most negative offset a drag may reach: the strip's far end. */
export function endOffset(scale: RulerScale = defaultScale): number {
  return -new Big(scale.max).div(scale.step).times(scale.pxPerStep).toNumber();
}

/** The offset while dragging: where the finger took the strip, held between the two ends. */
export function draggedOffset(startOffset: number, startX: number, x: number, scale: RulerScale = defaultScale): number {
  return Math.min(0, Math.max(endOffset(scale), startOffset + (x - startX)));
}

/** Amounts of the labelled ticks, 0 to max. */
export function labelAmounts(scale: RulerScale = defaultScale): number[] {
  const count = Math.floor(scale.max / scale.labelEvery) + 1;
  return Array.from({ length: count }, (_, i) => i * scale.labelEvery);
}
