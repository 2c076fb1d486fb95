/*
 * Checks the wheel's pure geometry: the target angle of a sector, the lookup of a won id, and the
 * pointer's course over time.
 */
import { describe, expect, it } from 'vitest';
import { ANNIVERSARY_WHEEL, angleAt, LUCKY_WHEEL, sectorAngle, sectorOf, targetAngle } from './rotation';

describe('the pointer rotation', () => {
  it.each([
    ['lucky wheel, sector 0', LUCKY_WHEEL, 0, 4320],
    ['lucky wheel, sector 7: twelve turns and 315°', LUCKY_WHEEL, 7, 4635],
    ['anniversary wheel, sector 5: twelve turns and 300°', ANNIVERSARY_WHEEL, 5, 4620],
  ])('%s', (_, shape, j, angle) => {
    expect(targetAngle(shape, j)).toBe(angle);
    // Whole turns vanish modulo 360: 4635 leaves 315, which is 7 × 45, so the pointer rests on the
    // drawn sector.
    expect(targetAngle(shape, j) % 360).toBe(sectorAngle(shape, j));
  });

  it('finds the sector of a won id as number or text alike, and no sector for an id nobody carries', () => {
    // The null and the record without an id still take up positions, so id 0 is found at index 4.
    const sectors = [{ id: 11 }, { id: '12' }, null, { name: 'no id' }, { id: 0 }];
    expect([sectorOf(sectors, '11'), sectorOf(sectors, 12), sectorOf(sectors, 0), sectorOf(sectors, '0')]).toEqual([0, 1, 4, 4]);
    expect([sectorOf(sectors, 99), sectorOf(sectors, undefined), sectorOf(sectors, ''), sectorOf(sectors, null), sectorOf(null, 11), sectorOf([], 11)]).toEqual([
      null, null, null, null, null, null,
    ]);
  });

  it('starts from 0, only moves forward, and stands exactly on its target from the end on', () => {
    const samples = [0, 500, 1000, 2500, 4000, 4999].map((t) => angleAt(t, 4635, 5000));
    expect(samples[0]).toBe(0);
    expect(samples.every((a, i) => i === 0 || a > samples[i - 1]!)).toBe(true);
    expect(samples.at(-1)).toBeLessThan(4635);
    // Times past the end hold the target; negative and NaN times give 0.
    expect([angleAt(5000, 4635, 5000), angleAt(9000, 4635, 5000), angleAt(-5, 4635, 5000), angleAt(Number.NaN, 4635, 5000)]).toEqual([4635, 4635, 0, 0]);
  });
});
