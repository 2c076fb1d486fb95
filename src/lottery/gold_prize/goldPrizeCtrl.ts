/*
 * Shows prizes that beans can be exchanged for and posts the exchange. `load` fills `info`,
 * `prizeExchangeShow` copies the chosen prize into `prizeExchange` and opens the dialog, and
 * `prizeExchangeFn` posts that copy. Only top-up prizes need a phone number, so the check on it
 * depends on the prize type.
 */
import { reactive } from 'vue';
import { createDialogSet, toastCentred } from '../../frame/dialogs';
import { isSuccess, recordsOf } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { createMoneyPost } from '../../frame/moneyPost';
import { settings } from '../../frame/settings';
import type { ScreenContext } from '../../modules/context';
import { BALANCE_SCREEN, dataOf, isOne } from '../lottery';

export interface Prize {
  id?: string | number;
  name?: string;
  img?: string;
  otayonii?: string | number;
  num?: string | number;
  type?: string | number;
}

/** A mobile number a top-up can go to: 11 digits, "1" and one of 3, 4, 5, 7, 8. */
export const isTopUpPhone = (phone: string) => /^1[34578]\d{9}$/.test(phone);

/**
 * Accepts 1 and "1" alike; a null prize or a missing type becomes NaN and counts as no top-up.
 */
export const isTopUp = (prize: Prize | null) => Number(prize?.type) === 1;

export function goldPrizeCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const dialogs = createDialogSet(['login', 'exchangeprize', 'exchangeSuccess'] as const, { onReload: () => ctx.runtime.windows.reload() });
  const post = createMoneyPost(() => load());
  const scope = reactive({
    loading: false,
    lost: false,
    isDialog: dialogs.isDialog,
    info: null as { is_login?: unknown; goods_lists?: unknown } | null,
    prizeExchange: null as (Prize & { phone: string }) | null,
    servicePhone: settings.CONTACT_PHONE,
    get goods() {
      return recordsOf<Prize>(scope.info?.goods_lists);
    },
    get btnstatus(): boolean {
      return post.busy;
    },
    // Makes a copy with an empty `phone`, so what the user types does not end up on the listed
    // prize and a number from an earlier exchange is not carried over.
    prizeExchangeShow(prize: Prize) {
      if (!isOne(scope.info?.is_login)) return dialogs.show('login');
      scope.prizeExchange = { ...prize, phone: '' };
      dialogs.show('exchangeprize');
    },
    prizeExchangeFn: () => void prizeExchangeFn(),
    closeDialog: (type?: unknown) => dialogs.closeDialog(type),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function prizeExchangeFn() {
    const prize = scope.prizeExchange;
    if (!prize) return;
    // For a prize that is no top-up the phone goes out as an empty string, even if something was
    // typed.
    const phone = isTopUp(prize) ? prize.phone : '';
    // Returns before the post, so the dialog stays open for the number to be corrected.
    if (isTopUp(prize) && !isTopUpPhone(phone)) return toastCentred(ctx.runtime, '手机格式输入有误');
    const record = { goods_id: String(prize.id ?? ''), phone, login_token: ctx.UserInfo.token() };
    const reply = await post.run(() => ctx.api.call('/phone/lottery/exchangeGoods', record));
    if (!reply) return;
    if (isSuccess(reply)) {
      ctx.nav.reloadPage(BALANCE_SCREEN);
      // Close first, then show, so that the closing applies to the exchange dialog and not to the
      // success one.
      dialogs.closeDialog();
      dialogs.show('exchangeSuccess');
    } else {
      toastCentred(ctx.runtime, reply.description);
    }
  }

  async function load() {
    const current = loader.start();
    dialogs.closeDialog();
    const reply = await ctx.api.call('/phone/lottery/info', { login_token: ctx.UserInfo.token() });
    // Drops a reply overtaken by a later load, before it can touch `info` or the loading flags.
    if (!current()) return;
    if (reply === null) return loader.lost();
    scope.info = dataOf(reply);
    loader.done(0);
  }

  return { scope, load };
}
