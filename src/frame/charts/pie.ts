/** Pie chart geometry in SVG user units: pure functions, the view only draws what they return. */
import { amountOf } from '../money';

export interface PieInput {
  name: string;
  /** The amount as the server sent it (number or decimal text); it is also the label's text. */
  value: unknown;
  color: string;
}

export interface PieFrame {
  cx: number;
  cy: number;
  r: number;
}

export interface PieLabel {
  /** Name, then the value as sent followed by "元". */
  lines: [string, string];
  x: number;
  y: number;
  anchor: 'start' | 'end';
  /** Leader line from the slice's edge to the text, as SVG polyline points. */
  leader: string;
}

export interface PieSlice {
  index: number;
  name: string;
  color: string;
  /** Share of the whole, 0..1. */
  share: number;
  /** SVG path of the slice; null for a slice without area. */
  path: string | null;
  label: PieLabel;
}

export interface PieFrameOptions {
  /** Centre as fractions of width and height. */
  center?: [number, number];
  /** Radius as a fraction of half the smaller side. */
  radius?: number;
}

/** Where the pie sits in a chart area of the given size. */
export function pieFrame(width: number, height: number, options: PieFrameOptions = {}): PieFrame {
  const [fx, fy] = options.center ?? [0.5, 0.5];
  return { cx: width * fx, cy: height * fy, r: (Math.min(width, height) / 2) * (options.radius ?? 0.75) };
}

/** A drawable share: negative, absent or non-numeric amounts count as nothing. */
function weight(value: unknown): number {
  const amount = amountOf(value);
  return amount && amount.gt(0) ? amount.toNumber() : 0;
}

const round = (n: number) => Math.round(n * 100) / 100;

/** The point at `angle` (radians, clockwise from twelve o'clock) on a circle of radius `r`. */
export function pointAt(frame: PieFrame, r: number, angle: number): [number, number] {
  return [round(frame.cx + r * Math.sin(angle)), round(frame.cy - r * Math.cos(angle))];
}

function slicePath(frame: PieFrame, start: number, end: number): string | null {
  const sweep = end - start;
  if (sweep <= 0) return null;
  const { cx, cy, r } = frame;
  if (sweep >= 2 * Math.PI - 1e-9) {
    // One arc cannot close on itself: a whole pie is two half circles.
    return `M ${round(cx)} ${round(cy - r)} A ${r} ${r} 0 1 1 ${round(cx)} ${round(cy + r)} A ${r} ${r} 0 1 1 ${round(cx)} ${round(cy - r)} Z`;
  }
  const [x0, y0] = pointAt(frame, r, start);
  const [x1, y1] = pointAt(frame, r, end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${round(cx)} ${round(cy)} L ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1} Z`;
}

function labelAt(frame: PieFrame, angle: number, input: PieInput): PieLabel {
  const edge = pointAt(frame, frame.r, angle);
  const bend = pointAt(frame, frame.r * 1.12, angle);
  const right = Math.sin(angle) >= 0;
  const x = round(bend[0] + (right ? 12 : -12));
  return {
    lines: [input.name, `${String(input.value ?? '')}元`],
    x,
    y: bend[1],
    anchor: right ? 'start' : 'end',
    leader: `${edge[0]},${edge[1]} ${bend[0]},${bend[1]} ${round(x + (right ? -4 : 4))},${bend[1]}`,
  };
}

/**
 * Slices clockwise from twelve o'clock in the order given. With nothing to share, the slices get
 * equal label positions and no area, so the labels still tell the (zero) amounts.
 */
export function pieSlices(inputs: readonly PieInput[], frame: PieFrame): PieSlice[] {
  const weights = inputs.map((input) => weight(input.value));
  const total = weights.reduce((a, b) => a + b, 0);
  let start = 0;
  return inputs.map((input, index) => {
    const share = total > 0 ? weights[index]! / total : 0;
    const sweep = share * 2 * Math.PI;
    const mid = total > 0 ? start + sweep / 2 : ((index + 0.5) / inputs.length) * 2 * Math.PI;
    const slice: PieSlice = {
      index,
      name: input.name,
      color: input.color,
      share,
      path: slicePath(frame, start, start + sweep),
      label: labelAt(frame, mid, input),
    };
    start += sweep;
    return slice;
  });
}
