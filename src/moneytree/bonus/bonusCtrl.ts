/*
 * Drives the red-packet group screen: it loads the platform, the first group's current period and
 * that period's log, and handles investing and the member's record. The load is a chain, because
 * each reply supplies the id the next request sends. A group tab enters that chain at the period
 * step. Replies that arrive too late are dropped by two checks, the loader's `current` for a newer
 * load and `periodGeneration` for a newer tab. Investing runs through the money post, which is
 * given getData so that a lost reply reloads the screen.
 */
import { reactive } from 'vue';
import { createDialogSet, toastCentred } from '../../frame/dialogs';
import { isRecord, isSuccess } from '../../frame/envelope';
import { createLoader, type Current } from '../../frame/loading';
import { createMoneyPost } from '../../frame/moneyPost';
import { createShareSheet } from '../../frame/share/share';
import type { ScreenContext } from '../../modules/context';
import { createBonusLog, FIXED_GROUP, groupsOf, platInfoOf, type BonusPeriod, type PlatInfo } from './bonusData';

export interface MemberBonusLog {
  items?: { gascard_amount: string | number; amount: string | number; create_time: string }[];
  total_amount?: string | number;
  total_bonus_amount?: string | number;
}

/**
 * These two are compared with the reply's description, which carries a key here instead of a text
 * for the member.
 */
export const NO_BALANCE = 'account_no_enough';
export const SOLD_OUT = 'bonus_group_has_over';

export function bonusCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const dialogs = createDialogSet(['login', 'isover', 'istender', 'success', 'amount', 'record'] as const, { backdrop: 'isDialog' });
  // The source is a function because `scope` is declared further down; it is read only when the
  // share needs it.
  const share = createShareSheet(ctx, { screen: 'bonus', source: () => scope.shareInfo });
  /** The envelope's token of this load: the platform and record requests carry it. */
  let loadToken = '';
  // Two ids live side by side: `params.id` is the chosen group, `bonusParams.id` the period whose
  // log is shown.
  const params = { login_token: '', id: '' as number | string };
  const bonusParams = { login_token: '', id: '' as number | string };
  const log = createBonusLog(ctx, () => ({ ...bonusParams }));
  /** A later group tab or load makes an earlier period reply stale. */
  let periodGeneration = 0;

  const scope = reactive({
    loading: false,
    lost: false,
    platInfo: null as PlatInfo | null,
    shareInfo: null as PlatInfo['share'] | null,
    is_login: 0,
    bonusInfo: null as BonusPeriod | null,
    memberBonusLog: null as MemberBonusLog | null,
    /** The last red packet. */
    amount: '',
    log,
    isDialog: dialogs.isDialog,
    get chosen(): string {
      return String(params.id);
    },
    get fixedGroup(): boolean {
      return scope.chosen === FIXED_GROUP;
    },
    // Number() accepts 1 and "1" alike; before a period is loaded it yields NaN, which counts as
    // not sold out.
    get soldOut(): boolean {
      return Number(scope.bonusInfo?.has_over) === 1;
    },
    get countdown(): boolean {
      return Number(scope.bonusInfo?.seconds) > 0;
    },
    /** "立即投资" of the confirm ignores taps while the investment, or the reload after a lost one, is on its way. */
    get investing(): boolean {
      return tender.busy;
    },
    getData,
    typeSwitch,
    invest,
    getNow,
    viewRecord,
    closeDialog: () => dialogs.closeDialog(),
    shareAction: () => share.shareHref(),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);
  const tender = createMoneyPost(getData);

  async function getData() {
    const current = loader.start();
    dialogs.closeDialog();
    // A missing token is sent as an empty string, and the reply's is_login then tells whether the
    // member is signed in.
    loadToken = ctx.UserInfo.token() ?? '';
    params.login_token = bonusParams.login_token = loadToken;
    void share.updateSerivces();
    const reply = await ctx.api.call<PlatInfo>('/phone/activity/bonusPlatInfo', { login_token: loadToken });
    if (!current()) return;
    if (!reply) return loader.lost();
    const info = platInfoOf(reply);
    // A refused reply returns without finishing the loader, so the page stays covered, unlike a
    // lost one.
    if (!info) return;
    scope.platInfo = info;
    scope.shareInfo = info.share ?? null;
    scope.is_login = Number(info.is_login);
    const first = groupsOf(info)[0];
    if (!first) return loader.done(0);
    params.id = first.id;
    await loadPeriod(current);
  }

  async function loadPeriod(current: Current) {
    const mine = ++periodGeneration;
    const reply = await ctx.api.call<BonusPeriod>('/phone/activity/bonusInfo', { ...params });
    if (!current() || mine !== periodGeneration) return;
    if (!reply) return loader.lost();
    if (!isSuccess(reply) || !isRecord(reply.data)) return;
    scope.bonusInfo = reply.data;
    // The id must be set before loadFirst, because the log copies bonusParams at each request.
    bonusParams.id = reply.data.id;
    loader.done(0);
    await log.loadFirst();
  }

  function typeSwitch(id: number | string) {
    params.id = id;
    // A tab is not a load of its own, so it passes a check that holds for good and relies on the
    // generation number alone.
    return loadPeriod(() => true);
  }

  function invest() {
    if (scope.soldOut) return;
    dialogs.show(scope.is_login === 1 ? 'istender' : 'login');
  }

  async function getNow() {
    const reply = await tender.run(() => ctx.api.call<{ amount?: string | number }>('/phone/activity/bonusTender', {
      login_token: params.login_token,
      bonus_group_id: params.id,
    }));
    // Ignored while one is on its way; a lost one has reloaded the screen.
    if (!reply) return;
    // Closes the confirm first, so exactly one outcome follows: success, a known refusal's dialog,
    // or a toast.
    dialogs.closeDialog();
    if (isSuccess(reply)) {
      // A success without an amount still opens its dialog, with an empty string.
      scope.amount = String((isRecord(reply.data) ? reply.data.amount : '') ?? '');
      return dialogs.show('success');
    }
    if (reply.description === NO_BALANCE) return dialogs.show('amount');
    if (reply.description === SOLD_OUT) return dialogs.show('isover');
    toastCentred(ctx.runtime, reply.description);
  }

  async function viewRecord() {
    if (scope.is_login !== 1) return dialogs.show('login');
    // Sends the token of the load, so the record belongs to the same session as the figures on the
    // page.
    const reply = await ctx.api.call<MemberBonusLog>('/phone/activity/memberBonusLog', { login_token: loadToken });
    if (!reply || !isSuccess(reply) || !isRecord(reply.data)) return;
    scope.memberBonusLog = reply.data;
    dialogs.show('record');
  }

  return { scope, load: getData };
}
