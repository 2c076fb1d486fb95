/*
 * Checks the pie geometry from amounts to shares, SVG paths and labels. Most cases use one circle
 * of radius 50 around (100, 100), so expected path coordinates can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { pieFrame, pieSlices, pointAt, type PieInput } from './pie';

const frame = { cx: 100, cy: 100, r: 50 };
const inputs = (...values: unknown[]): PieInput[] => values.map((value, i) => ({ name: `S${i}`, value, color: `#00000${i}` }));

describe('pieFrame', () => {
  it.each([
    [375, 220, { center: [0.5, 0.6] as [number, number], radius: 0.7 }, { cx: 187.5, cy: 132, r: 77 }],
    [200, 400, { radius: 0.5 }, { cx: 100, cy: 200, r: 50 }],
  ])('%i×%i %o', (w, h, options, expected) => {
    // The radius is a fraction of half the smaller side: 220 / 2 × 0.7 = 77.
    expect(pieFrame(w, h, options)).toEqual(expected);
  });
});

describe('pieSlices', () => {
  it.each([
    ['numbers', [1, 1, 2], [0.25, 0.25, 0.5]],
    ['decimal texts', ['3000.00', '1000.00', '0'], [0.75, 0.25, 0]],
    ['junk, blanks and negatives count as nothing', ['abc', '', -5, 10], [0, 0, 0, 1]],
    ['nothing to share', [0, '0.00', undefined], [0, 0, 0]],
  ])('shares of %s', (_, values, shares) => {
    expect(pieSlices(inputs(...values), frame).map((s) => s.share)).toEqual(shares);
  });

  it('runs clockwise from twelve o’clock, each slice starting where the last ended', () => {
    // The first slice is a quarter turn and ends at (150, 100). The second covers three quarters,
    // more than half a turn, so its large-arc flag is 1.
    const [a, b] = pieSlices(inputs(1, 3), frame);
    expect(a!.path).toBe('M 100 100 L 100 50 A 50 50 0 0 1 150 100 Z');
    expect(b!.path).toBe('M 100 100 L 150 100 A 50 50 0 1 1 100 50 Z');
  });

  it('draws a lone slice as a whole circle and slices without area as nothing', () => {
    const [zero, whole] = pieSlices(inputs(0, 7), frame);
    expect(zero!.path).toBeNull();
    expect(whole!.path).toBe('M 100 50 A 50 50 0 1 1 100 150 A 50 50 0 1 1 100 50 Z');
  });

  it('labels every slice with its name and the value as sent, on the side the slice points to', () => {
    // The first amount is not numeric and gets no area, but its label keeps the raw text. Its
    // middle angle is 0, which counts as the right side; the other two point to 90 and 270
    // degrees.
    const slices = pieSlices(inputs('12,000.5x', 1, 1), frame);
    expect(slices.map((s) => s.label.lines)).toEqual([['S0', '12,000.5x元'], ['S1', '1元'], ['S2', '1元']]);
    expect(slices.map((s) => s.label.anchor)).toEqual(['start', 'start', 'end']);
    const right = slices[1]!.label;
    const edge = pointAt(frame, 50, Math.PI / 2);
    expect(right.leader.startsWith(`${edge[0]},${edge[1]} `)).toBe(true);
    expect(right.x).toBeGreaterThan(frame.cx + frame.r);
  });

  it('spreads the labels evenly when there is nothing to share', () => {
    // With a zero total the angles come from the index: two slices sit at 90 and 270 degrees,
    // level with each other on opposite sides.
    const ys = pieSlices(inputs(0, 0), frame).map((s) => s.label.y);
    expect(ys[0]).toBeCloseTo(ys[1]!, 5);
    expect(pieSlices(inputs(0, 0), frame).map((s) => s.label.anchor)).toEqual(['start', 'end']);
  });
});
