/*
 * Shows one article of the points mall and exchanges points for it. Loading prepares an empty
 * exchange record and fetches the article named in the address; the sheet fills that record, and
 * submitting sends a copy through the money post, whose state is the screen's `busy`. After a
 * success the figures are out of date in several places, so the related screens, this article and
 * the exchange log are all refreshed.
 */
import { reactive } from 'vue';
import { toastCentred } from '../../frame/dialogs';
import { isSuccess, recordsOf } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { createMoneyPost } from '../../frame/moneyPost';
import { screenOf } from '../../frame/navigation/address';
import type { RequestRecord } from '../../frame/form';
import type { ScreenContext } from '../../modules/context';

export interface GoodDetails {
  usable_point?: number | string;
  today_point?: number | string;
  images?: { imgurl?: string; title?: string }[];
  name?: string;
  stock?: number | string;
  price?: number | string;
  description?: string;
  category_id?: number | string;
}

/** What the member fills in; a field never typed into is absent from the record. */
export interface ExchangeData {
  login_token: string | null;
  id: string | undefined;
  type: 2;
  number?: string;
  name?: string;
  phone?: string;
  post_code?: string;
  address?: string;
}

/** Rate-up coupons are delivered to the account: no delivery details. */
export const isCoupon = (details: GoodDetails | null) => Number(details?.category_id) === 22;

/**
 * The fields left out of the record when the article is a coupon.
 */
const DELIVERY = ['name', 'phone', 'post_code', 'address'] as const;

export function mallDetailsCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    loading: false,
    lost: false,
    details: null as GoodDetails | null,
    exchangeData: null as ExchangeData | null,
    sheet: false,
    get pictures() {
      return recordsOf(scope.details?.images);
    },
    // `post` is declared further down, which works because the getter isn't read until setup is
    // over.
    get busy() {
      return post.busy;
    },
    exchangeInfo: () => void (scope.sheet = true),
    hidSrc: () => void (scope.sheet = false),
    exchangeSub: () => void exchangeSub(),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);
  const post = createMoneyPost(() => getData());

  /** Shows the log on its "兑换" tab, refreshed: an open log window goes, whatever address it was opened with. */
  function openExchangeLog() {
    const { windows } = ctx.runtime;
    // Matches by screen name as well as by id, since a log opened from a link has its full address
    // as id, for example 'creditlog#?type=1'.
    windows.all().filter((w) => screenOf(w.address) === 'creditlog' || w.id === 'creditlog').forEach((w) => windows.close(w.id));
    ctx.nav.open('creditlog#?type=2', { id: 'creditlog' });
  }

  async function exchangeSub() {
    // Works on a copy, so removing the delivery fields doesn't wipe what the member typed. The
    // record exists by now because loading creates it.
    const data = { ...scope.exchangeData! };
    if (isCoupon(scope.details)) DELIVERY.forEach((field) => delete data[field]);
    const reply = await post.run(() => ctx.api.call('/phone/user/newConvert', data as unknown as RequestRecord));
    if (!reply) return;
    if (isSuccess(reply)) {
      // Awaited, so the refreshes and the log wait until the member has closed the message.
      await ctx.runtime.dialogs.alert(String(reply.description ?? ''));
      // The points and stock shown behind the log are spent figures now.
      ['creditlist', 'credit_rank'].forEach((id) => ctx.nav.reloadPage(id));
      void getData();
      openExchangeLog();
    } else {
      toastCentred(ctx.runtime, reply.description);
    }
  }

  async function getData() {
    const id = ctx.params.id;
    const current = loader.start();
    // Set before the request goes out, so a reload starts from a blank form that already carries
    // the token and article id.
    scope.exchangeData = { login_token: ctx.UserInfo.token(), id, type: 2 };
    const reply = await ctx.api.call<GoodDetails>('/phone/user/goodsinfo', { login_token: ctx.UserInfo.token(), id });
    if (!current()) return;
    if (reply === null) return loader.lost();
    if (!isSuccess(reply)) return;
    // A success without usable data gives an empty article, which isn't taken for a coupon: its
    // category is NaN, not 22.
    scope.details = reply.data && typeof reply.data === 'object' ? reply.data : {};
    loader.done(0);
  }

  return { scope, load: getData };
}
