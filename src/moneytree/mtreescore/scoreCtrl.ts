/*
 * Shows the member's tree log page by page. The list does the fetching and keeps the rows, while
 * the loader tracks the first page through loadFirstUnder.
 */
import { reactive } from 'vue';
import { loadFirstUnder } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';
import { treePages } from '../lists';
import type { LogRow } from '../types';

/** The tree log, page by page. */
export function scoreCtrl(ctx: ScreenContext<'mtreeApp'>) {
  // The token is read again for each page, and no tree_id or uid is sent, unlike in the friend's
  // log.
  const list = treePages<LogRow>((page) => ctx.api.call('/phone/mtree/logList', { login_token: ctx.UserInfo.token() ?? null, page }));
  const scope = reactive({
    loading: false,
    lost: false,
    list,
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  return { scope, load: () => loadFirstUnder(list, loader, 0) };
}
