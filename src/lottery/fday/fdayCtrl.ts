/*
 * Runs the invitation party screen: it loads the campaign, the ranking and the member check side
 * by side, derives the three packet tiers from the server's counts, and lets a member claim a
 * packet. The getters on `scope` recompute the tiers, the ladder and the sign-in state from
 * `pageInfo` and `is_login`, so a reply has to store just the raw data. Each load raises
 * `generation` and replaces `envelope`; replies belonging to an earlier load are dropped. A
 * successful claim picks the picture and opens the dialog, and closing that dialog reloads the
 * page, which brings the new counts.
 */
import { reactive } from 'vue';
import { createDialogSet } from '../../frame/dialogs';
import { isSuccess, recordsOf } from '../../frame/envelope';
import { fieldText } from '../../frame/form';
import { createLoader } from '../../frame/loading';
import { amountOf } from '../../frame/money';
import { createMoneyPost } from '../../frame/moneyPost';
import { createShareSheet } from '../../frame/share/share';
import type { ScreenContext } from '../../modules/context';
import { checkMember, closeAndReload, flagIs, recordOf, signInRoad } from '../campaign';

/** `data` of /phone/activity/getInfo. */
export interface PartyInfo {
  is_login?: number | string;
  share?: { url?: string; title?: string; description?: string; icon?: string };
  friend?: { has_scale?: number | string; has_people?: number | string; has_redbag?: number | string; diff_people?: number | string };
  tender?: { total_amount?: number | string; next_apr?: number | string; diff_amount?: number | string };
}

export interface RankRow {
  member_phone?: string;
  account?: string;
}

/** The three packets: friends needed, and the money received once the packet is taken. */
export const TIERS = [
  { tier: 1, title: '邀请5人', people: 5, packet: 10 },
  { tier: 2, title: '邀请10人', people: 10, packet: 25 },
  { tier: 3, title: '邀请20人', people: 20, packet: 60 },
] as const;

/** The group's total at which the ladder's top rung, 3% more, is reached. */
export const LADDER_TOP = 300000;

export type TierButton = 'invite' | 'claim' | 'taken';

export interface TierView {
  tier: 1 | 2 | 3;
  title: string;
  packet: number;
  taken: boolean;
  button: TierButton;
}

/** The packet picture of a claim's amount: 10 the first, 25 or 15 the second, anything else the third. */
export const successImgOf = (amount: unknown): 1 | 2 | 3 => (fieldText(amount) === '10' ? 1 : ['25', '15'].includes(fieldText(amount)) ? 2 : 3);

/**
 * Reads a count that may arrive as a number, a string or not at all: '12' gives 12, while
 * undefined and text that is no number give 0.
 */
const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** Each tier's packet and button from the counts the server gave; signed out every tier offers its claim. */
export function tiersOf(friend: PartyInfo['friend'], signedIn: boolean): TierView[] {
  // `received` is a sum of money, not a number of packets; it is compared with each tier's running
  // total of 10, 25 and 60.
  const people = count(friend?.has_people);
  const received = count(friend?.has_redbag);
  return TIERS.map((t) => {
    const taken = received >= t.packet;
    // Tiers are judged independently: with 12 friends and 0 received, tiers 1 and 2 both come out
    // as 'claim' and tier 3 as 'invite'.
    const claimable = t.tier === 1 ? received === 0 : received < t.packet;
    // The order of the tests matters. Signed out wins over everything, so the tap can lead to the
    // sign-in; too few friends comes next, so a tier that isn't reached invites even if the
    // received sum already covers it.
    const button: TierButton = !signedIn ? 'claim' : people < t.people ? 'invite' : taken || !claimable ? 'taken' : 'claim';
    return { tier: t.tier, title: t.title, packet: t.packet, taken, button };
  });
}

