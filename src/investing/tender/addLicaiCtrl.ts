/*
 * Runs the transfer into Dailyra: it loads the rates, previews the income for the typed amount and
 * posts the form after a confirmation. `getData` fills the scope that the `interest` getter reads,
 * and `deposit` sends a copy of the form through the money post. A successful transfer leads on to
 * the details screen.
 */
import Big from 'big.js';
import { reactive } from 'vue';
import { toastCentred } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { amountOf, formatMoney } from '../../frame/money';
import { createMoneyPost } from '../../frame/moneyPost';
import type { ScreenContext } from '../../modules/context';

/** `data` of /phone/dly/getdata as the transfer in reads it. */
export interface DailyraRates {
  licai_apr?: string | number;
  day_income?: string | number;
}

export interface TransferForm {
  login_token: string | null;
  amount?: string;
  paypassword?: string;
}

/** Income of 100 days: amount × 100 × `day_income` / 10000, exact; 0.00 until an amount is typed. */
export function hundredDayIncome(amount: unknown, dayIncome: unknown): string {
  // Zero is a valid number here and not a missing one, since a Big object is truthy even at 0. An
  // amount of 10000 with a `day_income` of 1.92 gives 192.
  const value = amountOf(amount);
  const rate = amountOf(dayIncome);
  return formatMoney(value && rate ? value.times(100).times(rate).div(10000).toFixed() : '0');
}

/** How many times a bank current account's 0.35 % the Dailyra rate is, rounded to a whole number. */
export function timesOfCurrent(apr: unknown): string {
  // An `apr` of 7.00 gives 7 / 0.35 = 20; an unreadable rate gives an empty text.
  return amountOf(apr)?.div('0.35').round(0, Big.roundHalfUp).toFixed() ?? '';
}

export const TRANSFER_CONFIRM = '确认是否转入？';

export function addLicaiCtrl(ctx: ScreenContext<'systemApp'>) {
  const centred = (message: unknown) => toastCentred(ctx.runtime, message);
  const post = createMoneyPost(() => getData());
  const scope = reactive({
    loading: false,
    lost: false,
    initData: null as DailyraRates | null,
    formData: { login_token: null } as TransferForm,
    times: '',
    day_income: null as unknown,
    get interest(): string {
      return hundredDayIncome(scope.formData.amount, scope.day_income);
    },
    get busy(): boolean {
      return post.busy;
    },
    getData,
    deposit,
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    // Replaces the whole form before the request goes out, so a reload drops a typed amount and
    // password.
    scope.formData = { login_token: ctx.UserInfo.token() };
    const reply = await ctx.api.call<DailyraRates>('/phone/dly/getdata', { login_token: ctx.UserInfo.token() });
    // Checked before any result is written, so a load that is no longer current leaves the scope
    // alone.
    if (!current()) return;
    if (!reply) return loader.lost();
    if (!isSuccess(reply)) return;
    scope.initData = reply.data ?? null;
    scope.times = timesOfCurrent(scope.initData?.licai_apr);
    scope.day_income = scope.initData?.day_income ?? null;
    loader.done(0);
  }

  async function deposit() {
    // Copied before the dialog opens: edits made to the form while it is up do not change what is
    // posted.
    const record = { ...scope.formData };
    const reply = await post.run(async () => {
      const answer = await ctx.runtime.dialogs.confirm(TRANSFER_CONFIRM, { title: 'Orvane温馨提示', buttons: ['取消', '确定'] });
      // Any answer but 1 ends the run without a request, and `deposit` then stops without a
      // message.
      if (answer !== 1) return false;
      return ctx.api.call('/phone/dly/tendersub', record);
    });
    if (!reply) return;
    centred(reply.description);
    if (!isSuccess(reply)) return;
    ctx.nav.reloadPage('details');
    ctx.nav.open('details#?type=1', { id: 'details' });
  }

  return { scope, load: getData };
}
