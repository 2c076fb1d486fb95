/*
 * Builds five screen controllers for paged record lists from one factory, so they differ only in
 * request path and row type. Run with a screen context, a controller wires a paged list and a
 * loader to one reactive scope and returns it with a load step. Load fetches the first page under
 * the loader; getMore asks the same list for the next page.
 */
import { reactive } from 'vue';
import { createPagedList, loadFirstUnder, type PagedReply } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';
import { periodBetsHref } from '../gold/goldCtrl';

export interface BetRow { period?: string | number; allwin_otayonii?: string | number; num?: string | number }
export interface WinRow { period?: string | number; star_name?: string; win_otayonii?: string | number }
export interface PrizeRow { name?: string; add_time?: string; amount?: string | number }
export interface PlatformExchangeRow extends PrizeRow { avatar?: string; member_phone?: string; city?: string; realname?: string }
export interface LedgerRow { type_name?: string; remark?: string; add_time?: string; amount?: string | number; total_amount?: string | number }

/** One of the lottery's record lists: pages of `path` for the stored token, "more" while page < total_pages. */
function recordList<T>(path: string) {
  return (ctx: ScreenContext<'mtreeApp'>) => {
    const list = createPagedList<T>({
      // The token is read inside fetch, so a page asked for later carries the token stored at that
      // moment.
      fetch: (page) => ctx.api.call<PagedReply<T>>(path, { page, login_token: ctx.UserInfo.token() }),
      rule: 'B',
      ruleOnFirstPage: true,
    });
    const scope = reactive({
      loading: false,
      lost: false,
      list,
      // A getter keeps this in step with the list; a plain property would freeze the value from
      // creation.
      get isMore(): boolean {
        return list.more;
      },
      getMore: () => list.loadNext(),
      detailsHref: periodBetsHref,
      openHref: (href: string) => ctx.nav.openHref(href),
      back: () => ctx.runtime.windows.back(),
    });
    const loader = createLoader(scope);

    return { scope, load: () => loadFirstUnder(list, loader, 0) };
  };
}

/**
 * The inner ReturnType gives the controller, the outer one its result, from which the scope is
 * taken.
 */
export type RecordScope<T> = ReturnType<ReturnType<typeof recordList<T>>>['scope'];

export const goldprizeRecordCtrl = recordList<PrizeRow>('/phone/lottery/exchangelog');
export const goldRecordCtrl = recordList<BetRow>('/phone/lottery/buylog');
export const goldwinRecordCtrl = recordList<WinRow>('/phone/lottery/winlog');
export const exchangeLogCtrl = recordList<PlatformExchangeRow>('/phone/lottery/platexlog');
export const goldexchangeRecordCtrl = recordList<LedgerRow>('/phone/lottery/otayoniiLog');
