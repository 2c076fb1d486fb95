/*
 * Loads the investable loans page by page and gives the view the rows, the banner and the ticker.
 * The load step fetches the first page through the paged list, and its reply also carries the
 * banner and ticker, which later pages leave untouched. Each early return in getData leaves the
 * earlier account in place, and only a reply with an items array lifts the overlay.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createPagedList, type PagedReply } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import { addressOf } from '../../frame/navigation/address';
import type { ScreenContext } from '../../modules/context';
import { loanIcon } from './loanIcon';

export interface LoanRow {
  id: number | string;
  name: string;
  apr: string;
  period: string;
  income: string;
  repay_type_name: string;
  status: number | string;
  status_name: string;
  icon: string;
}

export interface TickerEntry {
  member_name: string;
  amount: string;
}

export interface LoanTenderData extends PagedReply<LoanRow> {
  tender_list?: { items?: TickerEntry[] };
  site_waptender?: string;
}

/** Only loans in status 3 take investments; the others are drawn greyed. */
export const isOpenLoan = (loan: Pick<LoanRow, 'status'>) => Number(loan.status) === 3;

export function loanlistCtrl(ctx: ScreenContext<'systemApp'>) {
  const list = createPagedList<LoanRow>({
    fetch: (page) => ctx.api.call<LoanTenderData>('/phone/loan/loanTenderdata', { page }),
    rule: 'A',
    firstPage: 1,
    startMore: true,
    firstPageTest: 'atMostOnePageEnds',
  });
  const scope = reactive({
    account: null as LoanTenderData | null,
    bannerpic: '',
    loading: false,
    lost: false,
    get getMoreStatus() {
      return list.more;
    },
    get tickers(): TickerEntry[] {
      return scope.account?.tender_list?.items ?? [];
    },
    // Before the first load this is Number(undefined), which is NaN, and NaN > 0 is false, so no
    // loans are shown.
    get showLoans() {
      return Number(scope.account?.total_items) > 0;
    },
    iconOf: (loan: LoanRow) => loanIcon(ctx.webinfo.url, loan.icon, !isOpenLoan(loan)),
    getMoreList: () => list.loadNext(),
    openHref: (href: string) => ctx.nav.openHref(href),
    openLoan: (loan: LoanRow) => scope.openHref(addressOf('loanview', { id: loan.id })),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    const reply = await list.loadFirst();
    // A reply that arrives after a newer load has begun must not overwrite the newer one's data.
    if (!current()) return;
    if (!reply) return loader.lost();
    if (!isSuccess(reply)) return;
    const data = reply.data as LoanTenderData | undefined;
    if (!data || !Array.isArray(data.items)) return;
    // Shares the list's items rather than the reply's, so rows fetched by getMoreList appear in
    // account without a new assignment.
    scope.account = { ...data, items: list.items };
    scope.bannerpic = data.site_waptender ?? '';
    loader.done(300);
  }

  return { scope, load: getData };
}
