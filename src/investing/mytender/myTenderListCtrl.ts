/*
 * Shows the member's investments under repayment, page by page, beside their overall totals.
 * `getData` starts both requests together, but only `getList` reports the load as done or lost, so
 * the totals can neither hold up nor fail the screen. The paged list owns the rows and the "more"
 * state; the scope exposes them, and `getMoreList` only has to advance that list.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createPagedList, type PagedReply } from '../../frame/lists';
import { createLoader, type Current } from '../../frame/loading';
import { addressOf } from '../../frame/navigation/address';
import type { ScreenContext } from '../../modules/context';
import { loanIcon } from '../loantender/loanIcon';

export interface TenderTotals {
  interest_award: string;
  principal_wait_total: string;
  interest_wait_total: string;
}

export interface MyTenderRow {
  id: number | string;
  icon: string;
  loan_name: string;
  amount: string;
  status: number | string;
  next_recover_time: number | string;
  award_interest: string;
  waiting_interest: string;
}

/** Status 1: the investment earns interest and has a next repayment day. */
export const isEarning = (row: Pick<MyTenderRow, 'status'>) => Number(row.status) === 1;

export function myTenderListCtrl(ctx: ScreenContext<'systemApp'>) {
  const list = createPagedList<MyTenderRow>({
    fetch: (page) =>
      ctx.api.call<PagedReply<MyTenderRow>>('/phone/tender/mytenderlist', { login_token: ctx.UserInfo.token(), page, status: 'recover' }),
    rule: 'A',
    firstPage: 1,
    startMore: false,
    firstPageTest: 'needsOnePage',
  });
  const scope = reactive({
    totals: null as TenderTotals | null,
    tenderlist: null as PagedReply<MyTenderRow> | null,
    loading: false,
    lost: false,
    // A getter, so the link follows the list's own state without a copy that could go stale.
    get getMoreStatus() {
      return list.more;
    },
    iconOf: (row: MyTenderRow) => loanIcon(ctx.webinfo.url, row.icon),
    getMoreList: () => list.loadNext(),
    openHref: (href: string) => ctx.nav.openHref(href),
    openTender: (row: MyTenderRow) => scope.openHref(addressOf('mytenderinfo', { id: row.id })),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getTotals(current: Current) {
    const reply = await ctx.api.call<TenderTotals>('/phone/tender/mytenderdata', { login_token: ctx.UserInfo.token() });
    // A lost reply leaves the earlier totals standing, while a reply without data sets them to
    // null.
    if (current() && reply) scope.totals = reply.data ?? null;
  }

  async function getList(current: Current) {
    const reply = await list.loadFirst();
    if (!current()) return;
    if (!reply) return loader.lost();
    if (!isSuccess(reply)) return;
    const data = reply.data as PagedReply<MyTenderRow> | undefined;
    // Returning without `loader.done` keeps the overlay up when a successful reply carries no rows
    // array.
    if (!data || !Array.isArray(data.items)) return;
    // Takes the list's own array instead of the reply's, so rows added by `loadNext` also appear
    // here.
    scope.tenderlist = { ...data, items: list.items };
    loader.done(0);
  }

  async function getData() {
    const current = loader.start();
    await Promise.all([getTotals(current), getList(current)]);
  }

  return { scope, load: getData };
}
