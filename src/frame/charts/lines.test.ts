/*
 * Checks the line chart geometry by building charts, mostly in a 375 × 220 area, and reading back
 * their plot, ticks, paths and points. The same series go to lineChart and then to tooltipAt,
 * because the chart keeps the parsed numbers while the tooltip takes its text from the raw values.
 * categoryAt works from the chart alone and turns an x position into a category index.
 */
import { describe, expect, it } from 'vitest';
import { categoryAt, lineChart, MARGINS, niceTicks, tooltipAt, type LineSeries } from './lines';

const series = (plat: unknown[], yuebao: unknown[]): LineSeries[] => [
  { name: 'Dailyra', color: '#fb4747', values: plat },
  { name: '余额宝', color: '#4fc3f7', values: yuebao },
];

describe('line chart geometry', () => {
  it('runs the categories from the left edge of the plot to its right edge, inside the margins', () => {
    const chart = lineChart(['12-01', '12-02', '12-03'], series(['6.5', '6.6', '6.7'], ['2.3', '2.4', '2.5']), 375, 220);
    expect(chart.plot.y).toBe(MARGINS.top);
    // The value labels take room beyond the margin: one-character labels add 12, so the plot
    // starts at 11.25 + 12 = 23.25.
    expect(chart.plot.x).toBeGreaterThan(375 * MARGINS.left);
    expect(chart.plot.x + chart.plot.w).toBeCloseTo(375 * (1 - MARGINS.right), 1);
    expect(chart.plot.y + chart.plot.h).toBeLessThan(220 * (1 - MARGINS.bottom));
    const first = chart.series[0]!.points;
    expect(first[0]!.x).toBe(chart.plot.x);
    expect(first[2]!.x).toBeCloseTo(chart.plot.x + chart.plot.w, 1);
    expect(chart.series[0]!.path.startsWith(`M${chart.plot.x} `)).toBe(true);
    expect(chart.xTicks.map((t) => t.label)).toEqual(['12-01', '12-02', '12-03']);
  });

  it('scales the value axis to the data with round ticks, higher values drawn higher', () => {
    const chart = lineChart(['a', 'b'], series(['6.5', '7.1'], ['2.2', '2.4']), 375, 220);
    expect(chart.min).toBeLessThanOrEqual(2.2);
    expect(chart.max).toBeGreaterThanOrEqual(7.1);
    // The range 2.2 to 7.1 in five intervals needs 0.98 each, which rounds up to a step of 1; the
    // ends then widen to 2 and 8.
    expect(chart.yTicks.map((t) => t.label)).toEqual(['2', '3', '4', '5', '6', '7', '8']);
    const [p] = chart.series;
    expect(p!.points[1]!.y).toBeLessThan(p!.points[0]!.y);
  });

  // In the second case 0.18 / 5 = 0.036 rounds up to 0.05. In the third the range is empty, so it
  // is padded by 10% to 4.5 to 5.5 before the step of 0.2 is chosen.
  it.each([
    [0, 1, 5, { min: 0, max: 1, step: 0.2 }],
    [2.31, 2.49, 5, { min: 2.3, max: 2.5, step: 0.05 }],
    [5, 5, 5, { min: 4.4, max: 5.6, step: 0.2 }],
  ])('niceTicks(%d, %d) covers the range', (min, max, count, expected) => {
    const ticks = niceTicks(min, max, count);
    expect(ticks.step).toBeCloseTo(expected.step, 9);
    expect(ticks.min).toBeCloseTo(expected.min, 9);
    expect(ticks.max).toBeCloseTo(expected.max, 9);
  });

  it('draws what it can: gaps for missing days and non-numeric yields, nothing for no data', () => {
    // The first series is one value short of the four categories, and the missing value counts as
    // a gap just like "x", null and the blank text.
    const chart = lineChart(['a', 'b', 'c', 'd'], series(['6.5', 'x', '6.7'], [null, '2.4', '', '2.6']), 375, 220);
    expect(chart.series[0]!.path.match(/M/g)).toHaveLength(2);
    expect(chart.series[0]!.points).toHaveLength(2);
    expect(chart.series[1]!.path.match(/M/g)).toHaveLength(2);
    const tip = tooltipAt(chart, series(['6.5', 'x', '6.7'], [null, '2.4', '', '2.6']), 1);
    expect(tip.rows.map((r) => [r.name, r.text])).toEqual([['Dailyra', '-'], ['余额宝', '2.4']]);

    const empty = lineChart([], series([], []), 375, 220);
    expect(empty.series.map((s) => s.path)).toEqual(['', '']);
    expect(categoryAt(empty, 100)).toBeNull();
    // A single category has a step of 0, yet its value still gets a marker.
    expect(lineChart(['a'], series(['6'], ['2']), 375, 220).series[0]!.points).toHaveLength(1);
  });

  it('a touch picks the nearest category, clamped to the ends, and the tooltip shows both values as sent', () => {
    const days = Array.from({ length: 365 }, (_, i) => `d${i}`);
    const values = days.map((_, i) => (6 + (i % 10) / 10).toFixed(3));
    const chart = lineChart(days, series(values, values.map(() => '2.300')), 375, 220);
    // 365 categories are over the marker limit, so the points stay empty while the path is still
    // drawn.
    expect(chart.series[0]!.points).toEqual([]);
    expect(categoryAt(chart, chart.plot.x - 50)).toBe(0);
    expect(categoryAt(chart, chart.plot.x + chart.plot.w + 50)).toBe(364);
    expect(categoryAt(chart, chart.plot.x + chart.step * 100.4)).toBe(100);
    const tip = tooltipAt(chart, series(values, values.map(() => '2.300')), 100);
    expect(tip).toMatchObject({ title: 'd100', anchor: 'start', rows: [{ name: 'Dailyra', text: '6.000' }, { name: '余额宝', text: '2.300' }] });
    // Index 300 lies past the middle of 0 to 364, so the box turns to the left of the guide.
    expect(tooltipAt(chart, series(values, values), 300).anchor).toBe('end');
    // Labels fall on 0, 91, 182 and 273, then on the last day, 364.
    expect(chart.xTicks.length).toBeLessThanOrEqual(6);
    expect(chart.xTicks.at(-1)!.label).toBe('d364');
  });
});
