/** A grid circle: centre in canvas pixels and its value 1 to 9. */
export interface Point {
  x: number;
  y: number;
  value: number;
}

export interface PadGeometry {
  /** Circle radius. */
  cr: number;
  /** Spare width the circles leave, spread between the columns. */
  cm: number;
  /** The nine circles in value order. */
  points: Point[];
}

/** Circles of a pad of side `size`: columns at 1/6, 1/2 and 5/6 of the width, rows `size`/3 apart. */
export function padGeometry(size: number, lineWidth: number, sizeScale: number): PadGeometry {
  const cr = (size / 8 - lineWidth) * sizeScale;
  const cm = size - (cr + lineWidth) * 6;
  const points: Point[] = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      points.push({
        x: (cr + lineWidth + cm / 6) * (2 * c + 1),
        y: (cr + lineWidth) * (2 * r + 1) + (2 * r * cm) / 6,
        value: 3 * r + c + 1,
      });
    }
  }
  return { cr, cm, points };
}

/** The first free circle whose centre lies within `cr` of the finger, or undefined. */
export function hitTest(free: readonly Point[], x: number, y: number, cr: number): Point | undefined {
  return free.find((p) => Math.hypot(p.x - x, p.y - y) <= cr);
}

/** The pattern text: the chosen values in drawing order. */
export function patternOf(chosen: readonly Point[]): string {
  return chosen.map((p) => p.value).join('');
}

type Plain = Record<string, unknown>;

const isRecord = (value: unknown): value is Plain => value !== null && typeof value === 'object' && !Array.isArray(value);

/** Merges options into a copy of the defaults: records field by field, any other present value replaces. */
export function mergeOptions<T extends object>(defaults: T, options: unknown): T {
  const merge = (target: Plain, source: unknown): Plain => {
    if (!isRecord(source)) return target;
    for (const key of Object.keys(source)) {
      const value = source[key];
      if (value === undefined || value === null) continue;
      target[key] = isRecord(value) ? merge(isRecord(target[key]) ? { ...(target[key] as Plain) } : {}, value) : value;
    }
    return target;
  };
  return merge(structuredClone(defaults) as Plain, options) as T;
}
