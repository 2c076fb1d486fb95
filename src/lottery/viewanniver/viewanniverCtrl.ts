/*
 * Runs the anniversary zone: it loads the zone's terms, draw counts and prizes, posts investments
 * and draws, and turns the wheel to the won sector. getPrizelist is the load step and the way back
 * to a known state; it resets the choices, stops the wheel and raises the generation counter. The
 * investment and the draw remember that counter before their request and drop a reply that
 * outlives it. The view works on the reactive scope, whose getters read through to the wheel, the
 * investment post and the last zone reply.
 */
import Big from 'big.js';
import { reactive } from 'vue';
import { createDialogSet, toastCentred } from '../../frame/dialogs';
import { isSuccess, recordsOf } from '../../frame/envelope';
import { fieldText } from '../../frame/form';
import { createPagedList } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import { amountOf } from '../../frame/money';
import { createMoneyPost } from '../../frame/moneyPost';
import { createShareSheet } from '../../frame/share/share';
import type { ScreenContext } from '../../modules/context';
import { closeAndReload, flagIs, recordOf, signInRoad } from '../campaign';
import { ANNIVERSARY_WHEEL } from '../wheel/rotation';
import { createWheel, sectorsOf, type Sector } from '../wheel/wheel';

/** `data` of /phone/Anniversary/prizelist. */
export interface ZoneInfo {
  /**
   * Typed unknown because the reply is not checked here; sectorsOf turns anything but a list into
   * no sectors.
   */
  items?: unknown;
  is_login?: number | string;
  num?: number | string;
  montharray?: { month?: number | string; amount?: number | string }[];
  typearray?: (number | string)[];
  share_title?: string;
  share_desc?: string;
  share_link?: string;
  share_image_url?: string;
}

export interface AwardsLogRow {
  create_date?: string;
  anniversary_prize_name?: string;
}

/** The zone banners by `type`; every zone but the newcomers' is a prize zone. */
export const ZONE_BANNERS: Readonly<Record<string, string>> = { '1': '新注册用户福利', '2': '￥50-500', '3': '￥500-2000', '4': '￥2000-10000' };

const DIALOGS = ['tenderDialog', 'awradRecord', 'tenderError', 'tenderSuccess', 'awradsInfo', 'accountError'] as const;

/** The amount an investment is for: the whole part of the term's amount times the whole number of draws; 0 while either is missing. */
export function countAmount(value: unknown, times: unknown): string {
  const amount = amountOf(value);
  const count = amountOf(times);
  if (fieldText(value) === '' || fieldText(times) === '' || !amount || !count) return '0';
  // Both factors are cut to whole numbers first: 100.9 × 5 is 100 × 5 = 500. toFixed(0) writes
  // plain digits, where a large Big could otherwise print with an exponent.
  return amount.round(0, Big.roundDown).times(count.round(0, Big.roundDown)).toFixed(0);
}

