/*
 * Runs a screen that trades points for beans, places a tender on a period at a multiple, and
 * starts a recharge. `load` fetches one info reply, which the getters read and `inittenderPeriod`
 * turns into the starting tender; the view's handlers then change `scope` and open a dialog. The
 * three posting functions send what `scope` holds at that moment through one shared `post`. `load`
 * has to run first, since the login flag, the terms, the packages and the exchange token all come
 * from it.
 */
import Big from 'big.js';
import { reactive } from 'vue';
import { createDialogSet, toastCentred } from '../../frame/dialogs';
import { isSuccess, recordsOf } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { amountOf } from '../../frame/money';
import { createMoneyPost } from '../../frame/moneyPost';
import type { ScreenContext } from '../../modules/context';
import { BALANCE_SCREEN, dataOf, isOne } from '../lottery';

/**
 * `account` and `otayonii` are amounts for a single multiple; `tenderCount` scales both by the
 * chosen time.
 */
export interface TenderTerm {
  period?: string | number;
  account?: string | number;
  otayonii?: string | number;
}

/**
 * The list fields stay `unknown` until `recordsOf` narrows them in the getters.
 */
export interface GetBeansInfo {
  is_login?: unknown;
  usable_point?: string | number;
  tender_default?: TenderTerm & { times?: string | number };
  tender_config?: unknown;
  recharge?: unknown;
}

export const TIMES = [5, 10, 15, 20] as const;

/** A points entry is taken when it is a whole multiple of 10 (0 included; the server judges the rest). */
export const isTenMultiple = (entry: string) => /^-?\d+$/.test(entry.trim()) && Number(entry) % 10 === 0;

/** Beans an entry of points buys, for display: the entry divided by 10, exact; nothing for an entry that is no number. */
export const beansFor = (entry: string) => (entry.trim() === '' ? '' : (amountOf(entry.trim())?.div(10).toFixed() ?? ''));

/** `value` × `times`, exact; 0 where either is no number. */
const times = (value: unknown, n: number) => (amountOf(value) ?? new Big(0)).times(n).toFixed();

