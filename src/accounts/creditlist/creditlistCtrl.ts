/*
 * Loads the points mall: the member's points and the first page of goods together, then further
 * pages on demand. The paged list keeps its own rows and its "more" state, which the scope passes
 * on to the view. Opening an article puts its id into the address of the detail screen.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createPagedList, type PagedReply } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import { addressOf } from '../../frame/navigation/address';
import type { ScreenContext } from '../../modules/context';

export interface PointsInfo {
  usable_point?: number | string;
  today_point?: number | string;
}

export interface GoodRow {
  id: number | string;
  preview: string;
  name: string;
  price: number | string;
  stock: number | string;
}

export function creditlistCtrl(ctx: ScreenContext<'systemApp'>) {
  // A function, so the token is read anew for each request.
  const srcData = () => ({ login_token: ctx.UserInfo.token(), keywords: '', page: 1 });
  const list = createPagedList<GoodRow>({
    // The page comes after the spread because it has to override the fixed page 1 of the shared
    // record.
    fetch: (page) => ctx.api.call<PagedReply<GoodRow>>('/phone/user/goodsList', { ...srcData(), page }),
    rule: 'A',
    firstPageTest: 'emptyEnds',
  });
  const scope = reactive({
    loading: false,
    lost: false,
    creditinfo: null as PointsInfo | null,
    list,
    get getMoreStatus() {
      return list.more;
    },
    getMoreList: () => list.loadNext(),
    openHref: (href: string) => ctx.nav.openHref(href),
    openGood: (good: GoodRow) => ctx.nav.openHref(addressOf('creditdetail', { id: good.id })),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    // Both requests run side by side and the screen waits for the two of them, but only the points
    // reply decides between lost, refused and shown.
    const [info] = await Promise.all([
      ctx.api.call<{ infodata?: PointsInfo }>('/phone/user/creditinfo', srcData()),
      list.loadFirst(),
    ]);
    if (!current()) return;
    if (info === null) return loader.lost();
    if (!isSuccess(info)) return;
    // A success without points data gives an empty object, which the view can tell from the null
    // before loading.
    scope.creditinfo = info.data?.infodata ?? {};
    loader.done(0);
  }

  return { scope, load: getData };
}
