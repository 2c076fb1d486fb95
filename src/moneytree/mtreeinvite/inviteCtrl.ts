/*
 * Loads the member's invitation record and offers to share it. scope.inviteInfo is the common
 * source: hasTree and the friend limit read it, and so do the share sheet and the SMS text, at the
 * moment they are needed. The same controller serves the mtreeinvite and mtreemoreaward screens,
 * which differ here only in the screen name given to the share sheet.
 */
import { reactive } from 'vue';
import { createDialogSet } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { settings } from '../../frame/settings';
import { createShareSheet } from '../../frame/share/share';
import type { ScreenContext } from '../../modules/context';
import { recordOr, type ShareRecord } from '../types';

/** `data` of the invitation record. */
export interface InviteInfo {
  id?: number | string;
  tree_id?: number | string;
  num?: number | string;
  tree_title?: string;
  spread_num?: number | string;
  share?: ShareRecord;
}

/** Friends counted during one tree's growth. */
export const INVITE_LIMIT = 3;

/** The invitation screens: the offer for the current tree, the share sheet with the SMS invitation, and the further rewards. */
export function inviteCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const { runtime } = ctx;
  const dialogs = createDialogSet(['inviteFail'] as const);
  const share = createShareSheet(ctx, {
    screen: ctx.screen === 'mtreemoreaward' ? 'mtreemoreaward' : 'mtreeinvite',
    // scope is declared after the sheet, so it is read inside a function that runs later; reading
    // it while the sheet is being created would throw.
    source: () => scope.inviteInfo?.share as Record<string, unknown> | undefined,
    sms: () => {
      const record = scope.inviteInfo?.share;
      // Description and link are joined with nothing between them, and a missing part becomes
      // empty rather than 'undefined'. The recipient list is left empty, and a rejected compose is
      // swallowed because nobody awaits it.
      void runtime.sms.compose({ to: [], body: `${record?.desc ?? ''}${record?.url ?? ''}` }).catch(() => {});
    },
  });
  const scope = reactive({
    loading: false,
    lost: false,
    inviteInfo: null as InviteInfo | null,
    isDialog: dialogs.isDialog,
    servicePhone: settings.CONTACT_PHONE,
    moreAward: `${ctx.webinfo.url}/wapassets/default/css/moneytree/images/moreaward.jpg`,
    get hasTree(): boolean {
      const id = scope.inviteInfo?.id;
      // A member without a tree may get id 0, so 0 and '0' count as no tree along with a missing
      // or empty id.
      return id !== undefined && id !== null && id !== '' && Number(id) !== 0;
    },
    invite() {
      // The count may come as text, so '3' matches the limit as well as 3.
      if (Number(scope.inviteInfo?.spread_num) === INVITE_LIMIT) return dialogs.show('inviteFail');
      void share.shareHref();
    },
    toTree() {
      // The dialog is closed first, so that it isn't still open when the member returns to this
      // screen.
      dialogs.closeDialog();
      scope.openHref('moneytree');
    },
    closeDialog: () => dialogs.closeDialog(),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    void share.updateSerivces();
    const reply = await ctx.api.call<InviteInfo>('/phone/mtree/getRecordById', { login_token: ctx.UserInfo.token() ?? null });
    if (!current()) return;
    if (!reply) return loader.lost();
    // A refusal clears the record but still ends loading, so the screen reads as that of a member
    // without a tree.
    scope.inviteInfo = isSuccess(reply) ? recordOr<InviteInfo>(reply.data) : null;
    loader.done(0);
  }

  return { scope, load: getData };
}
