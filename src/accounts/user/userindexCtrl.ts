import { reactive } from 'vue';
import type { PieInput } from '../../frame/charts/pie';
import { isSuccess } from '../../frame/envelope';
import { createAddCredit } from '../../frame/home/addCredit';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

/** `data` of /phone/user/accountData: the fields the user centre shows. */
export interface AccountSummary {
  avatar?: string;
  username?: string;
  _tender_amount?: string | number;
  _garcardaccount?: string | number;
  licai_amout?: string | number;
  total_amount?: string | number;
  interest?: string | number;
  balance_amount?: string | number;
  rank?: string | number;
  raffle_ticket_num?: string | number;
  experence?: string | number;
}

/** Each pie slice opens its product's records, by position. */
export const SLICE_PAGES = ['mytender', 'couponlog', 'details'] as const;

export const GAME_ENTRY_IMAGE = '/wapassets/default/images/share/tree.png';

export function userindexCtrl(ctx: ScreenContext<'systemApp'>) {
  const signIn = createAddCredit(ctx, { checkToken: false });
  const scope = reactive({
    loading: false,
    lost: false,
    account_info: null as AccountSummary | null,
    realname_status: null as unknown,
    gameEntry: ctx.webinfo.url + GAME_ENTRY_IMAGE,
    signBox: signIn.signBox,
    addCredit: signIn.addCredit,
    closeSignBox: signIn.closeSignBox,
    get realnameDone(): boolean {
      // Loosely compared: the server sends 1 as a number or as text.
      return Number(scope.realname_status) === 1;
    },
    /** Drawn once a summary arrived: without one there are no amounts to label. */
    get pie(): PieInput[] | null {
      const info = scope.account_info;
      if (!info) return null;
      return [
        { name: 'Kestrom', value: info._tender_amount, color: '#fb4747' },
        { name: 'Pellara', value: info._garcardaccount, color: '#6a62cc' },
        { name: 'Dailyra', value: info.licai_amout, color: '#00a0e7' },
      ];
    },
    opeWindow: (page: string) => ctx.nav.openHref(page),
    openSlice: (index: number) => {
      const page = SLICE_PAGES[index];
      if (page) scope.opeWindow(page);
    },
    /** Recharge and withdraw lead to the real-name check until it is done. */
    realnameGate: (page: string) => (scope.realnameDone ? page : 'realname'),
  });
  const loader = createLoader(scope);

  async function getData() {
    loader.start();
    const record = { login_token: ctx.UserInfo.token() };
    const summary = ctx.api.call<AccountSummary>('/phone/user/accountData', record).then((reply) => {
      if (isSuccess(reply)) scope.account_info = reply!.data ?? {};
      else if (reply && String(reply.code) === '400') ctx.nav.open('reglogin');
      return reply;
    });
    await Promise.all([
      summary,
      // This reply lifts the overlay, unless the summary was lost before any was shown: then there is nothing to greet with.
      ctx.api.call<{ realname_status?: unknown }>('/phone/dly/getdata', record).then(async (reply) => {
        if (!reply) return loader.lost();
        if (!isSuccess(reply)) return;
        scope.realname_status = reply!.data?.realname_status ?? null;
        if (!(await summary) && !scope.account_info) return loader.lost();
        loader.done(0);
      }),
    ]);
  }

  return { scope, load: getData };
}
