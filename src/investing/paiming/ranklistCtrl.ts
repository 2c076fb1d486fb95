import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

export interface BoardRow {
  paiming: unknown;
  phone: unknown;
  all_tender_amount?: unknown;
  join_day?: unknown;
  num?: unknown;
}

export type BoardField = 'fivetylist' | 'tenlist' | 'sfivetylist';

export const BOARDS = [
  { title: '土豪TOP50', path: '/phone/dly/fivety', field: 'fivetylist' },
  { title: '一周新锐TOP10', path: '/phone/dly/ten', field: 'tenlist' },
  { title: '赚提成TOP30', path: '/phone/dly/thirty', field: 'sfivetylist' },
] as const satisfies readonly { title: string; path: string; field: BoardField }[];

/** The rank badge's colour: the first four ranks their own, every other grey. */
export function badgeColor(rank: unknown): string {
  return { 1: '#fa3839', 2: '#f88836', 3: '#3994e4', 4: '#96c903' }[String(rank) as '1' | '2' | '3' | '4'] ?? '#b4b4b4';
}

/** A swipe shorter than this moves no board. */
export const SWIPE_PX = 50;

const rowsOf = (data: unknown): BoardRow[] => {
  const items = (data as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? items.filter((r): r is BoardRow => r !== null && typeof r === 'object') : [];
};

export function ranklistCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    loading: false,
    lost: false,
    fivetylist: [] as BoardRow[],
    tenlist: [] as BoardRow[],
    sfivetylist: [] as BoardRow[],
    /** The board shown: 0, 1 or 2. */
    current: 0,
    show(index: number) {
      scope.current = Math.min(BOARDS.length - 1, Math.max(0, index));
    },
    /** A horizontal swipe of dx pixels over the boards: leftwards to the next, rightwards to the previous. */
    swipe(dx: number) {
      if (Math.abs(dx) >= SWIPE_PX) scope.show(scope.current + (dx < 0 ? 1 : -1));
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    const replies = await Promise.all(
      BOARDS.map(async (board) => {
        const reply = await ctx.api.call(board.path, { author: 'make' });
        if (!current() || !isSuccess(reply)) return reply;
        scope[board.field] = rowsOf(reply!.data);
        loader.done(0);
        return reply;
      }),
    );
    // Only when no board came in and one was lost is there something to retry.
    if (current() && !replies.some(isSuccess) && replies.includes(null)) loader.lost();
  }

  return { scope, load: getData };
}
