/*
 * Runs the lucky wheel screen: loading the member's figures and the sectors, drawing, exchanging
 * points for a chance, sharing and paging the prize log. A draw locks the wheel, posts, turns the
 * pointer to the won sector and shows the result when the rotation ends. Between loads the client
 * adjusts the number of chances itself; a lost draw or exchange leaves the true figure unknown, so
 * it triggers a fresh load through `getData`. Each load raises `generation`, and replies that
 * started under an earlier one are ignored.
 */
import { reactive } from 'vue';
import { isSuccess, recordsOf } from '../../frame/envelope';
import { createDialogSet } from '../../frame/dialogs';
import { fieldText } from '../../frame/form';
import { createPagedList } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import { createMoneyPost } from '../../frame/moneyPost';
import { createShareSheet } from '../../frame/share/share';
import type { ScreenContext } from '../../modules/context';
import { flagIs, recordOf } from '../campaign';
import { LUCKY_WHEEL } from '../wheel/rotation';
import { createWheel, sectorsOf, type Sector } from '../wheel/wheel';

/** `data` of /phone/games/info. */
export interface GamesInfo {
  msg?: string;
  style?: number | string;
  usable_point?: number | string;
  num?: number | string;
  friend_num?: number | string;
  today_num?: number | string;
  rule?: string;
  loglist?: { member_phone?: string; games_prize_name?: string }[];
}

export interface PrizeLogRow {
  games_prize_name?: string;
  create_date?: string;
}

/**
 * Keys of the dialogs on this screen. `GamesDialog` is derived from the list, so a key added here
 * is at once accepted by `showlayer` and `closelayer`.
 */
export const GAMES_DIALOGS = [
  'rule', 'prizelist', 'no_login', 'member_point_not_enough', 'times_error', 'is_first', 'not_share',
  'exchangeTime', 'exchangeOver', 'is_duanwu_first', 'no_duanwu_first',
] as const;
export type GamesDialog = (typeof GAMES_DIALOGS)[number];

/** Refusals of a draw that have a dialog of their own. */
const DRAW_REFUSALS: Readonly<Record<string, GamesDialog>> = {
  no_login: 'no_login',
  has_no_share_log: 'not_share',
  member_point_not_enough: 'member_point_not_enough',
  times_error: 'times_error',
};

/**
 * Share texts used until a win brings its own; each load copies them back.
 */
export const DEFAULT_SHARE = { title: '好开心！刚抽到一个礼物！赶紧来参与！', content: '稳稳幸福！天天好运！' };
/** The overlay lifts this long after the info reply. */
const INFO_DELAY_MS = 300;

/** A count the client keeps between loads; what is no number stays as the server sent it. */
function shifted(value: unknown, by: number): number | string | undefined {
  // For example, '3' shifted by -1 gives the number 2. The explicit tests for null and empty text
  // are needed because `Number` turns both into 0, which would make an unknown count -1 or 1.
  const n = Number(value);
  return value === undefined || value === null || fieldText(value) === '' || !Number.isFinite(n) ? (value as undefined) : n + by;
}

