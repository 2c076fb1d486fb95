/*
 * Loads the coin bag's totals, works out the coins left and posts the exchange of coins. getData
 * fills scope.baginfo, from which the left getter is derived, and hands a fresh token and empty
 * value to scope.exchangeData, the form that exchangeGold posts. A successful exchange swaps the
 * exchange box for the red packet dialog; a refused one closes the box and shows the server's
 * text.
 */
import { reactive } from 'vue';
import { createDialogSet, toastCentred } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { amountOf, formatMoney } from '../../frame/money';
import { createMoneyPost } from '../../frame/moneyPost';
import type { ScreenContext } from '../../modules/context';
import { recordOr } from '../types';

/** `data` of the coin bag. */
export interface BagInfo {
  total_redbag?: number | string;
  total_points?: number | string;
  total_gold?: number | string;
  change_gold?: number | string;
  change_redbag?: number | string;
  exchange_gold?: number | string;
  exchange_money?: number | string;
}

/** Coins collected less coins exchanged, exactly; empty when either is no number. */
export function coinsLeft(info: BagInfo | null): string {
  const total = amountOf(info?.total_gold);
  const changed = amountOf(info?.change_gold);
  // A parsed zero is an object and so still counts: 500 collected and 0 exchanged give '500', 500
  // and 120 give '380'.
  return total && changed ? total.minus(changed).toFixed() : '';
}

export function mtreebagCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const { runtime } = ctx;
  const dialogs = createDialogSet(['exchangeBox', 'redbag'] as const);
  const scope = reactive({
    loading: false,
    lost: false,
    baginfo: null as BagInfo | null,
    exchangeData: { login_token: null as string | null, value: '' },
    amount: '' as unknown,
    isDialog: dialogs.isDialog,
    get left(): string {
      return coinsLeft(scope.baginfo);
    },
    get exchanging(): boolean {
      // exchange is declared below scope, so this getter may be read only once the controller has
      // run past that line.
      return exchange.busy;
    },
    money: formatMoney,
    openExchange: () => dialogs.show('exchangeBox'),
    exchangeGold,
    closeDialog: () => dialogs.closeDialog(),
    /** The red packet's close button shows the new totals on a fresh page. */
    closeRedbag() {
      dialogs.closeDialog();
      runtime.windows.reload();
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => runtime.windows.back(),
  });
  const loader = createLoader(scope);
  const exchange = createMoneyPost(getData);

  async function getData() {
    const current = loader.start();
    dialogs.closeDialog();
    scope.exchangeData = { login_token: ctx.UserInfo.token() ?? null, value: '' };
    const reply = await ctx.api.call<BagInfo>('/phone/mtree/baginfo', { login_token: ctx.UserInfo.token() ?? null });
    // Asked again after the await, so that a reply which is no longer current is dropped before it
    // touches scope.
    if (!current()) return;
    if (!reply) return loader.lost();
    if (!isSuccess(reply)) return;
    scope.baginfo = recordOr<BagInfo>(reply.data);
    loader.done(0);
  }

  async function exchangeGold() {
    // The spread copies the form when the call is made, so later changes to exchangeData don't
    // reach the request body.
    const reply = await exchange.run(() => ctx.api.call<{ amount?: unknown }>('/phone/mtree/exchangeGold', { ...scope.exchangeData }));
    if (!reply) return;
    if (isSuccess(reply)) {
      // Only a missing or null amount becomes empty; an amount of 0 stays 0.
      scope.amount = reply.data?.amount ?? '';
      dialogs.isDialog.exchangeBox = false;
      return dialogs.show('redbag');
    }
    dialogs.closeDialog();
    toastCentred(runtime, reply.description);
    scope.exchangeData.value = '';
  }

  return { scope, load: getData };
}
