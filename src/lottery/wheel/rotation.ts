/** A prize wheel: how many sectors it has and how long one turn of its pointer takes. */
export interface WheelShape {
  sectors: number;
  durationMs: number;
}

/** The lucky wheel: eight sectors, 5 s. */
export const LUCKY_WHEEL: WheelShape = { sectors: 8, durationMs: 5000 };
/** The anniversary wheel: six sectors, 6 s. */
export const ANNIVERSARY_WHEEL: WheelShape = { sectors: 6, durationMs: 6000 };

/** Twelve full turns before the pointer settles over its sector. */
export const FULL_TURNS_DEG = 4320;

/** Where sector j is drawn, clockwise from the top. */
export const sectorAngle = (shape: WheelShape, j: number): number => (360 / shape.sectors) * j;

/** The angle the pointer turns to for sector j. */
export const targetAngle = (shape: WheelShape, j: number): number => FULL_TURNS_DEG + sectorAngle(shape, j);

/** The sector whose record carries the won id (12 matches "12"); null when none does or the id is empty. */
export function sectorOf(sectors: readonly unknown[] | null | undefined, id: unknown): number | null {
  if (id === undefined || id === null || String(id) === '' || !Array.isArray(sectors)) return null;
  const j = sectors.findIndex((s) => typeof s === 'object' && s !== null && String((s as { id?: unknown }).id) === String(id));
  return j >= 0 ? j : null;
}

/** Quick start, long slow-down: the pointer comes to rest over the prize. */
export const easeOut = (t: number): number => 1 - (1 - t) ** 4;

/** The pointer's angle `elapsed` ms into a turn from 0 to `target`; exactly `target` from the end on. */
export function angleAt(elapsed: number, target: number, durationMs: number): number {
  if (!(elapsed > 0)) return 0;
  if (elapsed >= durationMs) return target;
  return target * easeOut(elapsed / durationMs);
}
