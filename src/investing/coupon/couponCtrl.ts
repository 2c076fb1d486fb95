import { reactive } from 'vue';
import { createDialogSet } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { createMoneyPost } from '../../frame/moneyPost';
import type { ScreenContext } from '../../modules/context';
import { createRiskGate, needsEvaluation } from '../risk/riskGate';
import {
  addmulMonth, bandOf, entryOf, entryText, extraIncome, hundredsOf, integerPart, isHundredsText, shanghaiDay, steppedPeriod, typedPeriod,
  type Band, type PeriodTable,
} from './calculator';

export interface CouponInfo {
  eval_level?: string | null;
  licai_apr?: string | number;
  period?: string | number;
  scale_arr?: PeriodTable;
  interest_arr?: PeriodTable;
  interestone_arr?: PeriodTable;
}

export interface SubReply {
  msg?: string;
  doll_type?: string | number;
}

export const BIRTHDAY = 'birthday_tender';
export const NO_BALANCE = 'account_no_enough';
const HUNDREDS = '请输入100的倍数！';
/** The success popup closes itself after this long. */
export const SUCCESS_MS = 2000;

const noCoupon = () => ({ 1: '', 2: '' });

export function couponCtrl(ctx: ScreenContext<'systemApp'>) {
  const toast = (message: string) => ctx.runtime.dialogs.toast(message);
  const popups = createDialogSet(['gift', 'success'] as const);
  const risk = createRiskGate((href) => ctx.nav.openHref(href, null));
  let successTimer: ReturnType<typeof setTimeout> | undefined;

  const scope = reactive({
    loading: false,
    lost: false,
    coupon_info: null as CouponInfo | null,
    /** The amount field `account`. */
    account: '10000',
    /** The period field `j-period`. */
    period: '',
    band: 'red' as Band,
    /** The extra rate `num`, without "%". */
    num: '',
    /** The extra income `amount`. */
    amount: '',
    shownum: '',
    endtime: '',
    /** The coupon block: shown once a period is chosen, with the coupon table's rate for it. */
    couponShown: false,
    couponRate: '',
    couponPeriod: 0,
    /** The coupon box `j-check-coupon`. */
    checked: false,
    /** The rate the chosen coupon adds, 0 without one. */
    addedRate: '0' as string,
    interestid: noCoupon() as { 1: string; 2: string },
    doll_type: '' as string | number,
    /** The success popup's figures, as they were when the subscription was made. */
    done: { shownum: '', endtime: '' },
    isDialog: popups.isDialog,
    risk,
    get subscribing(): boolean {
      return sub.busy;
    },
    getData,
    inputAccount,
    inputPeriod,
    add: () => setPeriod(steppedPeriod(scope.period, 1)),
    less: () => setPeriod(steppedPeriod(scope.period, -1)),
    checkCoupon,
    subscribe,
    closeGift() {
      popups.closeDialog();
      showSuccess();
    },
    closePopups: () => popups.closeDialog(),
    /** Tab bar and header link: the guarded handler with the gate set of this screen. */
    openHref: (href: string) => ctx.nav.openHref(href),
  });
  const loader = createLoader(scope);
  const sub = createMoneyPost(getData);
  let generation = 0;
  /** A coupon check on its way: repeated taps wait for it. */
  let checking = false;

  async function getData() {
    const mine = ++generation;
    // Only the first load covers the screen; later ones refresh what it shows.
    if (!scope.coupon_info) loader.start();
    const record: Record<string, string> = { login_token: ctx.UserInfo.token() ?? '' };
    if (ctx.params.period !== undefined) record.period = ctx.params.period;
    else if (ctx.params.aid !== undefined) record.aid = ctx.params.aid;
    const reply = await ctx.api.call<CouponInfo>('/phone/Gascard/getInfo', record);
    if (mine !== generation) return;
    if (!reply) return loader.lost();
    if (String(reply.code) === '400') return ctx.nav.open('reglogin');
    if (!isSuccess(reply)) return;
    scope.coupon_info = reply.data ?? {};
    countRate();
    loader.done(0);
  }

  /** The calculator afresh after a load: no coupon, the reply's period. */
  function countRate() {
    dropCoupon();
    const period = integerPart(scope.coupon_info?.period) ?? 0;
    scope.period = String(period);
    judgeType(period);
  }

  function dropCoupon() {
    scope.checked = false;
    scope.addedRate = '0';
    scope.interestid = noCoupon();
  }

  /** The extra income of the amount and period fields, with the added coupon rate; false when it cannot be told. */
  function showIncome(p: number): boolean {
    const amount = hundredsOf(scope.account);
    if (!amount) return false;
    const income = extraIncome(amount, scope.addedRate, entryOf(scope.coupon_info?.scale_arr, p), integerPart(scope.period) ?? 0);
    if (income === null) return true;
    scope.amount = income;
    scope.shownum = `${income}元`;
    return true;
  }

  function judgeType(p: number) {
    const info = scope.coupon_info;
    scope.band = bandOf(p);
    scope.num = entryText(info?.scale_arr, p);
    if (showIncome(p)) scope.endtime = `有效期至${addmulMonth(shanghaiDay(ctx.runtime.now()), p)}日`;
    else toast(HUNDREDS);
    scope.couponRate = entryText(info?.interest_arr, p);
    scope.couponPeriod = p;
    scope.couponShown = true;
  }

  function inputAccount(text: string) {
    scope.account = text;
    if (!isHundredsText(text)) return toast(HUNDREDS);
    judgeType(integerPart(scope.period) ?? 0);
  }

  function inputPeriod(text: string) {
    const p = typedPeriod(text);
    scope.period = String(p);
    dropCoupon();
    judgeType(p);
  }

  function setPeriod(p: number) {
    scope.period = String(p);
    dropCoupon();
    judgeType(p);
  }

  async function checkCoupon() {
    if (!scope.coupon_info || checking) return;
    const p = integerPart(scope.period) ?? 0;
    if (scope.checked) {
      dropCoupon();
      showIncome(p);
      return;
    }
    checking = true;
    const period = scope.period;
    const reply = await ctx.api.call<string | number>('/phone/Gascard/checkinterest', { login_token: ctx.UserInfo.token() ?? '', period, type: '1' }).finally(() => {
      checking = false;
    });
    // A reply for a period no longer chosen, or after the box was set otherwise, is dropped.
    if (!isSuccess(reply) || scope.period !== period || scope.checked) return;
    const found = String(reply!.data ?? '');
    if (found === '0') {
      const tapped = await ctx.runtime.dialogs.confirm('还没有加息券？立刻兑换！', { title: '', buttons: ['暂不', '立即前往'] });
      if (tapped === 1) ctx.nav.openHref('creditlist', null);
      return;
    }
    if (found === '-1') return toast('此加息券已过期，不可使用');
    scope.interestid = { 1: found, 2: '' };
    // The coupon's rate is set, never added: a repeated check cannot stack it.
    scope.addedRate = scope.couponRate || '0';
    scope.checked = true;
    showIncome(p);
  }

  async function subscribe() {
    const info = scope.coupon_info;
    if (!info || sub.busy) return;
    if (needsEvaluation(info.eval_level)) return risk.showRisking();
    // Letters, negatives, fractions and odd amounts never reach the server.
    if (!isHundredsText(scope.account, true)) return toast(HUNDREDS);
    const account = scope.account.trim();
    const period = scope.period;
    const tapped = await ctx.runtime.dialogs.confirm(`确认是否投资${account}元${period}个月Pellara？`, { title: '', buttons: ['取消', '确定'] });
    if (tapped !== 1) return;
    const interestid = { ...scope.interestid };
    const reply = await sub.run(() => ctx.api.call<SubReply>('/phone/Gascard/sub', { login_token: ctx.UserInfo.token() ?? '', account, period, interestid }));
    if (!reply) return;
    if (isSuccess(reply)) {
      scope.done = { shownum: scope.shownum, endtime: scope.endtime };
      // The coupon is spent: a next subscription starts without it.
      if (interestid[1]) {
        dropCoupon();
        showIncome(integerPart(period) ?? 0);
      }
      if (reply.data?.msg === BIRTHDAY) {
        scope.doll_type = reply.data.doll_type ?? '';
        popups.show('gift');
      } else showSuccess();
      return;
    }
    const description = String(reply.description ?? '');
    const text = description === NO_BALANCE ? '可购买Pellara的余额不足' : description;
    const choice = await ctx.runtime.dialogs.confirm(text, { title: '', buttons: ['取消', '立即转入'] });
    if (choice === 1) ctx.nav.open('user');
  }

  function showSuccess() {
    popups.show('success');
    clearTimeout(successTimer);
    successTimer = setTimeout(() => popups.closeDialog(), SUCCESS_MS);
  }

  return { scope, load: getData };
}
