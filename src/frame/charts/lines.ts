import { fieldText } from '../form';

/** Line chart geometry in SVG user units: pure functions, the view only draws what they return. */

export interface LineSeries {
  name: string;
  color: string;
  /** One value per category, as the server sent it; what is no number leaves a gap. */
  values: readonly unknown[];
}

export interface Plot {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Tick {
  /** Position on its axis: y for the value axis, x for the category axis. */
  at: number;
  label: string;
}

export interface DrawnSeries {
  name: string;
  color: string;
  /** SVG path of the line; a gap in the values starts a new segment. */
  path: string;
  /** Markers, only where the categories are few enough to tell apart. */
  points: { x: number; y: number }[];
}

export interface LineChart {
  width: number;
  height: number;
  plot: Plot;
  yTicks: Tick[];
  xTicks: Tick[];
  series: DrawnSeries[];
  categories: string[];
  /** Distance between two categories. */
  step: number;
  /** The numeric value of each series at each category, null for a gap. */
  numbers: (number | null)[][];
  /** The value axis' range. */
  min: number;
  max: number;
}

/** Margins as the chart area's share (left, right, bottom) and pixels (top); the axis labels sit inside them. */
export const MARGINS = { left: 0.03, right: 0.04, bottom: 0.03, top: 5 };
const FONT = 10;
/** Below this many categories each value gets a marker. */
const MARKERS_UNTIL = 32;

const round = (n: number) => Math.round(n * 100) / 100;

export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Round steps of 1, 2 or 5 times a power of ten covering [min, max] in about `count` intervals. */
export function niceTicks(min: number, max: number, count = 5): { min: number; max: number; step: number } {
  if (!(max > min)) {
    const pad = Math.abs(min) > 0 ? Math.abs(min) * 0.1 : 1;
    return niceTicks(min - pad, max + pad, count);
  }
  const raw = (max - min) / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = ([1, 2, 5, 10].find((m) => m * power >= raw) ?? 10) * power;
  return { min: Math.floor(min / step) * step, max: Math.ceil(max / step) * step, step };
}

const decimalsOf = (step: number) => Math.max(0, -Math.floor(Math.log10(step) + 1e-9));

/**
 * Categories along x from the left edge to the right edge (no gap before the first), values along
 * y scaled to the data, in a chart area of width × height.
 */
export function lineChart(categories: readonly unknown[], series: readonly LineSeries[], width: number, height: number): LineChart {
  const labels = categories.map((c) => fieldText(c));
  const numbers = series.map((s) => labels.map((_, i) => numberOf(s.values[i])));
  const all = numbers.flat().filter((n): n is number => n !== null);
  const scale = all.length ? niceTicks(Math.min(...all), Math.max(...all)) : { min: 0, max: 1, step: 0.2 };
  const decimals = decimalsOf(scale.step);
  const tickValues: number[] = [];
  for (let v = scale.min; v <= scale.max + scale.step / 2; v += scale.step) tickValues.push(Number(v.toFixed(decimals + 2)));
  const yLabels = tickValues.map((v) => v.toFixed(decimals));
  const labelWidth = Math.max(...yLabels.map((l) => l.length), 1) * FONT * 0.6 + 6;

  const left = width * MARGINS.left + labelWidth;
  const right = width * MARGINS.right;
  const bottom = height * MARGINS.bottom + FONT + 8;
  const plot: Plot = { x: round(left), y: MARGINS.top, w: round(width - left - right), h: round(height - MARGINS.top - bottom) };
  const step = labels.length > 1 ? plot.w / (labels.length - 1) : 0;
  const xAt = (i: number) => round(plot.x + i * step);
  const yAt = (v: number) => round(plot.y + plot.h - ((v - scale.min) / (scale.max - scale.min)) * plot.h);

  const drawn = series.map((s, k) => {
    let path = '';
    let pen = false;
    const points: { x: number; y: number }[] = [];
    numbers[k]!.forEach((v, i) => {
      if (v === null) {
        pen = false;
        return;
      }
      const [x, y] = [xAt(i), yAt(v)];
      path += `${pen ? 'L' : 'M'}${x} ${y}`;
      pen = true;
      if (labels.length < MARKERS_UNTIL) points.push({ x, y });
    });
    return { name: s.name, color: s.color, path, points };
  });

  // About five category labels: every so many from the first, and the last, never crowding it.
  const every = Math.max(1, Math.ceil((labels.length - 1) / 4));
  const xTicks: Tick[] = [];
  for (let i = 0; i < labels.length - 1 - every / 2; i += every) xTicks.push({ at: xAt(i), label: labels[i]! });
  if (labels.length) xTicks.push({ at: xAt(labels.length - 1), label: labels.at(-1)! });

  return {
    width, height, plot, series: drawn, categories: labels, step, numbers, min: scale.min, max: scale.max,
    yTicks: tickValues.map((v, i) => ({ at: yAt(v), label: yLabels[i]! })),
    xTicks,
  };
}

/** The category nearest to x (SVG units); null when the chart has none. */
export function categoryAt(chart: LineChart, x: number): number | null {
  const n = chart.categories.length;
  if (n === 0) return null;
  if (n === 1) return 0;
  return Math.min(n - 1, Math.max(0, Math.round((x - chart.plot.x) / chart.step)));
}

export interface Tooltip {
  index: number;
  /** The guide line's x. */
  x: number;
  title: string;
  rows: { name: string; color: string; text: string; y: number | null }[];
  /** Where the box goes: beside the guide, turned to the side with room. */
  boxX: number;
  anchor: 'start' | 'end';
}

/** What the tooltip shows at a category: each series' value as sent, "-" for a gap. */
export function tooltipAt(chart: LineChart, series: readonly LineSeries[], index: number): Tooltip {
  const x = round(chart.plot.x + index * chart.step);
  const right = x < chart.plot.x + chart.plot.w / 2;
  return {
    index,
    x,
    title: chart.categories[index] ?? '',
    rows: series.map((s, k) => {
      const v = chart.numbers[k]?.[index] ?? null;
      return {
        name: s.name,
        color: s.color,
        text: v === null ? '-' : String(s.values[index]),
        y: v === null ? null : round(chart.plot.y + chart.plot.h - ((v - chart.min) / (chart.max - chart.min)) * chart.plot.h),
      };
    }),
    boxX: right ? x + 8 : x - 8,
    anchor: right ? 'start' : 'end',
  };
}
