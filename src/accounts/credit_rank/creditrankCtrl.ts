/*
 * Loads the points ranking: the member's own place and the list of leaders, both from one reply. A
 * lost reply offers a retry, and a reply without data leaves the overlay up.
 */
import { reactive } from 'vue';
import { recordsOf } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

export interface RankRow {
  avatar?: string;
  phone?: string;
  city?: string;
  realname?: string;
  usable_point?: number | string;
}

export interface CreditRank {
  rank_self?: { rank?: number | string; usable_point?: number | string };
  rank_list?: RankRow[];
}

export function creditrankCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const scope = reactive({
    loading: false,
    lost: false,
    rank_self: null as CreditRank['rank_self'] | null,
    rank_list: [] as RankRow[],
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    const reply = await ctx.api.call<CreditRank>('/phone/user/creditRank', { login_token: ctx.UserInfo.token() });
    // A late answer to an earlier load must not replace newer figures.
    if (!current()) return;
    if (reply === null) return loader.lost();
    const data = reply.data;
    // The code is not read: a reply without data is a refusal and keeps the overlay.
    if (!data || typeof data !== 'object') return;
    // A reply may leave out the member's own place; null then stands for "no rank", the same as
    // before the first load.
    scope.rank_self = data.rank_self ?? null;
    scope.rank_list = recordsOf(data.rank_list);
    loader.done(0);
  }

  return { scope, load: getData };
}