export function goldExchangeCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const toast = (message: unknown) => toastCentred(ctx.runtime, message);
  const dialogs = createDialogSet(['login', 'scoreExchange', 'tenderConfirm', 'buySuccess', 'goldRecharge'] as const, {
    onReload: () => ctx.runtime.windows.reload(),
  });
  const post = createMoneyPost(() => load());
  const scope = reactive({
    loading: false,
    lost: false,
    isDialog: dialogs.isDialog,
    type: 1,
    info: null as GetBeansInfo | null,
    scoreExchangeData: { point: '', login_token: null as string | null },
    scoreNotice: '',
    tenderData: { period: '' as string | number, time: 5 },
    tenderCountData: { account: '' as string | number, otayonii: '' as string | number, amount: '0', goldNum: '0' },
    goldData: null as { key: string | number; value: string | number } | null,
    // Reads the server's flag, not the local token: while `info` is still null this is false and
    // the show methods lead to the login dialog.
    get isLogin(): boolean {
      return isOne(scope.info?.is_login);
    },
    get terms() {
      return recordsOf<TenderTerm>(scope.info?.tender_config);
    },
    get packages() {
      return recordsOf<{ amount?: string | number; num?: string | number }>(scope.info?.recharge);
    },
    get beans(): string {
      return beansFor(scope.scoreExchangeData.point);
    },
    // One flag for exchange, tender and recharge alike, because they share `post`.
    get btnstatus(): boolean {
      return post.busy;
    },
    switchType: (type: number) => void (scope.type = type),
    // Stores the entry even when it draws the notice, so "15" stays in the field and is stopped
    // later by `scoreExchangeShow`.
    pointInput(entry: string) {
      scope.scoreExchangeData.point = entry;
      if (entry === '') return;
      scope.scoreNotice = isTenMultiple(entry) ? '' : '请输入10的倍数';
    },
    // Login comes before the entry check. "25" leaves 5 after division by 10 and an empty entry
    // fails the digit pattern, so both end in the toast and no dialog opens.
    scoreExchangeShow() {
      if (!scope.isLogin) return dialogs.show('login');
      if (!isTenMultiple(scope.scoreExchangeData.point)) return toast('请输入正确的兑换积分');
      dialogs.show('scoreExchange');
    },
    scoreExchange: () => void scoreExchange(),
    // The two sums are stored strings, not getters, so each change of term or multiple has to call
    // `tenderCount` itself.
    tenderPeriod(term: TenderTerm) {
      scope.tenderData.period = term.period ?? '';
      Object.assign(scope.tenderCountData, { account: term.account ?? '', otayonii: term.otayonii ?? '' });
      tenderCount();
    },
    // Works as a toggle: with 10 chosen, tapping 10 again falls back to 1, while tapping 15 moves
    // to 15.
    tenderTimes(n: number) {
      scope.tenderData.time = scope.tenderData.time === n ? 1 : n;
      tenderCount();
    },
    tenderShow() {
      if (!scope.isLogin) return dialogs.show('login');
      dialogs.show('tenderConfirm');
    },
    tender: () => void tender(),
    // Keeps the picked package for `goldRecharge`, which later posts its `key` as the amount.
    goldRechargeshow(amount: string | number | undefined, num: string | number | undefined) {
      if (!scope.isLogin) return dialogs.show('login');
      scope.goldData = { key: amount ?? '', value: num ?? '' };
      dialogs.show('goldRecharge');
    },
    goldRecharge: () => void goldRecharge(),
    closeDialog: (type?: unknown) => dialogs.closeDialog(type),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  // With `account` "20", `otayonii` "200" and time 5 the sums become "100" and "1000". A blank or
  // non-numeric unit gives "0".
  function tenderCount() {
    scope.tenderCountData.amount = times(scope.tenderCountData.account, scope.tenderData.time);
    scope.tenderCountData.goldNum = times(scope.tenderCountData.otayonii, scope.tenderData.time);
  }

  // Replaces the placeholder period and time set by `load` with the server's preset. A preset
  // without a usable `times` gives time 0, and so both sums "0".
  function inittenderPeriod(preset: GetBeansInfo['tender_default']) {
    scope.tenderData = { period: preset?.period ?? '', time: Number(preset?.times) || 0 };
    Object.assign(scope.tenderCountData, { account: preset?.account ?? '', otayonii: preset?.otayonii ?? '' });
    tenderCount();
  }

  // Sends the token taken at the last `load`, unlike `tender`, which reads it at the moment of
  // posting. On success the whole window reloads, which also clears the entry.
  async function scoreExchange() {
    const record = { point: scope.scoreExchangeData.point, login_token: scope.scoreExchangeData.login_token };
    const reply = await post.run(() => ctx.api.call('/phone/lottery/exchangeGoldtayonii', record));
    if (!reply) return;
    if (isSuccess(reply)) {
      toast('兑换成功');
      ctx.nav.reloadPage(BALANCE_SCREEN);
      ctx.runtime.windows.reload();
    } else {
      toast(reply.description);
    }
  }

  async function tender() {
    const record = { period: scope.tenderData.period, time: scope.tenderData.time, login_token: ctx.UserInfo.token() };
    const reply = await post.run(() => ctx.api.call('/phone/lottery/tender', record));
    // With no reply there is no outcome to report, so neither the success nor the refusal branch
    // may run.
    if (!reply) return;
    if (isSuccess(reply)) {
      ctx.nav.reloadPage(BALANCE_SCREEN);
      // The confirm dialog closes before the success one opens, so the close cannot act on the new
      // dialog.
      dialogs.closeDialog();
      dialogs.show('buySuccess');
    } else {
      toast(reply.description);
      ctx.nav.open('user');
    }
  }

  // Unlike the other two posts, this one goes out through `trustSkip.events` with an encrypted
  // envelope, and its result is not read here.
  async function goldRecharge() {
    const amount = scope.goldData?.key ?? '';
    dialogs.closeDialog();
    const envelope = ctx.encryption({ amount, login_token: ctx.UserInfo.token() });
    await post.run(() => ctx.trustSkip.events(ctx.webinfo.url + '/phone/lottery/recharge', envelope));
  }

  // Resets the entry, the notice and the dialogs before the request, so nothing typed earlier
  // lingers while the reply is awaited. A missing or non-numeric `type` parameter becomes 1.
  async function load() {
    scope.type = Number(ctx.params.type) || 1;
    const current = loader.start();
    dialogs.closeDialog();
    scope.scoreExchangeData = { point: '', login_token: ctx.UserInfo.token() };
    scope.scoreNotice = '';
    scope.tenderData = { period: '', time: 5 };
    const reply = await ctx.api.call<GetBeansInfo>('/phone/lottery/info', { login_token: ctx.UserInfo.token() });
    // Checked straight after the await: a reply that no longer belongs to the current load must
    // not overwrite newer state.
    if (!current()) return;
    if (reply === null) return loader.lost();
    scope.info = dataOf<GetBeansInfo>(reply);
    // Needs `scope.info` in place. If the reply carried no object, `dataOf` gave `{}` and the
    // tender starts blank.
    inittenderPeriod(scope.info.tender_default);
    loader.done(0);
  }

  return { scope, load };
}
