/** A tree picture's kind (1 to 9) and growth stage (1 to 5); "3_2" a stage, "3" a kind's own picture. */
export interface TreePicture {
  kind: number;
  stage: number;
}

/** The general sapling, for a name that names no picture. */
export const SAPLING: TreePicture = { kind: 0, stage: 1 };

export function pictureOf(name: unknown): TreePicture {
  const m = /^([1-9])(?:_([1-5]))?$/.exec(String(name ?? ''));
  if (!m) return SAPLING;
  return { kind: Number(m[1]), stage: m[2] ? Number(m[2]) : 5 };
}

/** Crown colours by kind: light and dark tone, and the fruit's. */
export const PALETTES: Record<number, [string, string, string]> = {
  0: ['#9be37a', '#4aa84a', '#ffd34d'],
  1: ['#a6e889', '#54b455', '#ffd34d'],
  2: ['#c7ec6a', '#7bb630', '#ffcf3f'],
  3: ['#7fdc7a', '#2f9e48', '#ffc83a'],
  4: ['#74d9c0', '#1f9c86', '#ffd34d'],
  5: ['#ffe27a', '#e0a31c', '#fff1b8'],
  6: ['#6fd6a2', '#138a5c', '#ffe08a'],
  7: ['#a7c4ff', '#5b6fe0', '#e8f4ff'],
  8: ['#ff9d7a', '#d8402c', '#ffd34d'],
  9: ['#3fae5c', '#1c6e3a', '#ff4d4d'],
};
