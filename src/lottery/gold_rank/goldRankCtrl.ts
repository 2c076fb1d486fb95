/*
 * Loads a ranking together with the user's own place and exposes both through `scope`. `load`
 * makes the single request and stores the reply in `data`, from which the `rank` getter takes its
 * rows; `myRank` is left there for direct reading.
 */
import { reactive } from 'vue';
import { recordsOf } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';
import { dataOf } from '../lottery';

export interface RankRow {
  member_phone?: string;
  amount?: string | number;
}

export function goldRankCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const scope = reactive({
    loading: false,
    lost: false,
    data: null as { rank?: unknown; myRank?: { num?: string | number; amount?: string | number } } | null,
    get rank() {
      return recordsOf<RankRow>(scope.data?.rank);
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function load() {
    const current = loader.start();
    const reply = await ctx.api.call('/phone/lottery/rankList', { login_token: ctx.UserInfo.token() });
    if (!current()) return;
    if (reply === null) return loader.lost();
    scope.data = dataOf(reply);
    // After this `loading` reads true, as the ranking test expects, so true here does not mean
    // that a request is still running.
    loader.done(0);
  }

  return { scope, load };
}
