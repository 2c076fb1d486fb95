import { reactive } from 'vue';
import type { ScreenContext } from '../../modules/context';
import { isSuccess } from '../envelope';
import { createLoader } from '../loading';
import { amountOf } from '../money';
import { leaveFullscreen, quitOnDoubleBack } from '../screenMode';
import { createAddCredit } from './addCredit';
import { isOne } from './offerMath';
import { createOffers, offerState } from './offers';
import { resumeTarget, secondsAway } from './resumeLock';

/** The summary of `/phone/index/loanone`. */
export interface Licaiinfo {
  licai_apr?: number | string;
  has_msg?: number | string;
  is_out_market?: number | string;
  has_interest?: unknown;
  is_december?: number | string;
}

export interface Banner {
  image: string;
  app_link: string;
  /** The campaign's name, read out in place of the picture. */
  title?: string;
}


function isBannerList(value: unknown): value is Banner[] {
  return Array.isArray(value) && value.every((b) => b !== null && typeof b === 'object');
}

export function indexCtrl(ctx: ScreenContext<'systemApp'>) {
  const { runtime, UserInfo, api, nav } = ctx;
  const signIn = createAddCredit(ctx, { checkToken: true });
  const state = reactive({
    loading: false,
    /** The page under the overlay, drawn once with the summary (or without it when the overlay lifts): each drawing before holds up the replies after it. */
    drawn: false,
    licaiinfo: null as Licaiinfo | null,
    banner: [] as Banner[],
    decemberDialog: false,
    ...offerState(),
    signBox: signIn.signBox,
  });
  const offers = createOffers(ctx, state, getData);
  const scope = Object.assign(state, {
    treePicture: `${ctx.webinfo.url}/wapassets/default/images/share/tree.png`,
    /** The message-centre link's red dot. */
    hasMsg: () => isOne(scope.licaiinfo?.has_msg),
    /** Dailyra's seven-day yield as the summary sent it; null when it is no number, so the card shows no bare "+%". */
    dailyraApr: () => (amountOf(scope.licaiinfo?.licai_apr) ? String(scope.licaiinfo!.licai_apr) : null),
    openHref: (href: string) => nav.openHref(href),
    /** Banner taps: the plain link steps; an empty link does nothing. */
    openBanner(link: string) {
      if (link) {
        nav.reloadPage(link);
        nav.open(link);
      }
    },
    addCredit: signIn.addCredit,
    closeSignBox: signIn.closeSignBox,
    ...offers.handlers,
  });
  const loader = createLoader(scope);

  let bound = false;
  /** Pause/resume, the back action: once for the window's life. */
  function bindOnce() {
    if (bound) return;
    bound = true;
    runtime.lifecycle.onPause(() => UserInfo.timeStr(String(runtime.now())));
    runtime.lifecycle.onResume(() => {
      const target = resumeTarget(secondsAway(runtime.now(), UserInfo.timeStr()), {
        token: UserInfo.has_login(),
        weixin: Boolean(UserInfo.isweixin()),
        pattern: Boolean(UserInfo.gestrue()),
      });
      if (target) nav.open(target);
    });
    runtime.windows.setBackAction(quitOnDoubleBack(runtime));
  }

  function setUpWindow() {
    if (runtime.windows.find('inputtouch')) runtime.windows.close('inputtouch');
    leaveFullscreen(runtime);
    runtime.windows.setBackSwipe(false);
  }

  async function memberAndSummary(record: { login_token: string | null }) {
    const member = await api.call('/phone/user/getMemberInfo', record);
    if (!member) return;
    if (!isSuccess(member)) UserInfo.clear();
    const summary = await api.call<Licaiinfo>('/phone/index/loanone', record);
    scope.drawn = true;
    const data = summary?.data;
    if (!isSuccess(summary) || !data || typeof data !== 'object') return;
    scope.licaiinfo = data;
    offers.fromSummary(data as Record<string, unknown>);
  }

  async function banners() {
    const reply = await api.plain('/wap/index/banner');
    if (isBannerList(reply)) scope.banner = reply;
    loader.done(300);
    // A summary still on its way draws the page with its figures; at the latest, the overlay's lift draws it.
    setTimeout(() => (scope.drawn = true), 300);
  }

  async function getData() {
    loader.start();
    bindOnce();
    setUpWindow();
    offers.reset();
    const record = { login_token: UserInfo.token() };
    await Promise.all([memberAndSummary(record), banners(), offers.checkBirthday()]);
  }

  return { scope, load: getData };
}
