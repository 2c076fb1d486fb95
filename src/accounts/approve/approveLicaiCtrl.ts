/*
 * Runs the form that binds a bank card. Loading clears the form and fetches the banks on offer;
 * picking one in the panel fills in the name shown and the key sent; submitting posts whatever the
 * form holds by then. Success refreshes the details window and goes on to the tender screen, while
 * a refusal shows the server's text and keeps the form.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { createMoneyPost } from '../../frame/moneyPost';
import type { ScreenContext } from '../../modules/context';
import { banksOf, type Bank } from '../banks/banks';

/** The card form: fields join it as they are set; one never set is not sent. */
export interface CardForm {
  login_token: string | null;
  bank?: string;
  account?: string;
  phone?: string;
}

export function approveLicaiCtrl(ctx: ScreenContext<'systemApp'>) {
  const submit = createMoneyPost(() => undefined);
  const scope = reactive({
    loading: false,
    lost: false,
    initData: { realname: '' },
    bankname: '',
    banklist: [] as Bank[],
    formData: { login_token: null } as CardForm,
    /** The bank panel. */
    panel: false,
    /** The bank phone hint, shown from the first key released in its row. */
    phoneHint: false,
    // A getter, so the view reads the current state of the post and not a copy taken at setup.
    get busy(): boolean {
      return submit.busy;
    },
    getData,
    deposit,
    selectBank: () => void (scope.panel = true),
    hidBank: () => void (scope.panel = false),
    // The name is for display and the key is what gets posted, so the two must be set together.
    chooseBank(bank: Bank) {
      scope.bankname = bank.name;
      scope.formData.bank = bank.key;
      scope.panel = false;
    },
    showPhoneHint: () => void (scope.phoneHint = true),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    scope.initData = { realname: ctx.UserInfo.realname() ?? '' };
    scope.bankname = '';
    // A new object drops the bank, account and phone of an earlier attempt; the bank name above is
    // cleared with it so it can't outlive its key.
    scope.formData = { login_token: ctx.UserInfo.token() };
    const reply = await ctx.api.call<{ banklist?: unknown }>('/phone/dly/getdata', { login_token: ctx.UserInfo.token() });
    if (!current()) return;
    if (!reply) return loader.lost();
    if (!isSuccess(reply)) return;
    scope.banklist = banksOf(reply.data?.banklist);
    loader.done(0);
  }

  async function deposit() {
    const reply = await submit.run(() => ctx.api.call('/phone/dly/approvesub', { ...scope.formData }));
    // Without an answer neither outcome is counted in the statistics.
    if (!reply) return;
    if (isSuccess(reply)) {
      ctx.nav.reloadPage('details');
      ctx.runtime.stats.event('bankNum', '成功');
      ctx.nav.open('tender');
      return;
    }
    ctx.runtime.stats.event('bankNum', '失败');
    ctx.runtime.dialogs.toast(String(reply.description ?? ''));
  }

  return { scope, load: getData };
}