export function viewanniverCtrl(ctx: ScreenContext<'systemApp'>) {
  // Read once from the address and fixed for the controller's life; the banner, the form's type
  // and the list and draw requests all use it.
  const zone = fieldText(ctx.params.type);
  const dialogs = createDialogSet(DIALOGS, { backdrop: 'isDialog' });
  const wheel = createWheel(ANNIVERSARY_WHEEL);
  // source is a function because scope is created further down; it also picks up the prizeinfo of
  // the latest load.
  const share = createShareSheet(ctx, { screen: 'viewanniver', source: () => scope.prizeinfo });
  const token = () => ctx.UserInfo.token();
  // When an investment's reply is lost, this callback loads the zone again, so the user continues
  // from the server's state. The draw has a post of its own, so one being busy does not show as
  // the other.
  const investment = createMoneyPost(() => getPrizelist());
  const drawPost = createMoneyPost(() => getPrizelist());
  // Number of the current load. A request started under an older number must not write its result
  // into the reloaded zone.
  let generation = 0;

  const log = createPagedList<AwardsLogRow>({
    fetch: (page) => ctx.api.call('/phone/Anniversary/loglist', { login_token: token(), page }),
    rule: 'C',
    ruleOnFirstPage: true,
  });

  const scope = reactive({
    loading: false,
    lost: false,
    type: zone,
    banner: ZONE_BANNERS[zone] ?? '',
    prizeinfo: {} as ZoneInfo,
    awardDatas: [] as Sector[],
    is_login: undefined as number | string | undefined,
    formData: { type: zone, period: '', times: '', value: '' },
    tenderAmount: '0',
    isDialog: dialogs.isDialog,
    errorMsg: '',
    awards_info: {} as Record<string, unknown>,
    tender_status: false,
    log,
    turn: wheel.turn,
    music: wheel.music,
    get isdraw(): boolean {
      return wheel.drawing;
    },
    // Depends on the zone reply's is_login, not on a stored token, so it is false until a load has
    // succeeded.
    get signedIn(): boolean {
      return flagIs(scope.is_login, 1);
    },
    get months() {
      return recordsOf(scope.prizeinfo.montharray);
    },
    get draws(): (number | string)[] {
      return Array.isArray(scope.prizeinfo.typearray) ? scope.prizeinfo.typearray : [];
    },
    get confirm_tender_status(): boolean {
      return investment.busy;
    },
    // Stores the term and its amount as text and recomputes the total. While the draw count is
    // still empty the total is '0'.
    periodswitch: (period: unknown, value: unknown) => {
      scope.formData.period = fieldText(period);
      scope.formData.value = fieldText(value);
      scope.tenderAmount = countAmount(scope.formData.value, scope.formData.times);
    },
    timesswitch: (times: unknown) => {
      scope.formData.times = fieldText(times);
      scope.tenderAmount = countAmount(scope.formData.value, scope.formData.times);
    },
    tender: () => {
      scope.tender_status = true;
      if (!scope.signedIn) signInRoad(ctx);
      else dialogs.show('tenderDialog');
      scope.tender_status = false;
    },
    confirmTender: () => void confirmTender(),
    draw: () => void draw(),
    awards_log: () => void awardsLog(),
    getMorelog: () => void log.loadNext(),
    goRecharge: () => ctx.nav.open('tender'),
    // Only the exact value true reloads; anything else passed by the view, such as a click event,
    // just closes.
    closeDialog: (isreload?: unknown) => (isreload === true ? reload() : dialogs.closeDialog()),
    shareAction: () => void share.shareHref(),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);
  const reload = closeAndReload(ctx, dialogs);

  // Posts the chosen terms and opens one of three dialogs: success, insufficient account, or the
  // server's description. Without a usable reply it changes nothing here.
  async function confirmTender() {
    const mine = generation;
    // Copied before the request, so switching term or count afterwards cannot alter what is sent.
    const { type, period, times, value } = scope.formData;
    const reply = await investment.run(() => ctx.api.call('/phone/Anniversary/tender', { type, period, times, value, login_token: token() }));
    if (!reply || mine !== generation) return;
    dialogs.isDialog.tenderDialog = false;
    if (isSuccess(reply)) dialogs.show('tenderSuccess');
    else if (fieldText(reply.description) === 'ACCOUNT_NO_ENOUGH') dialogs.show('accountError');
    else {
      scope.errorMsg = fieldText(reply.description);
      dialogs.show('tenderError');
    }
  }

  // Runs one draw from button to prize. The sign-in check comes before wheel.begin(), so a
  // signed-out user hears no music and the wheel stays ready. After begin, each way out must end
  // the draw, or the drawing guard would block the next one.
  async function draw() {
    if (wheel.drawing) return;
    if (!scope.signedIn) return signInRoad(ctx);
    wheel.begin();
    const mine = generation;
    const reply = await drawPost.run(() => ctx.api.call('/phone/Anniversary/join', { login_token: token(), type: zone }));
    // A newer load has already stopped the wheel, so ending it again here could cut off a draw
    // started since.
    if (mine !== generation) return;
    if (!reply) return wheel.end();
    if (!isSuccess(reply)) {
      toastCentred(ctx.runtime, reply.description);
      return wheel.end();
    }
    const data = recordOf(reply.data);
    scope.prizeinfo.num = data.num as number | string | undefined;
    scope.awards_info = data;
    // On a match the wheel's own timer opens the prize dialog and ends the draw after 6000 ms.
    // With no match nothing is scheduled, so the draw is ended below.
    const turned = wheel.rotateFunc(scope.awardDatas, data.id, () => dialogs.show('awradsInfo'));
    if (turned) return;
    // No sector carries the won id: the prize is named rather than pointed at.
    if (fieldText(data.name)) ctx.runtime.dialogs.toast(fieldText(data.name));
    wheel.end();
  }

  // Fetches the first page afresh and opens the dialog only if it was accepted; an accepted empty
  // page opens it too.
  async function awardsLog() {
    const reply = await log.loadFirst();
    if (reply && isSuccess(reply)) dialogs.show('awradRecord');
  }

  // Loads or reloads the zone. State that belongs to the previous round is cleared before the
  // request, while prizeinfo, the sectors and is_login keep their old values until an accepted
  // reply replaces them.
  async function getPrizelist() {
    const mine = ++generation;
    const current = loader.start();
    wheel.stop();
    dialogs.closeDialog();
    Object.assign(scope, { formData: { type: zone, period: '', times: '', value: '' }, tenderAmount: '0', errorMsg: '', awards_info: {} });
    void share.updateSerivces();
    const reply = await ctx.api.call<ZoneInfo>('/phone/Anniversary/prizelist', { login_token: token(), type: zone });
    // Two loads may overlap; the earlier one's reply is dropped here whatever order they arrive
    // in.
    if (!current() || mine !== generation) return;
    if (!reply) return loader.lost();
    // Returning without loader.done() leaves the overlay in place: a refused zone has nothing to
    // choose from.
    if (!isSuccess(reply)) return;
    const data: ZoneInfo = reply.data && typeof reply.data === 'object' ? reply.data : {};
    scope.prizeinfo = data;
    scope.awardDatas = sectorsOf(data.items, ANNIVERSARY_WHEEL);
    scope.is_login = data.is_login;
    const first = scope.months[0];
    // With 100 as the first amount and 1 as the first count, the total is '0' after this line and
    // '100' after the next choice.
    if (first) scope.periodswitch(first.month, first.amount);
    if (scope.draws.length) scope.timesswitch(scope.draws[0]);
    // Comes last, so the page is uncovered with its sectors and preselected choices already set.
    loader.done(0);
  }

  return { scope, load: getPrizelist };
}
