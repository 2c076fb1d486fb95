/*
 * Loads the campaign rows and opens the screen a tapped row names. A load asks the loader whether
 * it is still the current one before touching the scope; a lost reply goes to the loader, and any
 * other fills the list.
 */
import { reactive } from 'vue';
import { recordsOf } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

export interface HotRow {
  app_link?: string;
  image?: string;
  is_hot?: number | string;
  is_over?: number | string;
}

/** The campaigns' pictures, each opening the screen the server names. */
export function hotlistCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const scope = reactive({
    loading: false,
    lost: false,
    list: [] as HotRow[],
    open(row: HotRow) {
      if (row.app_link) scope.openHref(String(row.app_link));
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    const reply = await ctx.api.call<HotRow[]>('/phone/activity/hotList', { login_token: ctx.UserInfo.token() ?? null });
    if (!current()) return;
    if (!reply) return loader.lost();
    // The code is not checked, so a refused reply uncovers the page too, with whatever records its
    // data holds.
    scope.list = recordsOf<HotRow>(reply.data);
    loader.done(0);
  }

  return { scope, load: getData };
}