export function fdayCtrl(ctx: ScreenContext<'systemApp'>) {
  const dialogs = createDialogSet([], { backdrop: 'isDialog' });
  // `source` is a function because `scope` is declared further down; it is read when the sheet
  // needs it, by which time the campaign's share texts may have arrived.
  const share = createShareSheet(ctx, { screen: 'fday', source: () => scope.pageInfo?.share });
  // The claim spends nothing: a lost reply frees the button at once.
  const claim = createMoneyPost(() => undefined);
  let envelope = { login_token: ctx.UserInfo.token() ?? '' };
  // Number of the latest load. Async work notes it at the start and compares it after the reply.
  let generation = 0;

  const scope = reactive({
    loading: false,
    lost: false,
    pageInfo: null as PartyInfo | null,
    is_login: undefined as number | string | undefined,
    ranking: [] as RankRow[],
    successImg: 1 as 1 | 2 | 3,
    isDialog: dialogs.isDialog,
    get signedIn(): boolean {
      return flagIs(scope.is_login, 1);
    },
    get friend(): NonNullable<PartyInfo['friend']> {
      return recordOf(scope.pageInfo?.friend);
    },
    get tender(): NonNullable<PartyInfo['tender']> {
      return recordOf(scope.pageInfo?.tender);
    },
    get tiers(): TierView[] {
      return tiersOf(scope.friend, scope.signedIn);
    },
    get allTaken(): boolean {
      return count(scope.friend.has_redbag) >= TIERS[2].packet;
    },
    /** Null while the total is no amount: neither ladder line shows. */
    get ladderTop(): boolean | null {
      // The comparison is made on the amount object, not on a float or a string, so '299999.99'
      // stays below the top and '300000' reaches it.
      const total = amountOf(scope.tender.total_amount);
      return total ? total.gte(LADDER_TOP) : null;
    },
    get claiming(): boolean {
      return claim.busy;
    },
    takeredbag: () => void takeredbag(),
    closeDialog: closeAndReload(ctx, dialogs),
    shareAction: () => void share.shareHref(),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  // Claims a packet for the signed-in member. The request names no tier; the reply's data is the
  // amount, and that amount picks the picture.
  async function takeredbag() {
    if (!scope.signedIn) return signInRoad(ctx);
    const mine = generation;
    const reply = await claim.run(() => ctx.api.call('/phone/activity/takeredbag', envelope));
    // Stops on a lost reply, on a tap swallowed while a claim is running, on a reply overtaken by
    // a new load, and on a refusal. None of them opens the dialog, so none leads to the page
    // reload.
    if (!reply || mine !== generation || !isSuccess(reply)) return;
    scope.successImg = successImgOf(reply.data);
    dialogs.isDialog.isDialog = true;
  }

  async function campaign(current: () => boolean) {
    const reply = await ctx.api.call<PartyInfo>('/phone/activity/getInfo', envelope);
    // Has to come before the lost check: otherwise the failure of an outdated request could mark
    // the newer load as lost.
    if (!current()) return;
    if (!reply) return loader.lost();
    if (!isSuccess(reply)) return;
    scope.pageInfo = recordOf(reply.data);
    // `signedIn`, and through it the tier buttons, depends on this; the server's answer decides,
    // not the presence of a token.
    scope.is_login = scope.pageInfo.is_login;
    loader.done(300);
  }

  // Fills the ranking without touching the loader, so a failed ranking neither marks the page lost
  // nor holds up the overlay; the rows already there stay.
  async function ranklist(mine: number) {
    const reply = await ctx.api.call('/phone/activity/ranklist', envelope);
    if (mine !== generation || !isSuccess(reply)) return;
    const items = recordOf(reply!.data).items;
    scope.ranking = recordsOf<RankRow>(items);
  }

  function fdayLoad() {
    const mine = ++generation;
    const current = loader.start();
    // The token is read again on each load, so a sign-in since the last one takes effect. This
    // must precede the three requests below, which all send this envelope.
    envelope = { login_token: ctx.UserInfo.token() ?? '' };
    Object.assign(scope, { pageInfo: null, successImg: 1 });
    dialogs.closeDialog();
    void share.updateSerivces();
    // The requests start together and handle their own replies, so the order of arrival doesn't
    // matter.
    return Promise.all([checkMember(ctx, envelope), campaign(current), ranklist(mine)]);
  }

  return { scope, load: fdayLoad };
}
