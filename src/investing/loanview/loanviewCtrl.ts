/*
 * Loads one loan with the member's balance and takes the investor through checking, confirming and
 * posting an investment in it. `getData` settles the session first and then hands its token to
 * `getloaninfo`; `tender` validates the ruler's amount and opens one of two dialogs, and
 * `tendersub` posts. All of them share the reactive `scope`, whose `formData` is replaced on each
 * load. `tender` writes the amount and coupon id into that form and `tendersub` adds the loan id
 * and token, so `tender` has to run first.
 */
import Big from 'big.js';
import { reactive } from 'vue';
import { tenderCustody, handOff } from '../../frame/custody/handoff';
import { createDialogSet } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { createLoader, type Current } from '../../frame/loading';
import { amountOf } from '../../frame/money';
import { createMoneyPost } from '../../frame/moneyPost';
import { addressOf } from '../../frame/navigation/address';
import type { ScreenContext } from '../../modules/context';
import { createRiskGate, needsEvaluation } from '../risk/riskGate';
import { createRuler } from '../ruler/ruler';

export interface LoanInfo {
  id: number | string;
  name: string;
  apr: string | number;
  income: string | number;
  period: string | number;
  tender_amount_min: string | number;
  cardinality: string | number;
  wait_amount: string | number;
  amount: string | number;
  status: string | number;
  status_name: string;
}

export interface LoanInfoData {
  eval_level: string | null;
  loan_info: LoanInfo;
  interest_info?: { id?: number | string; period?: string | number; proportion?: string | number } | null;
  repay_type?: { name?: string };
  /**
   * Read from the reply under this exact key; under another spelling `balanceOf` would find
   * nothing and report 0.
   */
  licai_amout: string | number;
  password_status: string | number;
  paypassword_status: string | number;
}

export interface InvestReply {
  msg?: string;
  form?: string;
}

export const SHORTFALL = 'member_balance_amount_no_enough';
export const SUCCESS_WINDOW = 'tendersuc';

/** The Dailyra balance: empty, absent or no number reads as 0. */
export const balanceOf = (info: Pick<LoanInfoData, 'licai_amout'>) => amountOf(info.licai_amout) ?? new Big(0);

/** What the balance does not cover: amount − balance, the balance cut to whole cents, as a plain number. */
export function shortfall(amount: Big, balance: Big): string {
  // Cutting down keeps the gap from coming out too small: for amount 500 and balance 123.456,
  // cents is 12345, and 50000 − 12345 = 37655 gives "376.55".
  const cents = balance.times(100).round(0, Big.roundDown);
  return amount.times(100).minus(cents).div(100).toFixed();
}

/** A loan amount in 万 (ten thousands), exact, as a plain number. */
export const inTenThousands = (value: unknown) => amountOf(value)?.div(10000).toFixed() ?? '';

/**
 * A new object per load, so typed passwords, the amount and the coupon id of an earlier attempt do
 * not survive a reload.
 */
const freshRecord = (id: string) => ({ id, amount: '', password: '', paypassword: '', interest_id: '', login_token: '' });

