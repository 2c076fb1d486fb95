/*
 * Shows a friend's tree with its log and lets the member steal points from it once. getData
 * fetches the tree for the uid in the address, keeps its tree_id in treeId and then loads the log
 * pages, which read treeId on each request. getPoints works on the same scope.cur_tree and writes
 * the remaining points back into it, so the points and canSteal getters follow without a new load.
 * The pipo object carries the texts, notices and sound that go with the tree.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { settings } from '../../frame/settings';
import type { ScreenContext } from '../../modules/context';
import { treePages } from '../lists';
import { CARE_TEXT, createPipo, PLANT_TEXT, pipoSound } from '../pipo';
import { recordOr, type CurTree, type LogRow } from '../types';

/** A friend's tree as `/phone/mtree/finfo` sends it. */
export interface FriendTreeInfo {
  cur_tree?: (CurTree & { point?: number | string; can_steal?: number | string; credit_id?: number | string }) | 0;
  member_tree?: number | string;
}

type FriendCurTree = Exclude<FriendTreeInfo['cur_tree'], 0 | undefined>;

/** The friend's id from the address: digits only, else no friend is asked for. */
const friendId = (uid: string | undefined) => (uid && /^\d+$/.test(uid) ? uid : null);

export function friendmtreeCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const { runtime } = ctx;
  const sound = pipoSound();
  const pipo = createPipo((name) => sound.play(name));
  const uid = friendId(ctx.params.uid);
  let treeId: string | number = '';
  // treeId is read when a page is requested, not when the list is created, so getData must set it
  // before calling loadFirst.
  const log = treePages<LogRow>((page) => ctx.api.call('/phone/mtree/logList', { login_token: ctx.UserInfo.token() ?? null, tree_id: treeId, uid, page }));

  const scope = reactive({
    loading: false,
    lost: false,
    info: null as FriendTreeInfo | null,
    cur_tree: null as FriendCurTree | null,
    log,
    stealing: false,
    notice: pipo.notice,
    treestatus: false,
    servicePhone: settings.CONTACT_PHONE,
    get hasTree(): boolean {
      const id = scope.cur_tree?.id;
      // Ids 0 and '0' mean no tree, just as a missing or empty id does; an id of 5 means there is
      // one.
      return id !== undefined && id !== null && id !== '' && Number(id) !== 0;
    },
    get points(): number {
      // A missing or non-numeric point reads as 0, which also makes getPoints refuse the steal.
      return Number(scope.cur_tree?.point) || 0;
    },
    get canSteal(): boolean {
      // Only a value that converts to 0 forbids stealing. A missing field, or no tree at all,
      // gives NaN and so true, which is why getPoints tests the tree itself first.
      return Number(scope.cur_tree?.can_steal) !== 0;
    },
    getData,
    getPoints,
    care: () => pipo.hint([CARE_TEXT]),
    treeAnimate() {
      scope.treestatus = true;
      // Lowers the flag after one second, so that a later call can raise it again.
      setTimeout(() => void (scope.treestatus = false), 1000);
    },
    openHref(href: string) {
      // The text loop is started by getData and has to be stopped before leaving through a link.
      pipo.stopLoop();
      ctx.nav.openHref(href);
    },
    back: () => runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    pipo.reset();
    pipo.setTexts([PLANT_TEXT]);
    // Clears the id of an earlier load, so that no log page is asked for with an old tree while
    // the new one is on its way.
    treeId = '';
    if (!uid) {
      // An address without a friend's number shows the empty tree.
      Object.assign(scope, { info: null, cur_tree: null });
      return loader.done(0);
    }
    const reply = await ctx.api.call<FriendTreeInfo>('/phone/mtree/finfo', { login_token: ctx.UserInfo.token() ?? null, uid });
    if (!current()) return;
    if (!reply) return loader.lost();
    const data = recordOr<FriendTreeInfo>(reply.data);
    if (!isSuccess(reply) || !data) return;
    scope.info = data;
    scope.cur_tree = recordOr(data.cur_tree);
    // Ends loading before the log is fetched, so the tree doesn't wait for its log.
    loader.done(0);
    pipo.startLoop();
    treeId = scope.cur_tree?.tree_id ?? '';
    await log.loadFirst();
  }

  async function getPoints() {
    const tree = scope.cur_tree;
    if (!tree || scope.stealing || !scope.canSteal || scope.points <= 0) return;
    // Raised before the first await, so a second tap in the same tick already finds it set.
    scope.stealing = true;
    const reply = await ctx.api
      .call<{ has_point?: number | string }>('/phone/mtree/stealPoint', { login_token: ctx.UserInfo.token() ?? null, uid, id: tree.credit_id ?? '' })
      .finally(() => void (scope.stealing = false));
    if (!reply) return;
    pipo.showNotice([String(reply.description ?? '')]);
    if (!isSuccess(reply)) return;
    // With 36 points and a has_point of 26 the tree shows 26; setting can_steal to 0 then blocks
    // further taps. A refusal returns earlier and leaves both values as they were.
    tree.point = reply.data?.has_point ?? 0;
    tree.can_steal = 0;
  }

  return { scope, load: getData };
}
