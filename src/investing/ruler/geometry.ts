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

/** Amounts of the labelled ticks that lie within `reach` px either side of the pointer at this offset. */
export function labelsNear(offset: number, reach: number, scale: RulerScale = defaultScale): number[] {
  const apart = new Big(scale.labelEvery).div(scale.step).times(scale.pxPerStep).toNumber();
  const under = Math.abs(offset);
  const first = Math.max(0, Math.ceil((under - reach) / apart));
  const last = Math.min(Math.floor(scale.max / scale.labelEvery), Math.floor((under + reach) / apart));
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => (first + i) * scale.labelEvery);
}