export function loanviewCtrl(ctx: ScreenContext<'systemApp'>) {
  const id = ctx.params.id ?? '';
  const toast = (message: string) => ctx.runtime.dialogs.toast(message);
  const dialogs = createDialogSet(['recharge', 'recharge2'] as const);
  // This callback and the ruler's both read `scope`, which is declared further down, so they may
  // run only after that constant is assigned; an earlier call would throw.
  const risk = createRiskGate((href) => scope.openHref(href));
  const ruler = createRuler(
    () => ({
      apr: scope.info?.loan_info.apr,
      period: scope.info?.loan_info.period,
      remaining: scope.info?.loan_info.wait_amount,
      couponRate: scope.coupon && scope.hasCoupon ? scope.info?.interest_info?.proportion : null,
    }),
    toast,
  );

  const scope = reactive({
    loading: false,
    lost: false,
    tenderbtnstatus: false,
    formData: freshRecord(id),
    info: null as LoanInfoData | null,
    /** The agreement box "本人同意签署". */
    agreement: false,
    /** The rate-up coupon box. */
    coupon: false,
    /** The line "距离目标还需" of the shortfall dialog. */
    gap: '',
    isDialog: dialogs.isDialog,
    ruler,
    risk,
    // Undefined, null and the empty string mean no coupon; a numeric id of 0 would still count as
    // one.
    get hasCoupon(): boolean {
      const coupon = scope.info?.interest_info;
      return coupon?.id !== undefined && coupon.id !== null && coupon.id !== '';
    },
    getData,
    tender,
    tendersub,
    /** The confirm buttons are off while an investment, or the reload after its lost reply, is on its way. */
    get investing(): boolean {
      return invest.busy;
    },
    close(name: 'recharge' | 'recharge2') {
      dialogs.isDialog[name] = false;
      dialogs.isDialog.overlay = false;
    },
    showRisking: () => risk.showRisking(),
    toggleCoupon(on: boolean) {
      // Set before `getexpect`, because the ruler's source function derives `couponRate` from this
      // flag.
      scope.coupon = on;
      ruler.getexpect();
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    openDisclosure: () => scope.openHref(addressOf('loaninfocontent', { id: scope.info?.loan_info.id ?? id })),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);
  const invest = createMoneyPost(getData);

  async function getData() {
    const current = loader.start();
    scope.formData = freshRecord(id);
    // `tendersub` sets this flag and does not clear it, so a load is what lets the next
    // confirmation through.
    scope.tenderbtnstatus = false;
    dialogs.closeDialog();
    const member = await ctx.api.call('/phone/user/getMemberInfo', { login_token: ctx.UserInfo.token() });
    // `current` is asked again after each await, so a load it no longer accepts writes nothing to
    // the scope.
    if (!current()) return;
    if (!member) return loader.lost();
    // A refused member reply ends the session but not the load: the loan is then requested with an
    // empty token.
    if (!isSuccess(member)) ctx.UserInfo.clear();
    await getloaninfo(isSuccess(member) ? (ctx.UserInfo.token() ?? '') : '', current);
  }

  async function getloaninfo(token: string, current: Current) {
    const reply = await ctx.api.call<LoanInfoData>('/phone/loan/loanInfo', { id, login_token: token });
    if (!current()) return;
    if (!reply) return loader.lost();
    if (!isSuccess(reply)) return;
    scope.info = reply.data;
    loader.done(300);
  }

  async function tender() {
    if (ruler.takeCorrection()) return;
    const info = scope.info;
    // Until the figures after a lost investment reply are in, no dialog opens on the old ones.
    if (!info || invest.busy) return;
    if (!ctx.UserInfo.has_login()) {
      await ctx.runtime.dialogs.alert('您还未登录，请先登录', { title: '' });
      ctx.nav.open('reglogin');
      return;
    }
    // The checks run in a fixed order (login, evaluation, agreement, amount), and the first that
    // fails is the only one the investor sees.
    if (needsEvaluation(info.eval_level)) return risk.showRisking();
    if (!scope.agreement) return toast('请先同意投资服务协议');
    const amount = amountOf(ruler.amount);
    if (!amount || amount.lt(100)) return toast('请输入大于100的投资金额');
    const remaining = amountOf(info.loan_info.wait_amount);
    // A `Big` of zero is truthy, so a loan with nothing left refuses each amount that gets here;
    // only an unreadable `wait_amount` skips the limit.
    if (remaining && amount.gt(remaining)) return toast('投资金额不能大于剩余额度');
    // Written on both outcomes, so unticking the coupon box removes an id left by an earlier tap.
    scope.formData.interest_id = scope.coupon && scope.hasCoupon ? String(info.interest_info!.id) : '';
    scope.formData.amount = ruler.amount;
    const balance = balanceOf(info);
    // An exact match counts as covered: 500 against 500 opens `recharge2`, while 500 against
    // 499.99 opens `recharge` with a gap of "0.01".
    if (amount.gt(balance)) {
      scope.gap = shortfall(amount, balance);
      dialogs.show('recharge');
    } else {
      dialogs.show('recharge2');
    }
  }

  async function tendersub() {
    if (scope.tenderbtnstatus || invest.busy) return;
    // Set before the first await, so a second tap finds it already true and posts nothing.
    scope.tenderbtnstatus = true;
    scope.formData.id = id;
    scope.formData.login_token = ctx.UserInfo.token() ?? '';
    // Read before the post, so the success window shows the income that stood when the investor
    // confirmed, even if the ruler changes meanwhile.
    const income = ruler.expectIncome;
    const reply = await invest.run(() => ctx.api.call<InvestReply>('/phone/tender/invest', { ...scope.formData }));
    if (!reply) return;
    if (!isSuccess(reply)) return toast(String(reply.description ?? ''));
    // The server reports a shortfall inside a successful envelope, so it must be caught here,
    // before the success window opens; its `form` goes to custody.
    if (reply.data?.msg === SHORTFALL) return handOff(ctx.runtime, ctx.nav, tenderCustody, reply.data.form);
    // An open success window would keep the extras of the earlier investment: it is opened afresh instead.
    ctx.runtime.windows.close(SUCCESS_WINDOW);
    ctx.nav.open(SUCCESS_WINDOW, { id: SUCCESS_WINDOW, extras: { income, amount: scope.formData.amount } });
  }

  return { scope, load: getData };
}
