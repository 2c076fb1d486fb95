import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createPagedList, type PagedReply } from '../../frame/lists';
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

  async function getData() {
    const current = loader.start();
    const reply = await list.loadFirst();
    if (!current()) return;
    if (reply === null) loader.lost();
    else if (isSuccess(reply)) loader.done(300);
  }

  return { scope, load: getData };
}
