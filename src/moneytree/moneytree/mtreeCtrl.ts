/*
 * Runs the money tree screen: one info reply fills a reactive scope, and the member's taps then
 * water, loosen, collect drops or plant a gifted tree against that state. `getData` is both the
 * first load and the full reset, so it clears timers, flags and dialogs before it asks again.
 * Tools and drops patch the scope in place from their own replies, without another load. Shaking
 * the device is a second way into `collect`, for the red packet alone.
 */
import { reactive } from 'vue';
import { createDialogSet, toastCentred } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { formatMoney } from '../../frame/money';
import { addressOf } from '../../frame/navigation/address';
import { settings } from '../../frame/settings';
import { createShareSheet } from '../../frame/share/share';
import type { ScreenContext } from '../../modules/context';
import { createGiftPlanting } from '../gift';
import { BUBBLE_MS, createPipo, createShakeDetector, HINT_MS, listenToMotion, PLANT_TEXT, TREE_TEXTS, treeSounds } from '../pipo';
import { growing, recordOr, rowsOf, type CurTree, type FriendTree, type LogRow, type RankRow, type ShareRecord } from '../types';

/** `data` of the tree's info reply. */
export interface TreeInfo {
  /**
   * Numbers may arrive as strings, so readers convert with `Number` before comparing.
   */
  hasLogin?: number | string;
  plat_tree_num?: number | string;
  plat_rank?: unknown;
  member_rank?: unknown;
  log_list?: unknown;
  /**
   * The type allows 0 in place of a record, which is why `getData` passes this through `recordOr`.
   */
  cur_tree?: CurTree | 0;
  friend_tree?: FriendTree | 0;
  /**
   * This value and `tree_redbag` are themselves the id posted on collecting; `tree_point` and
   * `tree_gold` carry theirs in `id`.
   */
  tree_interest?: number | string;
  tree_point?: { id: number | string; has_point?: number | string } | 0;
  tree_redbag?: number | string;
  tree_gold?: { id: number | string } | 0;
  member_tree?: number | string;
  credit_point?: number | string;
  share?: ShareRecord;
}

/**
 * `growth_type` picks the dialog: 1 opens `growing`, 2 opens `growed`, and another value updates
 * the tree silently.
 */
export interface GrowthResult {
  growth_scale?: number | string;
  growth_value?: number | string;
  growth_type?: number | string;
}

/**
 * Keys of `DROPS`. The guard field mostly has the same name, but `point` is guarded by `points`.
 */
export type Drop = 'interest' | 'point' | 'redbag' | 'coin';

/** Each drop's collect path and its busy guard's screen field. */
const DROPS = {
  interest: { path: '/phone/mtree/getInterest', guard: 'interest', shown: 'isInterest' },
  point: { path: '/phone/mtree/getPoints', guard: 'points', shown: 'isPoint' },
  redbag: { path: '/phone/mtree/getRedbag', guard: 'redbag', shown: 'isRedbag' },
  coin: { path: '/phone/mtree/takeGold', guard: 'coin', shown: 'isCoin' },
} as const;

/**
 * `ms` is both how long the line is spoken and how long the growth result waits, so the result
 * never cuts the line short.
 */
const TOOLS = {
  watering: { path: '/phone/mtree/water', lines: ['浇水成功，获得+20成长值'], ms: BUBBLE_MS },
  loosesoil: { path: '/phone/mtree/lossen', lines: ['松土成功，', '获得+50成长值'], ms: HINT_MS },
} as const;

/**
 * A new tool also needs a flag in `scope.tool` and a sound, since its key is used for both.
 */
export type Tool = keyof typeof TOOLS;

/**
 * 0, '0', '' and null count as nothing there. Text that is not a number becomes NaN, which differs
 * from 0, so a non-numeric id still counts as present.
 */
const isNonZero = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0;
/**
 * Takes both shapes of a drop: `{ id: 7 }` gives 7, and a bare '7' stays '7'.
 */
