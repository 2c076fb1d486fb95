/*
 * Runs the doll giveaway: getData loads one record, and the getters derive from it the block, the
 * stock state and whether a claim is open. Old users exchange points and new users claim, each
 * through its own money post, and both replies end in `answer`. Every load raises `generation` and
 * rebuilds the envelope, so a reply to a post begun before a reload is dropped instead of opening
 * a dialog over fresh data.
 */
import { reactive } from 'vue';
import { createDialogSet, toastCentred } from '../../frame/dialogs';
import { isSuccess, type ReplyRecord } from '../../frame/envelope';
import { fieldText } from '../../frame/form';
import { createLoader } from '../../frame/loading';
import { createMoneyPost } from '../../frame/moneyPost';
import { createShareSheet } from '../../frame/share/share';
import type { ScreenContext } from '../../modules/context';
import { closeAndReload, flagIs } from '../campaign';

/** `data` of /phone/Anniversary/dollInfo. */
export interface DollInfo {
  is_login?: number | string;
  is_old?: number | string;
  need_point?: number | string;
  rest_num?: unknown;
  rest_down?: number | string;
  rest_second?: number | string;
  points?: number | string;
  is_gascard?: number | string;
  take_time?: string;
  share_title?: string;
  share_desc?: string;
  share_link?: string;
  share_image_url?: string;
}

/** A: an old user's points exchange; B: a new user's claim after investing; C: signed out. */
export type DollBlock = 'A' | 'B' | 'C';
/** Within block A: the stock left, the countdown to the next release, or sold out. */
export type DollStock = 'stock' | 'countdown' | 'soldOut';

/** Today's stock as two digits, tens first; what the server left out reads 0. */
export function stockDigits(rest: unknown): [string, string] {
  // Traced: [0, 7] gives '0' and '7', [3] gives '3' and '0', and a value that is no array gives
  // '0' and '0'.
  const list = Array.isArray(rest) ? rest : [];
  const digit = (v: unknown) => (fieldText(v) === '' ? '0' : fieldText(v));
  return [digit(list[0]), digit(list[1])];
}

export function dollCtrl(ctx: ScreenContext<'systemApp'>) {
  const dialogs = createDialogSet(['successDialog'], { backdrop: 'isDialog' });
  // Read lazily: scope does not exist yet at this point, and each load replaces dollInfo.
  const share = createShareSheet(ctx, { screen: 'doll', source: () => scope.dollInfo });
  let envelope = { login_token: ctx.UserInfo.token() };
  let generation = 0;
  // Points are spent: a lost reply shows fresh figures first. The new user's claim spends nothing: it is free again at once.
  const exchange = createMoneyPost(() => getData());
  const claim = createMoneyPost(() => undefined);

  const scope = reactive({
    loading: false,
    lost: false,
    dollInfo: {} as DollInfo,
    is_login: undefined as number | string | undefined,
    isDialog: dialogs.isDialog,
    get block(): DollBlock {
      // Tested first, so before a reply arrives, while is_login is undefined, the block is C
      // whatever is_old says.
      if (!flagIs(scope.is_login, 1)) return 'C';
      return flagIs(scope.dollInfo.is_old, 1) ? 'A' : 'B';
    },
    get digits(): [string, string] {
      return stockDigits(scope.dollInfo.rest_num);
    },
    get stock(): DollStock {
      // Stock wins over rest_down: one digit other than '0' is enough, so [1, 0] shows stock even
      // when a release is announced.
      if (scope.digits.some((d) => d !== '0')) return 'stock';
      return flagIs(scope.dollInfo.rest_down, 1) ? 'countdown' : 'soldOut';
    },
    get canClaim(): boolean {
      return flagIs(scope.dollInfo.is_gascard, 1);
    },
    get busy(): boolean {
      // True while either post runs, so one flag can hold both buttons.
      return exchange.busy || claim.busy;
    },
    getDoll: () => void getDoll(),
    getDolls: (isGascard: unknown) => void getDolls(isGascard),
    closeDialog: closeAndReload(ctx, dialogs),
    shareAction: () => void share.shareHref(),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  function answer(reply: ReplyRecord<unknown> | null | undefined, mine: number) {
    // A lost reply shows nothing here; what follows it is up to the callback given to the money
    // post.
    if (!reply || mine !== generation) return;
    if (isSuccess(reply)) dialogs.show('successDialog');
    else toastCentred(ctx.runtime, reply.description);
  }

  async function getDoll() {
    // Taken before the post starts. Read after the await, it would equal the current generation
    // and a stale reply would pass.
    const mine = generation;
    answer(await exchange.run(() => ctx.api.call('/phone/Anniversary/getDoll', envelope)), mine);
  }

  async function getDolls(isGascard: unknown) {
    // Repeats the canClaim test on the value passed in, so a call with the flag unset posts
    // nothing.
    if (!flagIs(isGascard, 1)) return;
    const mine = generation;
    answer(await claim.run(() => ctx.api.call('/phone/Anniversary/newUserGetDoll', envelope)), mine);
  }

  async function getData() {
    // Raised before anything else, which cuts off the answers of posts still under way.
    const mine = ++generation;
    const current = loader.start();
    dialogs.closeDialog();
    scope.dollInfo = {};
    scope.is_login = undefined;
    // Read again on each load, because the user may have signed in or out since the controller was
    // made.
    envelope = { login_token: ctx.UserInfo.token() };
    void share.updateSerivces();
    const reply = await ctx.api.call<DollInfo>('/phone/Anniversary/dollInfo', envelope);
    if (!current() || mine !== generation) return;
    if (!reply) return loader.lost();
    // A refusal leaves dollInfo empty and is_login undefined, and the loader is not finished.
    if (!isSuccess(reply)) return;
    scope.dollInfo = reply.data && typeof reply.data === 'object' ? reply.data : {};
    // Kept apart from dollInfo and set with it, so `block` changes once the record is in place.
    scope.is_login = scope.dollInfo.is_login;
    loader.done(0);
  }

  return { scope, load: getData };
}
