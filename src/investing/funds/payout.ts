import Big from 'big.js';
import { reactive, watch } from 'vue';
import { toastCentred } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { screenOf } from '../../frame/navigation/address';
import { amountOf } from '../../frame/money';
import { createMoneyPost } from '../../frame/moneyPost';
import type { ScreenContext } from '../../modules/context';

/** `data` of /phone/dly/redeemData and /phone/dly/withdrawData. */
export interface PayoutData {
  licai_amout?: string | number;
  garcardaccount?: string | number;
  redeem_amount?: string | number;
  balance_amount?: string | number;
  out_amount?: string | number;
  today_times?: string | number;
  bank_name?: string;
  bank_num?: string;
  is_no_fee?: string | number;
  licai_payment_apr?: string | number;
}

export interface PayoutForm {
  login_token: string | null;
  amount?: string;
  paypassword?: string;
}

/** What differs between the redeem and the withdraw screen. */
export interface PayoutKind {
  load: string;
  submit: string;
  /** The reply field that caps one request. */
  limit: 'redeem_amount' | 'out_amount';
  tooMuch: string;
  /** Whether the screen shows a fee. */
  fee: boolean;
}

export const REDEEM: PayoutKind = {
  load: '/phone/dly/redeemData',
  submit: '/phone/dly/redeemSub',
  limit: 'redeem_amount',
  tooMuch: '输入的金额不能大于最大可转金额',
  fee: false,
};

export const WITHDRAW: PayoutKind = {
  load: '/phone/dly/withdrawData',
  submit: '/phone/dly/withdraw',
  limit: 'out_amount',
  tooMuch: '输入的金额不能大于最大可提现金额',
  fee: true,
};

/** Screens whose figures a granted payout changes: each open window of them loads again. */
const SHOWING_THE_MONEY: ReadonlySet<string> = new Set(['user', 'details', 'accountdetails']);

const FEE_FLOOR = new Big(5);

/** Withdrawal fee: the rate in per cent, half-up to the cent, at least 5 yuan; none when `is_no_fee` is below 0. */
export function withdrawFee(amount: Big, data: PayoutData): Big {
  if (Number(data.is_no_fee) < 0) return new Big(0);
  const rate = amountOf(data.licai_payment_apr) ?? new Big(0);
  const fee = amount.times(rate).times('0.01').round(2, Big.roundHalfUp);
  return fee.lt(FEE_FLOOR) ? FEE_FLOOR : fee;
}

/** A typed amount the screen can post: a positive decimal of at most two places; null otherwise. */
export function payableAmount(text: unknown): Big | null {
  const amount = amountOf(text);
  return amount && amount.gt(0) && amount.eq(amount.round(2, Big.roundDown)) ? amount : null;
}

/** Whether a field holds an amount in the watch's sense: not empty and not 0. */
const present = (text: unknown) => text !== undefined && text !== null && String(text).trim() !== '' && !amountOf(text)?.eq(0);

/** The redeem and withdraw screens: limits checked as typed and before posting, one post per tap. */
export function createPayout(ctx: ScreenContext<'systemApp'>, kind: PayoutKind) {
  const toastMiddle = (message: string) => toastCentred(ctx.runtime, message);
  const post = createMoneyPost(() => getData());
  const scope = reactive({
    loading: false,
    lost: false,
    initData: null as PayoutData | null,
    formData: { login_token: null } as PayoutForm,
    reddemFee: '0.00',
    /** The success popup. */
    success: false,
    get busy(): boolean {
      return post.busy;
    },
    getData,
    withdraw,
    openHref(href: string) {
      const granted = scope.success;
      scope.success = false;
      ctx.nav.openHref(href);
      // Back on this screen after a granted payout, the figures and the form are the new ones.
      if (granted) void getData();
    },
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  /** The amount when it is within the limit; null after telling the user it is not. */
  function withinLimit(text: unknown): Big | null {
    const amount = payableAmount(text);
    const limit = amountOf(scope.initData?.[kind.limit]);
    if (!amount || !limit || amount.gt(limit)) {
      toastMiddle(kind.tooMuch);
      return null;
    }
    return amount;
  }

  watch(
    () => scope.formData.amount,
    (text, before) => {
      if (!present(text)) {
        scope.reddemFee = '0.00';
        return;
      }
      const amount = withinLimit(text);
      if (!amount || !kind.fee || text === before || !scope.initData) return;
      scope.reddemFee = withdrawFee(amount, scope.initData).toFixed(2);
    },
  );

  async function getData() {
    const current = loader.start();
    scope.formData = { login_token: ctx.UserInfo.token() };
    scope.success = false;
    const reply = await ctx.api.call<PayoutData>(kind.load, { login_token: ctx.UserInfo.token() });
    if (!current()) return;
    if (!reply) return loader.lost();
    if (!isSuccess(reply)) return;
    scope.initData = reply.data ?? null;
    loader.done(0);
  }

  async function withdraw() {
    if (post.busy || !withinLimit(scope.formData.amount)) return;
    const reply = await post.run(() => ctx.api.call(kind.submit, { ...scope.formData }));
    if (!reply) return;
    if (!isSuccess(reply)) return ctx.runtime.dialogs.toast(String(reply.description ?? ''));
    scope.success = true;
    for (const { id } of ctx.runtime.windows.all()) if (SHOWING_THE_MONEY.has(screenOf(id))) ctx.nav.reloadPage(id);
  }

  return { scope, load: getData };
}
