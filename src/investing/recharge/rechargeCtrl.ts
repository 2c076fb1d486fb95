import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { amountOf } from '../../frame/money';
import { createMoneyPost } from '../../frame/moneyPost';
import type { ScreenContext } from '../../modules/context';
import { banksOf, type Bank } from '../../accounts/banks/banks';

/** `data` of /phone/dly/rechargedata. */
export interface RechargeData {
  realname?: string;
  bank_status?: unknown;
  bank_img_url?: string;
  bank_num?: string;
  bank_time?: string | number;
  bank_day?: string | number;
  banklist?: unknown;
}

/** The recharge form: fields join it as the investor fills them; one never touched is not sent. */
export interface RechargeForm {
  login_token: string | null;
  bankname?: string;
  bank?: string;
  account?: string;
  amount?: string;
  phone?: string;
  paypassword?: string;
}

/** The points a recharge earns: a tenth of the amount, exact; 0 for an empty or unreadable field. */
export function rechargePoints(amount: unknown): string {
  return amountOf(amount)?.div(10).toFixed() ?? '0';
}

/** Only a path of the platform's own site may become the address of the bound bank's logo. */
const SITE_PATH = /^\/(?!\/)[A-Za-z0-9_\-./]*$/;

export function rechargeCtrl(ctx: ScreenContext<'systemApp'>) {
  const post = createMoneyPost(() => getData());
  const scope = reactive({
    loading: false,
    lost: false,
    initData: null as RechargeData | null,
    formData: { login_token: null } as RechargeForm,
    /** The bank panel. */
    panel: false,
    get banks(): Bank[] {
      return banksOf(scope.initData?.banklist);
    },
    get bound(): boolean {
      return Number(scope.initData?.bank_status) === 1;
    },
    get bankLogo(): string {
      const path = scope.initData?.bank_img_url;
      return typeof path === 'string' && SITE_PATH.test(path) && !path.includes('..') ? ctx.webinfo.url + path : '';
    },
    get points(): string {
      return rechargePoints(scope.formData.amount);
    },
    get busy(): boolean {
      return post.busy;
    },
    getData,
    deposit,
    selectBank: () => void (scope.panel = true),
    hidBank: () => void (scope.panel = false),
    chooseBank(name: string, key: string) {
      scope.formData.bankname = name;
      scope.formData.bank = key;
      scope.panel = false;
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    scope.formData = { login_token: ctx.UserInfo.token() };
    scope.panel = false;
    const reply = await ctx.api.call<RechargeData>('/phone/dly/rechargedata', { login_token: ctx.UserInfo.token() });
    if (!current()) return;
    if (!reply) return loader.lost();
    if (!isSuccess(reply)) return;
    scope.initData = reply.data ?? null;
    loader.done(0);
  }

  /** Hands the form to the custody service; a second tap while the hand-off is under way does nothing. */
  async function deposit() {
    await post.run(async () => {
      await ctx.trustSkip.events(`${ctx.webinfo.url}/phone/dly/recharge`, ctx.encryption({ ...scope.formData }));
      return true;
    });
  }

  return { scope, load: getData };
}
