/*
 * Shows one sapling and lets the user get it by investing, or plant one a friend gave. The load
 * stores the sapling and any waiting gift, and apply chooses the dialog from them. From there the
 * tender or plant call does the work, and both end in the same success dialog. An investment
 * reuses the fields of the last load's request, and a lost one runs that load again.
 */
import { reactive } from 'vue';
import { createDialogSet, toastCentred } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { formatMoney } from '../../frame/money';
import { createMoneyPost } from '../../frame/moneyPost';
import { settings } from '../../frame/settings';
import type { ScreenContext } from '../../modules/context';
import { createGiftPlanting } from '../gift';
import { recordOr, type FriendTree } from '../types';

/** `data` of the chosen sapling. */
export interface ChosenSapling {
  id: number | string;
  title: string;
  amount: number | string;
  period: number | string;
  show_redbag: number | string;
  changeGold?: number | string;
  changeMoney?: number | string;
  changeMax?: number | string;
  maxInterest?: number | string;
  /**
   * The server may send 0 for no gift; recordOr turns that into null before it reaches the scope.
   */
  friend_tree?: FriendTree | 0;
}

export const NO_BALANCE = 'account_no_enough';

export function selectedtreeCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const { runtime } = ctx;
  const toast = (message: unknown) => toastCentred(runtime, message);
  const dialogs = createDialogSet(['tender', 'amount', 'friend_tree', 'tenderSuccess'] as const);
  /** The envelope built at each load: the investment posts exactly what the screen showed. */
  let record: { login_token: string | null; type?: string } = { login_token: null };
  const gift = createGiftPlanting(ctx);

  const scope = reactive({
    loading: false,
    lost: false,
    /** The kind named by the address, for the picture. */
    kind: ctx.params.type ?? '',
    treeInfo: null as ChosenSapling | null,
    friend_tree: null as FriendTree | null,
    isDialog: dialogs.isDialog,
    servicePhone: settings.CONTACT_PHONE,
    // Number lets an id of 9 or '9' match; before the load the missing id becomes NaN, so the
    // result is false.
    get christmas(): boolean {
      return Number(scope.treeInfo?.id) === 9;
    },
    get planting(): boolean {
      return gift.planting;
    },
    get investing(): boolean {
      return invest.busy;
    },
    money: formatMoney,
    getData,
    apply() {
      // Without a loaded sapling there is nothing to confirm, so a tap before the first good reply
      // does nothing.
      if (!scope.treeInfo) return;
      // A waiting gift takes precedence, so the investment dialog is not offered while friend_tree
      // is set.
      dialogs.show(scope.friend_tree ? 'friend_tree' : 'tender');
    },
    tender,
    plant,
    closeDialog: () => dialogs.closeDialog(),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => runtime.windows.back(),
  });
  const loader = createLoader(scope);
  const invest = createMoneyPost(getData);

  async function getData() {
    const current = loader.start();
    dialogs.closeDialog();
    // type is added only when the address has one: 'selectedtree#?type=3' gives type '3', and
    // plain 'selectedtree' sends no type key.
    record = { login_token: ctx.UserInfo.token() ?? null, ...(ctx.params.type !== undefined ? { type: ctx.params.type } : {}) };
    const reply = await ctx.api.call<ChosenSapling>('/phone/mtree/getSysTree', record);
    if (!current()) return;
    if (!reply) return loader.lost();
    const data = recordOr<ChosenSapling>(reply.data);
    // A refusal or a reply without a record leaves before loader.done and keeps whatever sapling
    // was shown earlier.
    if (!isSuccess(reply) || !data) return;
    scope.treeInfo = data;
    scope.friend_tree = recordOr<FriendTree>(data.friend_tree);
    loader.done(0);
  }

  async function tender() {
    // The spread sends a copy of the load's record, so the kind invested in is the one last
    // requested for display, not one read again from the address.
    const reply = await invest.run(() => ctx.api.call('/phone/mtree/tender', { ...record }));
    // No reply means either that another investment was on its way or that this one was lost and
    // getData has already run.
    if (!reply) return;
    if (isSuccess(reply)) {
      // The confirmation's flag is cleared by hand because showing the result does not stand in
      // for closing it.
      dialogs.isDialog.tender = false;
      return dialogs.show('tenderSuccess');
    }
    if (reply.description === NO_BALANCE) {
      dialogs.isDialog.tender = false;
      return dialogs.show('amount');
    }
    dialogs.closeDialog();
    toast(reply.description);
  }

  async function plant() {
    // When planting does not succeed, this method changes no dialog, so the gift dialog keeps its
    // state.
    if (!(await gift.plant(scope.friend_tree))) return;
    dialogs.isDialog.friend_tree = false;
    dialogs.show('tenderSuccess');
  }

  return { scope, load: getData };
}
