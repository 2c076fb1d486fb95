/*
 * Shows the wine offer and lets a signed-in user claim a code for it. A load stores the offer, the
 * share data and the sign-in flag in the scope, and the dialogs and getters work from these. The
 * claim goes through a money post built on getData, so a lost claim loads the offer again. The
 * request envelope is shared: each load rebuilds it and the claim sends a copy.
 */
import { reactive } from 'vue';
import { createDialogSet, toastCentred } from '../../frame/dialogs';
import { isRecord, isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { createMoneyPost } from '../../frame/moneyPost';
import { createShareSheet } from '../../frame/share/share';
import type { ScreenContext } from '../../modules/context';

/** The wine offer and the codes the user holds. */
export interface RwInfo {
  account?: string | number;
  period?: string | number;
  scale?: string | number;
  price?: string | number;
  number?: string | number;
  end_date?: string;
  /**
   * Left unknown because the server may send something other than a list; the codes getter checks
   * it before use.
   */
  code?: unknown;
  is_login?: number | string;
  share?: { title?: string; desc?: string; url?: string; logo?: string };
}

export const NO_BALANCE = 'account_no_enough';
export const BACKGROUND = '/wapassets/default/css/redwine/images/bg.jpg';

export function redwineCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const dialogs = createDialogSet(['login', 'istender', 'success', 'codelist', 'amount'] as const, { backdrop: 'isDialog' });
  // The source is a function because scope is declared further down; reading scope.shareInfo
  // directly here would throw.
  const share = createShareSheet(ctx, { screen: 'redwine', source: () => scope.shareInfo });
  /** The envelope of this load: the claim carries it too. */
  let envelope = { login_token: '' };

  const scope = reactive({
    loading: false,
    lost: false,
    rwInfo: null as RwInfo | null,
    shareInfo: null as RwInfo['share'] | null,
    is_login: 0,
    /** The code just received. */
    code: '',
    isDialog: dialogs.isDialog,
    background: ctx.webinfo.url + BACKGROUND,
    // Keeps strings and numbers and turns both into text, so ['RW1', 7, null] gives ['RW1', '7'];
    // before a load, or when code is not an array, the list is empty.
    get codes(): string[] {
      const list = scope.rwInfo?.code;
      return Array.isArray(list) ? list.filter((c) => typeof c === 'string' || typeof c === 'number').map(String) : [];
    },
    /** The claim's "立即领取" ignores taps while the claim, or the reload after a lost one, is on its way. */
    get claiming(): boolean {
      return claim.busy;
    },
    // The flag comes from the last load, so before the first good reply it is 0 and the tap leads
    // to the login dialog.
    getrwTender: () => dialogs.show(scope.is_login === 1 ? 'istender' : 'login'),
    getNow,
    showCode: () => dialogs.show(scope.is_login === 1 ? 'codelist' : 'login'),
    closeDialog: () => dialogs.closeDialog(),
    shareAction: () => share.shareHref(),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);
  // Given getData as its reload, so the claim stays busy until the offer has been read again after
  // a lost reply.
  const claim = createMoneyPost(getData);

  async function getData() {
    const current = loader.start();
    envelope = { login_token: ctx.UserInfo.token() ?? '' };
    dialogs.closeDialog();
    void share.updateSerivces();
    const reply = await ctx.api.call<RwInfo>('/phone/activity/getrwInfo', envelope);
    if (!current()) return;
    if (!reply) return loader.lost();
    // A refused reply ends the load without loader.done, which keeps the overlay in place and
    // leaves the earlier offer untouched.
    if (!isSuccess(reply) || !isRecord(reply.data)) return;
    scope.rwInfo = reply.data;
    scope.shareInfo = reply.data.share ?? null;
    // The server may send 1 or '1' and both become 1; a missing value becomes NaN, which the
    // strict comparisons treat as signed out.
    scope.is_login = Number(reply.data.is_login);
    loader.done(0);
  }

  async function getNow() {
    const reply = await claim.run(() => ctx.api.call<{ code?: string | number }>('/phone/activity/getrwTender', { ...envelope }));
    // Ignored while one is on its way; a lost one has reloaded the screen.
    if (!reply) return;
    if (isSuccess(reply)) {
      // A success without a usable code still opens the dialog, with an empty text instead of
      // 'undefined' or 'null'.
      scope.code = String((isRecord(reply.data) ? reply.data.code : '') ?? '');
      return dialogs.show('success');
    }
    // This description is a fixed marker, not text for the user, so it must be caught before the
    // toast below shows the description as it came.
    if (reply.description === NO_BALANCE) return dialogs.show('amount');
    dialogs.closeDialog();
    toastCentred(ctx.runtime, reply.description);
  }

  return { scope, load: getData };
}
