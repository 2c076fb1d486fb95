/*
 * Pages through the platform or friends ranking and shows the member's own place beside it.
 * getData asks for the own places and the first list page at the same time; the list's reply alone
 * decides whether the load is done or lost. The tab is held twice, in the plain variable type that
 * the page requests read and in scope.type that the view and getters read, so both must change
 * together. scope.is_login starts at -1, meaning not yet known, and gates the friends tab.
 */
import { reactive } from 'vue';
import { createDialogSet } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { addressOf } from '../../frame/navigation/address';
import type { ScreenContext } from '../../modules/context';
import { treePages } from '../lists';
import { recordOr, type RankRow } from '../types';

interface MyPlace {
  rank?: number | string;
  member_phone?: string;
  total_num?: number | string;
}

/** `data` of the member's own places. */
export interface MyRank {
  platRank?: MyPlace | null;
  memberRank?: MyPlace | null;
  hasLogin?: number | string;
}

/** The platform's and the friends' rankings, page by page, with the member's own place in each. */
export function rankCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const dialogs = createDialogSet(['login'] as const);
  /** The tab the list pages through: 1 the platform, 2 the friends. */
  let type = 1;
  // type is read at each request, so it must be set before loadFirst for the new tab's rows to be
  // asked for.
  const list = treePages<RankRow>((page) => ctx.api.call('/phone/mtree/rankList', { login_token: ctx.UserInfo.token() ?? null, type, page }));
  const scope = reactive({
    loading: false,
    lost: false,
    type: 1,
    is_login: -1,
    myRankinfo: null as MyRank | null,
    list,
    isDialog: dialogs.isDialog,
    /** My place on the tab shown, when the member has trees there. */
    get myPlace(): MyPlace | null {
      // While the login state is unknown, no place is shown, not even one left in myRankinfo by an
      // earlier load.
      if (scope.is_login === -1) return null;
      const place = recordOr<MyPlace>(scope.type === 2 ? scope.myRankinfo?.memberRank : scope.myRankinfo?.platRank);
      // A place with a total_num of 0 or none is hidden even when it has a rank.
      return place && Number(place.total_num) ? place : null;
    },
    rankswitch(tab: number) {
      // Any state but 1, the initial -1 included, gets the login dialog, and the tab and list stay
      // as they are.
      if (tab === 2 && scope.is_login !== 1) return dialogs.show('login');
      scope.type = type = tab;
      void list.loadFirst();
    },
    openFriend(row: RankRow) {
      // Rows lead on only from the friends tab, and only with an id made of digits: 2001 opens
      // 'mtreefindex#?uid=2001'.
      if (scope.type === 2 && /^\d+$/.test(String(row.uid ?? ''))) scope.openHref(addressOf('mtreefindex', { uid: String(row.uid) }));
    },
    toLogin() {
      dialogs.closeDialog();
      scope.openHref('reglogin');
    },
    closeDialog: () => dialogs.closeDialog(),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    // A reload goes back to the platform tab; both copies are reset before loadFirst reads type.
    scope.type = type = 1;
    scope.is_login = -1;
    dialogs.closeDialog();
    // Started but not awaited yet, so that the list request below doesn't wait for it. A lost or
    // refused reply just leaves is_login at -1.
    const mine = ctx.api.call<MyRank>('/phone/mtree/getMyRank', { login_token: ctx.UserInfo.token() ?? null, type: 1, page: 1 }).then((reply) => {
      if (!current() || !reply || !isSuccess(reply)) return;
      scope.myRankinfo = recordOr<MyRank>(reply.data);
      scope.is_login = Number(scope.myRankinfo?.hasLogin);
    });
    const reply = await list.loadFirst();
    // Waits for the own places before loading ends, so the list and the member's place appear
    // together.
    await mine;
    if (!current()) return;
    if (!reply) return loader.lost();
    if (isSuccess(reply)) loader.done(0);
  }

  return { scope, load: getData };
}
