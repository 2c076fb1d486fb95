/*
 * Checks the pad's pure functions without a canvas: where the circles lie, which one a finger
 * hits, how the pattern text is joined and how options are merged. The hit tests use the layout
 * padGeometry computes, so an error there can show up in both groups.
 */
import { describe, expect, it } from 'vitest';
import { GESTURE_DEFAULTS } from './GesturePassword';
import { hitTest, mergeOptions, padGeometry, patternOf } from './geometry';

describe('padGeometry', () => {
  // First row traced: cr = (300 / 8 - 3) * 0.8 = 27.6 and cm = 300 - 30.6 * 6 = 116.4. The first
  // centre is then x = 30.6 + 19.4 = 50 and y = 30.6, and the second row lies at 91.8 + 38.8 =
  // 130.6.
  it.each([
    [300, 3, 0.8, 27.6, [50, 150, 250], [30.6, 130.6, 230.6]],
    [300, 3, 1, 34.5, [50, 150, 250], [37.5, 137.5, 237.5]],
    [240, 3, 0.8, 21.6, [40, 120, 200], [24.6, 104.6, 184.6]],
  ])('size %d, line %d, scale %d: radius %d', (size, line, scale, cr, xs, ys) => {
    const g = padGeometry(size, line, scale);
    expect(g.cr).toBeCloseTo(cr, 9);
    expect(g.points.map((p) => p.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Index 5, for example, is column 2 and row 1, and carries value 6.
    g.points.forEach((p, i) => {
      expect(p.x).toBeCloseTo(xs[i % 3]!, 9);
      expect(p.y).toBeCloseTo(ys[Math.floor(i / 3)]!, 9);
    });
  });
});

describe('hitTest', () => {
  const { points, cr } = padGeometry(300, 3, 0.8);
  // The rim counts as a hit because the comparison is `<=`. The point 100, 80 is about 70 from the
  // nearest centres, far beyond the radius of 27.6.
  it.each([
    ['the centre', 50, 30.6, 1],
    ['the rim', 50 + 27.6, 30.6, 1],
    ['just outside the rim', 50 + 27.7, 30.6, undefined],
    ['between two circles', 100, 80, undefined],
    ['the middle circle', 152, 128, 5],
  ])('%s', (_, x, y, value) => {
    expect(hitTest(points, x, y, cr)?.value).toBe(value);
  });

  it('looks only at the free circles', () => {
    // Without its first circle the list has nothing near this point, though it is the exact centre
    // of circle 1.
    expect(hitTest(points.slice(1), 50, 30.6, cr)).toBeUndefined();
  });

  it('joins the chosen values in drawing order', () => {
    expect(patternOf([points[6]!, points[4]!, points[2]!])).toBe('753');
    expect(patternOf([])).toBe('');
  });
});

describe('mergeOptions', () => {
  it('changes only what the caller gives, field by field', () => {
    const config = mergeOptions(GESTURE_DEFAULTS, { circle: { sizeScale: 0.8 }, line: { strokeStyle: { default: '#d45d51' } } });
    expect(config.circle).toEqual({ ...GESTURE_DEFAULTS.circle, sizeScale: 0.8 });
    expect(config.line.strokeStyle).toEqual({ ...GESTURE_DEFAULTS.line.strokeStyle, default: '#d45d51' });
    expect(config.dot).toEqual(GESTURE_DEFAULTS.dot);
  });

  it('skips absent values, creates missing records and leaves the defaults untouched', () => {
    const config = mergeOptions(GESTURE_DEFAULTS, { circle: { sizeScale: undefined, lineWidth: null }, extra: { a: 1 } });
    expect(config.circle).toEqual(GESTURE_DEFAULTS.circle);
    expect((config as unknown as { extra: unknown }).extra).toEqual({ a: 1 });
    // The options do not name fillStyle, so only the deep clone in mergeOptions keeps this write
    // away from the shared defaults.
    mergeOptions(GESTURE_DEFAULTS, { dot: { size: 2 } }).dot.fillStyle.default = 'x';
    expect(GESTURE_DEFAULTS.dot).toEqual({ size: 8, fillStyle: { default: '#d45c51', right: '#21864C', wrong: '#D90106' } });
  });
});
