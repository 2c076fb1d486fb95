/*
 * Backs a paged list of rows, each with a time, a phone and an amount. `load` fetches the first
 * page under the screen's loader, and `getMoreList` asks the same list for the next one. The view
 * reads rows and paging state through the one reactive scope.
 */
import { reactive } from 'vue';
import { createPagedList, loadFirstUnder, type PagedReply } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

export interface SevenRow {
  add_time: string;
  phone: string;
  amount: string | number;
}

export function sevenlistCtrl(ctx: ScreenContext<'systemApp'>) {
  const list = createPagedList<SevenRow>({
    fetch: (page) => ctx.api.call<PagedReply<SevenRow>>('/phone/index/seven', { page }),
    rule: 'A',
  });
  const scope = reactive({
    loading: false,
    lost: false,
    list,
    /** "点击加载更多" shows while more may follow and no page is on its way. */
    get showMore() {
      return list.more && !list.loader;
    },
    getMoreList: () => list.loadNext(),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  return { scope, load: () => loadFirstUnder(list, loader, 300) };
}