export function gameCtrl(ctx: ScreenContext<'systemApp'>) {
  const dialogs = createDialogSet(GAMES_DIALOGS);
  const wheel = createWheel(LUCKY_WHEEL);
  let envelope = { login_token: ctx.UserInfo.token() };
  let generation = 0;

  const log = createPagedList<PrizeLogRow>({
    // The envelope is read at each call, so pages requested after a reload carry the new token.
    fetch: (page) => ctx.api.call('/phone/games/loglist', { page, login_token: envelope.login_token }),
    rule: 'B',
    ruleOnFirstPage: true,
  });
  // The report to the server hangs on `onShared`, so a share that fails earns no chance.
  const share = createShareSheet(ctx, { screen: 'games', source: () => scope.shareInfo, onShared: () => void setshare() });
  // The callback runs when a reply is lost: whether the chance was spent is then known to the
  // server alone, so everything is loaded again. The exchange below works the same way.
  const drawPost = createMoneyPost(() => getData());
  const exchangePost = createMoneyPost(() => getData());

  const scope = reactive({
    loading: false,
    lost: false,
    no_login: true,
    prizename: '',
    prizeType: '',
    prize_id: '',
    useinfo: {} as GamesInfo,
    awardDatas: [] as Sector[],
    loglist: [] as NonNullable<GamesInfo['loglist']>,
    shareInfo: { ...DEFAULT_SHARE },
    layer: dialogs.isDialog,
    log,
    turn: wheel.turn,
    music: wheel.music,
    get isdraw(): boolean {
      return wheel.drawing;
    },
    get festival(): boolean {
      return flagIs(scope.useinfo.style, 1);
    },
    /** The prize waits on the gold-bean screen rather than in the account. */
    get beanPrize(): boolean {
      return flagIs(scope.prizeType, 7);
    },
    get exchanging(): boolean {
      return exchangePost.busy;
    },
    draw: () => void draw(),
    exchangeTime: () => void exchangeTime(),
    getprizelist: (name: string) => void getprizelist(name),
    getMoreList: () => void log.loadNext(),
    showlayer: (name: GamesDialog) => dialogs.show(name),
    // Clears the shared overlay along with the dialog; clearing the dialog's flag by itself would
    // leave the page covered.
    closelayer: (name: GamesDialog) => {
      dialogs.isDialog[name] = false;
      dialogs.isDialog.overlay = false;
    },
    shareAction: () => {
      if (scope.no_login) return dialogs.show('no_login');
      void share.shareHref();
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  // Draws once. The wheel counts as drawing from `begin` until the rotation ends or `end` is
  // called, so each way out after `begin` must leave it released, or no further draw is possible.
  async function draw() {
    if (wheel.drawing) return;
    if (scope.no_login) return dialogs.show('no_login');
    // Locks before the request goes out, so a second tap finds `wheel.drawing` set while the reply
    // is still pending.
    wheel.begin();
    const mine = generation;
    const reply = await drawPost.run(() => ctx.api.call('/phone/games/join', envelope));
    // A load that came in between has already stopped the wheel in `getData`. Calling `end` here
    // could cut off a draw begun since then.
    if (mine !== generation) return;
    if (!reply) return wheel.end();
    if (!isSuccess(reply)) {
      // The description serves as a code: a known one opens its dialog, any other is shown as
      // text. Chances stay as they are, since the deduction comes later.
      const dialog = DRAW_REFUSALS[fieldText(reply.description)];
      if (dialog) dialogs.show(dialog);
      else ctx.runtime.dialogs.toast(fieldText(reply.description));
      return wheel.end();
    }
    const data = recordOf(reply.data);
    // Either text replaces the pair as a whole, so a title from one win is never combined with the
    // content of another.
    if (data.title !== undefined || data.content !== undefined) scope.shareInfo = { title: fieldText(data.title), content: fieldText(data.content) };
    // Deducted as soon as the win is known, not at the end of the rotation.
    scope.useinfo.num = shifted(scope.useinfo.num, -1);
    scope.prizename = fieldText(data.name);
    scope.prizeType = fieldText(data.type);
    scope.prize_id = fieldText(data.id);
    // `is_first` is handed on through the callback, so the dialog waits until the pointer stands
    // still. The return value tells whether a sector matched and a rotation started.
    const turned = wheel.rotateFunc(scope.awardDatas, data.id, () => rotationEnd(data.is_first));
    if (turned) return;
    // No sector carries the won id: the prize is named rather than pointed at.
    if (scope.prizename) ctx.runtime.dialogs.toast(scope.prizename);
    wheel.end();
  }

  // Shows the outcome once the pointer has stopped. An `is_first` of 1 opens the dialog, 3 or 4
  // name the prize in a toast, and other values show nothing.
  function rotationEnd(isFirst: unknown) {
    if (flagIs(isFirst, 1)) dialogs.show('is_first');
    // The festival wheel's wins have no dialog of their own: the prize is named and the wheel is ready again.
    else if ((flagIs(isFirst, 3) || flagIs(isFirst, 4)) && scope.prizename) ctx.runtime.dialogs.toast(`恭喜您获得${scope.prizename}`);
  }

  async function exchangeTime() {
    if (scope.no_login) return dialogs.show('no_login');
    const mine = generation;
    const reply = await exchangePost.run(() => ctx.api.call('/phone/games/exchangeTime', envelope));
    // Nothing to do on a lost reply: `exchangePost` has its own reload for that. A swallowed
    // second tap ends here too.
    if (!reply || mine !== generation) return;
    if (isSuccess(reply)) {
      scope.useinfo.num = shifted(scope.useinfo.num, 1);
      // Unlike the chances, the points are not computed here; the balance is taken over from the
      // reply.
      scope.useinfo.usable_point = recordOf(reply.data).point as number | string | undefined;
      dialogs.show('exchangeTime');
    } else if (fieldText(reply.code) === '101') dialogs.show('exchangeOver');
    else ctx.runtime.dialogs.toast(fieldText(reply.description));
  }

  // Opens the prize log after its first page has arrived, so the dialog doesn't appear with old
  // rows or after a failure. The login check applies to the name 'prizelist'.
  async function getprizelist(name: string) {
    if (name === 'prizelist' && scope.no_login) return dialogs.show('no_login');
    const reply = await log.loadFirst();
    if (reply && isSuccess(reply)) dialogs.show('prizelist');
  }

  async function setshare() {
    const mine = generation;
    const reply = await ctx.api.call('/phone/games/setshare', envelope);
    // Success alone isn't enough: the report counts as credited if its data is 1. The generation
    // check keeps the chance from being added to figures a newer load has already fetched.
    if (mine === generation && isSuccess(reply) && flagIs(reply!.data, 1)) scope.useinfo.num = shifted(scope.useinfo.num, 1);
  }

  async function getgameInfo(current: () => boolean) {
    const reply = await ctx.api.call<GamesInfo>('/phone/games/info', envelope);
    if (!current()) return;
    if (!reply) return loader.lost();
    // The code isn't looked at; what counts is that data is an object, because the signed-out
    // state is read from its `msg`.
    if (!reply.data || typeof reply.data !== 'object') return;
    const data = reply.data;
    scope.no_login = data.msg === 'no_login';
    scope.useinfo = data;
    scope.loglist = recordsOf(data.loglist);
    loader.done(INFO_DELAY_MS);
  }

  async function prizelist(current: () => boolean) {
    const reply = await ctx.api.call<{ items?: unknown }>('/phone/games/prizelist', envelope);
    // A lost reply leaves the sectors as they were and doesn't mark the screen lost; that is left
    // to the info request.
    if (current() && reply) scope.awardDatas = sectorsOf(recordOf(reply.data).items, LUCKY_WHEEL);
  }

  // Loads the screen from scratch, both on opening and after a lost draw or exchange, so it must
  // also clear up whatever a draw in progress left behind.
  function getData() {
    // Raised before anything else, so replies still on their way are already outdated.
    generation++;
    const current = loader.start();
    wheel.stop();
    dialogs.closeDialog();
    // `no_login` starts as true: until the info reply says otherwise, a tap on draw opens the
    // login dialog rather than posting.
    Object.assign(scope, { no_login: true, prizename: '', prizeType: '', prize_id: '', useinfo: {}, loglist: [], shareInfo: { ...DEFAULT_SHARE } });
    log.items = [];
    // Must come before the requests below, which send this envelope.
    envelope = { login_token: ctx.UserInfo.token() };
    void share.updateSerivces();
    return Promise.all([prizelist(current), getgameInfo(current)]);
  }

  return { scope, load: getData };
}
