/*
 * Shows a member's referral summary and a paged log of awards, shares the referral link and
 * settles the referral money. A load asks for the summary and the first log page together; the
 * summary brings the link for both the share sheet and the drawn code. Settling goes through
 * `settlement`, which is handed `getData` as its callback.
 */
import Big from 'big.js';
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createPagedList, type PagedReply } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import { amountOf } from '../../frame/money';
import { createMoneyPost } from '../../frame/moneyPost';
import { createShareSheet } from '../../frame/share/share';
import type { ScreenContext } from '../../modules/context';

export interface SpreadSummary {
  experence?: string | number;
  yesterday_one?: string | number;
  yesterday_two?: string | number;
  un_account?: string | number;
  person_count?: string | number;
  tender_income?: string | number;
  url?: string;
}

export interface SpreadRow {
  spreaded_realname?: string;
  proportion?: string;
  award?: string | number;
  add_date?: string;
}

/** Points a settlement would bring: ten per yuan not yet settled, rounded to a whole number. */
export function pointsFor(unAccount: unknown): string {
  // An amount of 12.34 gives 123.4 and so '123', while 12.35 gives 123.5 and so '124'. Without a
  // usable amount the result is the empty text.
  const amount = amountOf(unAccount);
  return amount ? amount.times(10).round(0, Big.roundHalfUp).toFixed(0) : '';
}

export function myspreadCtrl(ctx: ScreenContext<'systemApp'>) {
  // A function, so that each request reads the token at the time it is sent.
  const record = () => ({ login_token: ctx.UserInfo.token() });
  const list = createPagedList<SpreadRow>({
    fetch: (page) => ctx.api.call<PagedReply<SpreadRow>>('/phone/spread/spreadLog', { ...record(), page }),
    rule: 'A',
  });
  const scope = reactive({
    loading: false,
    lost: false,
    mySpreadData: null as SpreadSummary | null,
    /** The link shared and drawn: the server base until the member's referral link arrives. */
    shareLink: ctx.webinfo.url,
    /** Drawn only from the member's own link. */
    qrText: '',
    list,
    get getMoreStatus() {
      return list.more;
    },
    getMoreList: () => list.loadNext(),
    // `sheet` and `settlement` are declared after the scope; that works because they are reached
    // only inside functions and getters that run later.
    shareHref: () => sheet.shareHref(),
    get busy() {
      return settlement.busy;
    },
    countNow: async () => {
      const reply = await settlement.run(() => ctx.api.call('/phone/spread/doAccount', record()));
      // There is no success check: the description is alerted for a refusal too.
      if (reply) await ctx.runtime.dialogs.alert(String(reply.description ?? ''));
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    rules: () => ctx.runtime.windows.navigate('sharerule'),
    back: () => ctx.runtime.windows.back(),
  });
  const sheet = createShareSheet(ctx, { screen: 'mySpread', source: () => ({ url: scope.shareLink }) });
  const loader = createLoader(scope);
  // Settling moves the referral money into the balance.
  const settlement = createMoneyPost(() => getData());

  async function getData() {
    const current = loader.start();
    // Goes back to the server base until the summary answers; `qrText` keeps its last value
    // meanwhile.
    scope.shareLink = ctx.webinfo.url;
    void sheet.updateSerivces();
    const [summary, records] = await Promise.all([
      ctx.api.call<SpreadSummary>('/phone/spread/myspreaddata', record()).then((reply) => {
        if (!current() || !isSuccess(reply)) return reply;
        const data = reply!.data && typeof reply!.data === 'object' ? reply!.data : {};
        scope.mySpreadData = data;
        // Both fields take the same value, so the drawn code and the shared link agree. An absent
        // or empty url changes neither.
        if (typeof data.url === 'string' && data.url) scope.shareLink = scope.qrText = data.url;
        return reply;
      }),
      list.loadFirst(),
    ]);
    if (!current()) return;
    // One answer of the two is enough to show the screen; lost needs null from both.
    if (summary === null && records === null) loader.lost();
    else loader.done();
  }

  return { scope, load: getData };
}