const idOf = (value: unknown) => (value && typeof value === 'object' ? (value as { id?: unknown }).id : value);

export function mtreeCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const { runtime } = ctx;
  const sounds = treeSounds();
  const pipo = createPipo((sound) => sounds.play(sound));
  const dialogs = createDialogSet(['login', 'growing', 'growed', 'interest', 'redbag', 'coin', 'friend_tree', 'planted'] as const);
  // The source is a function because `scope` is declared further down and its `info` changes with
  // each load.
  const share = createShareSheet(ctx, { screen: 'moneytree', source: () => scope.info?.share as Record<string, unknown> | undefined });
  const toast = (message: unknown) => toastCentred(runtime, message);
  // Steps still waiting, kept so that a reload can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const gift = createGiftPlanting(ctx);
  const later = (step: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      step();
    }, ms);
    timers.add(timer);
  };
  /** Water and loosen post the record built at each load. */
  let record: { login_token: string | null } = { login_token: null };
  // Keeps a reload from adding a second motion listener. It stays false when listening could not
  // start, so the next load tries again.
  let listening = false;
  const shake = createShakeDetector(
    () => runtime.now(),
    () => {
      // A shake does what a tap on a visible red packet would: it needs a member, a packet not yet
      // collected, no collect under way and a non-zero id.
      if (!scope.loggedIn || !scope.isRedbag || scope.redbag || !isNonZero(scope.info?.tree_redbag)) return;
      sounds.play('shake');
      void collect('redbag');
    },
  );

  const scope = reactive({
    loading: false,
    lost: false,
    /** The page under the overlay, drawn once the tree's reply (or its loss) is in: a drawing before would hold the reply up. */
    drawn: false,
    info: null as TreeInfo | null,
    is_login: undefined as number | undefined,
    cur_tree: null as CurTree | null,
    ranklist1: [] as RankRow[],
    ranklist2: [] as RankRow[],
    logList: [] as LogRow[],
    friend_tree: null as FriendTree | null,
    ranktype: 1,
    bee: false,
    isInterest: true,
    isPoint: true,
    isRedbag: true,
    isCoin: true,
    interest: false,
    points: false,
    redbag: false,
    coin: false,
    tool: { watering: false, loosesoil: false },
    treestatus: false,
    interestvalue: '' as unknown,
    redbagvalue: '' as unknown,
    coinvalue: '' as unknown,
    notice: pipo.notice,
    isDialog: dialogs.isDialog,
    servicePhone: settings.CONTACT_PHONE,
    /** "立即种植" of the gift dialog is on its way. */
    get planting(): boolean {
      return gift.planting;
    },
    // False until the first reply, as `is_login` starts undefined.
    get loggedIn(): boolean {
      return scope.is_login === 1;
    },
    get hasTree(): boolean {
      return scope.loggedIn && growing(scope.cur_tree);
    },
    /** The rows of the ranking tab shown. */
    get ranklist(): RankRow[] {
      return scope.ranktype === 2 ? scope.ranklist2 : scope.ranklist1;
    },
    /** The pointing hand at the plant button: a member without a growing tree, or with a grown one. */
    get pointing(): boolean {
      // `showGrow` writes `growth_value` into the same record, so the hand appears as soon as a
      // tool brings the tree to 2000, without a reload.
      return scope.loggedIn && (!growing(scope.cur_tree) || Number(scope.cur_tree?.growth_value) === 2000);
    },
    /** Whether a drop shows. */
    shows(drop: Drop): boolean {
      const info = scope.info;
      if (!scope.loggedIn || !info) return false;
      // With `tree_gold` of `{ id: 7 }` the coin gives id 7 and shows until `isCoin` is lowered by
      // a successful collect.
      const field = { interest: info.tree_interest, point: recordOr(info.tree_point), redbag: info.tree_redbag, coin: recordOr(info.tree_gold) }[drop];
      return isNonZero(idOf(field)) && scope[DROPS[drop].shown];
    },
    get pointsInDrop(): unknown {
      return recordOr<{ has_point?: unknown }>(scope.info?.tree_point)?.has_point ?? '';
    },
    get christmas(): boolean {
      return Number(scope.cur_tree?.tree_id) === 9;
    },
    get redbagText(): string {
      return formatMoney(scope.redbagvalue);
    },
    getData,
    water: () => useTool('watering'),
    loosesoil: () => useTool('loosesoil'),
    collect,
    plantNow,
    closeDialog() {
      // A new tree shows only on a fresh page.
      if (dialogs.isDialog.planted) return runtime.windows.reload();
      dialogs.closeDialog();
    },
    // The flag falls through `later`, so a reload within the second cancels the timer and
    // `getData` lowers the flag itself.
    treeAnimate() {
      scope.treestatus = true;
      later(() => void (scope.treestatus = false), 1000);
    },
    // Tab 2 reads the member ranking, which is filled only for a logged-in member.
    rankswitch(type: number) {
      if (type === 2 && !scope.loggedIn) return dialogs.show('login');
      scope.ranktype = type;
    },
    /** Buttons that need a member: the login dialog for a visitor. */
    memberOpen(href: string) {
      if (!scope.loggedIn) return dialogs.show('login');
      scope.openwindow(href);
    },
    openwindow(href: string) {
      ctx.nav.reloadPage(href);
      ctx.nav.open(href);
    },
    // Rows whose uid is missing or not all digits do nothing when tapped.
    openFriend(row: RankRow) {
      if (/^\d+$/.test(String(row.uid ?? ''))) scope.openwindow(addressOf('mtreefindex', { uid: String(row.uid) }));
    },
    openHref(href: string) {
      pipo.stopLoop();
      ctx.nav.openHref(href);
    },
    toLogin() {
      dialogs.closeDialog();
      scope.openHref('reglogin');
    },
    shareHref: () => share.shareHref(),
    back: () => runtime.windows.back(),
  });
  const loader = createLoader(scope);

  // Everything left from the previous tree is cleared first, then the reply is checked, then the
  // scope is filled. The spoken texts are chosen last because they depend on the tree just stored.
  async function getData() {
    const current = loader.start();
    dialogs.closeDialog();
    // A tool timer left running would show its growth result over the newly loaded tree and start
    // the loop a second time.
    timers.forEach(clearTimeout);
    timers.clear();
    pipo.reset();
    Object.assign(scope.tool, { watering: false, loosesoil: false });
    // Raising the `is…` flags lets a drop show again if the new reply still holds it.
    Object.assign(scope, { isInterest: true, isPoint: true, isRedbag: true, isCoin: true, interest: false, points: false, redbag: false, coin: false, ranktype: 1, treestatus: false });
    // Read afresh, so tools used after a login post the new token.
    record = { login_token: ctx.UserInfo.token() ?? null };
    void share.updateSerivces();
    const reply = await ctx.api.call<TreeInfo>('/phone/mtree/info', record);
    // Set ahead of the checks, so the page is drawn for a lost reply too.
    scope.drawn = true;
    if (!current()) return;
    if (!reply) return loader.lost();
    const data = recordOr<TreeInfo>(reply.data);
    if (!isSuccess(reply) || !data) return;
    scope.bee = true;
    scope.info = data;
    // '1' becomes 1, which `loggedIn` compares strictly; a missing value becomes NaN and counts as
    // a visitor.
    scope.is_login = Number(data.hasLogin);
    scope.ranklist1 = rowsOf(data.plat_rank);
    if (scope.loggedIn) {
      scope.ranklist2 = rowsOf(data.member_rank);
      scope.logList = rowsOf(data.log_list);
      scope.cur_tree = recordOr(data.cur_tree);
      scope.friend_tree = recordOr(data.friend_tree);
      if (scope.friend_tree) dialogs.show('friend_tree');
    } else {
      // Without this a member's tree and logs would stay on screen when a later load answers for a
      // visitor.
      Object.assign(scope, { ranklist2: [], logList: [], cur_tree: null, friend_tree: null });
    }
    // Must follow the assignment of `cur_tree`, which `hasTree` reads.
    pipo.setTexts(scope.hasTree ? TREE_TEXTS : [PLANT_TEXT]);
    pipo.startLoop();
    loader.done(0);
    shake.reset();
    listening ||= listenToMotion((sample) => shake.sample(sample));
  }

  // Visitors get the login dialog and members without a growing tree get the planting hint;
  // neither sends a request. The tool's flag is up from a successful reply until its line has been
  // spoken.
  async function useTool(tool: Tool) {
    if (!scope.loggedIn) return dialogs.show('login');
    if (!scope.hasTree) return pipo.hint([PLANT_TEXT]);
    if (scope.tool[tool]) return;
    const { path, lines, ms } = TOOLS[tool];
    const reply = await ctx.api.call<GrowthResult>(path, record);
    if (!reply) return;
    // The idle texts make way for the answer. In this method only the success path starts them
    // again, once `ms` has passed.
    pipo.stopLoop();
    if (!isSuccess(reply)) return pipo.showNotice([String(reply.description ?? '')]);
    sounds.play(tool);
    scope.tool[tool] = true;
    pipo.say([...lines], ms);
    later(() => {
      scope.tool[tool] = false;
      pipo.hideBubble();
      showGrow(reply.data);
      pipo.startLoop();
    }, ms);
  }

  // Growth is written into the current tree record, so getters such as `pointing` follow it.
  function showGrow(value: GrowthResult | null | undefined) {
    if (!value || !scope.cur_tree) return;
    scope.cur_tree.growth_scale = value.growth_scale;
    scope.cur_tree.growth_value = value.growth_value;
    const type = Number(value.growth_type);
    if (type === 1) dialogs.show('growing');
    else if (type === 2) dialogs.show('growed');
  }

  // One path for all four drops: take the id from the loaded info, post it, hide the drop on
  // success and show what came of it. A refusal toasts its description and leaves the drop in
  // place.
  async function collect(drop: Drop) {
    const { path, guard, shown } = DROPS[drop];
    const info = scope.info;
    if (scope[guard] || !info) return;
    const id = idOf({ interest: info.tree_interest, point: info.tree_point, redbag: info.tree_redbag, coin: info.tree_gold }[drop]);
    // Raised before the request, so a second tap or a shake meanwhile stops at the check above.
    // `finally` lowers it even when the call throws, otherwise the drop would stay blocked until a
    // reload.
    scope[guard] = true;
    const reply = await ctx.api.call(path, { login_token: ctx.UserInfo.token() ?? null, id: id as string | number }).finally(() => void (scope[guard] = false));
    if (!reply) return;
    if (!isSuccess(reply)) return toast(reply.description);
    sounds.play('redbag');
    scope[shown] = false;
    if (drop === 'interest') {
      scope.interestvalue = reply.data;
      dialogs.show('interest');
    } else if (drop === 'point') {
      // Points open no dialog: the balance is replaced by the one in the reply, and the
      // description is spoken as a notice.
      info.credit_point = (reply.data as { usable_point?: number | string } | null)?.usable_point;
      pipo.stopLoop();
      pipo.showNotice([String(reply.description ?? '')]);
    } else if (drop === 'redbag') {
      scope.redbagvalue = reply.data;
      dialogs.show('redbag');
    } else {
      // Coins come wrapped as `{ value }`, while for interest and the red packet `data` itself is
      // the amount.
      scope.coinvalue = (reply.data as { value?: unknown } | null)?.value ?? '';
      dialogs.show('coin');
    }
  }

  async function plantNow() {
    if (!(await gift.plant(scope.friend_tree))) return;
    // Only this dialog's flag is lowered before the next one shows. Closing `planted` afterwards
    // reloads the window through `closeDialog`.
    dialogs.isDialog.friend_tree = false;
    dialogs.show('planted');
  }

  return { scope, load: getData };
}
