/** The current tree of a member, as the info replies send it; `id` 0 when none grows. */
export interface CurTree {
  id: number | string;
  tree_id?: number | string;
  tree_title?: string;
  img_name?: string;
  growth_value?: number | string;
  growth_scale?: number | string;
}

/** A sapling a friend gave, waiting to be planted. */
export interface FriendTree {
  id: number | string;
  member_phone: string;
  tree_title: string;
  img_name: string;
}

export interface RankRow {
  uid?: number | string;
  member_phone: string;
  total_num?: number | string;
  has_point?: number | string;
  is_steal?: number | string;
}

export interface LogRow {
  operate_member_phone: string;
  content: string;
  time: string;
}

export interface ShareRecord {
  title?: string;
  desc?: string;
  url?: string;
  logo?: string;
}

/** Rows of a list record, or none when it is absent or not a list. */
export function rowsOf<T>(list: unknown): T[] {
  const items = (list as { items?: unknown } | null | undefined)?.items;
  return Array.isArray(items) ? (items as T[]) : [];
}

/** A record the server may send as 0 for "none". */
export const recordOr = <T extends object>(value: unknown): T | null => (value && typeof value === 'object' ? (value as T) : null);

/** True when the tree record names a growing tree (id not 0). */
export const growing = (tree: CurTree | null | undefined) => Boolean(tree && tree.id !== undefined && tree.id !== null && Number(tree.id) !== 0 && tree.id !== '');

/** The growth bar's width, 0 to 100 %, from a percentage as sent. */
export function barWidth(scale: unknown): number {
  const n = Number(scale);
  return Number.isFinite(n) ? Math.max(0, Math.min(100, n)) : 0;
}
