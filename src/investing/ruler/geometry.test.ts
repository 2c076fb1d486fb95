/*
 * Pins the arithmetic between ruler offsets in pixels and amounts in yuan, including drag limits
 * and visible labels. Offsets run from 0 down to -10400, and one step of 100 yuan takes 10.4 px.
 */
import { describe, expect, it } from 'vitest';
import { amountAt, defaultScale, draggedOffset, endOffset, labelsNear, offsetOf } from './geometry';

describe('ruler geometry', () => {
  // Reading rounds up to the next step: 105 / 10.4 is about 10.1, hence 11 steps and 1100 yuan.
  it.each([
    [0, 0],
    [-1851, 17800],
    [-105, 1100],
    [-104, 1000],
    [-1040, 10000],
    [-10.4, 100],
    [-20.8, 200],
    [-0.5, 100],
    [-10400, 100000],
  ])('offset %s reads %s yuan (the higher step between two ticks)', (offset, amount) => {
    expect(amountAt(offset)).toBe(amount);
  });

  it.each([
    [17800, -1851],
    [0, 0],
    [100, -10],
    [100000, -10400],
    [250000, -26000],
    [9050, -941],
  ])('%s yuan is placed at %s px', (amount, offset) => {
    expect(offsetOf(amount)).toBe(offset);
  });

  it('reads back every step it places', () => {
    // This holds because placing drops the fraction: 200 yuan is 20.8 px and sits at -20, which
    // reads 200, whereas -21 would read 300.
    for (let amount = 0; amount <= 100000; amount += 100) expect(amountAt(offsetOf(amount))).toBe(amount);
  });

  // The offset is the start plus the pointer's travel, then clamped: -100 + (150 − 100) = -50,
  // regardless of an end held in between.
  it.each([
    ['a drag to the left', -1851, 200, 100, -1951],
    ['a drag to the right beyond the 0 tick', -100, 100, 400, 0],
    ['a drag to the left beyond the last tick', -10000, 300, -200, -10400],
    ['moving back after holding an end', -100, 100, 150, -50],
  ])('%s', (_, start, startX, x, offset) => {
    expect(draggedOffset(start, startX, x)).toBe(offset);
  });

  it('labels every 1000 yuan from 0 to 100000, 104 px apart', () => {
    const labels = labelsNear(0, 10400);
    expect(labels).toHaveLength(101);
    expect([labels[0], labels[1], labels.at(-1)]).toEqual([0, 1000, 100000]);
    expect(-offsetOf(labels[1]!)).toBe(104);
    expect(endOffset(defaultScale)).toBe(-10400);
  });

  // The reach is inclusive: 104 px around -1040 spans 936 to 1144, exactly the labels 9000 and
  // 11000.
  it.each([
    ['the start', 0, 435, [0, 1000, 2000, 3000, 4000]],
    ['the default amount', -1851, 435, [14000, 15000, 16000, 17000, 18000, 19000, 20000, 21000]],
    ['a label at the edge of the reach', -1040, 104, [9000, 10000, 11000]],
    ['the far end', -10400, 435, [96000, 97000, 98000, 99000, 100000]],
    ['a typed amount beyond the last tick', -26000, 435, []],
  ])('draws only the labels near the pointer at %s', (_, offset, reach, labels) => {
    expect(labelsNear(offset, reach)).toEqual(labels);
  });
});
