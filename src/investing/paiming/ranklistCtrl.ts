import { reactive } from 'vue';
import { isSuccess, recordsOf } from '../../frame/envelope';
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

/** A column after the rank: its header and the field it shows, amounts with two decimals and separators. */
export interface BoardColumn {
  head: string;
  field: keyof BoardRow;
  money?: boolean;
}

export const BOARDS = [
  {
    title: '土豪TOP50', path: '/phone/dly/fivety', field: 'fivetylist',
    columns: [{ head: '投资者', field: 'phone' }, { head: '投资金额(￥)', field: 'all_tender_amount', money: true }, { head: '加入天数', field: 'join_day' }],
  },
  { title: '一周新锐TOP10', path: '/phone/dly/ten', field: 'tenlist', columns: [{ head: '投资者', field: 'phone' }, { head: '投资金额(￥)', field: 'num', money: true }] },
  { title: '赚提成TOP30', path: '/phone/dly/thirty', field: 'sfivetylist', columns: [{ head: '推广人', field: 'phone' }, { head: '赚提成（¥）', field: 'num', money: true }] },
] as const satisfies readonly { title: string; path: string; field: BoardField; columns: readonly BoardColumn[] }[];

/** The rank badge's colour: the first four ranks their own, every other grey. */
export function badgeColor(rank: unknown): string {
  return { 1: '#fa3839', 2: '#f88836', 3: '#3994e4', 4: '#96c903' }[String(rank) as '1' | '2' | '3' | '4'] ?? '#b4b4b4';
}

/** A swipe shorter than this moves no board. */
export const SWIPE_PX = 50;

const rowsOf = (data: unknown): BoardRow[] => recordsOf<BoardRow>((data as { items?: unknown } | null)?.items);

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
