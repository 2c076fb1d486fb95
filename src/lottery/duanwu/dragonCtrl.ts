/*
 * Runs a campaign with two ticket zones, each bought by its own post. A load sends the member
 * check and the zone request together and fills scope from the second; buynow then opens a zone's
 * dialog, buy posts, and the outcome is a success dialog, an alert or, for a lost reply, another
 * load. The loads share `envelope` and `generation` with the purchases: the first carries the
 * token, the second tells a reply whether the screen was reloaded since.
 */
import { reactive } from 'vue';
import { createDialogSet } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { fieldText } from '../../frame/form';
import { createLoader } from '../../frame/loading';
import { amountOf } from '../../frame/money';
import { createMoneyPost } from '../../frame/moneyPost';
import { createShareSheet } from '../../frame/share/share';
import type { ScreenContext } from '../../modules/context';
import { checkMember, closeAndReload, flagIs, recordOf, signInRoad } from '../campaign';

/** A ticket zone's record. */
export interface TicketZone {
  ticket_num?: number | string;
  licai_apr?: number | string;
  scale?: number | string;
  has_amount?: number | string;
  total_amount?: number | string;
}

/** The purchase's `data`: the Pellara bought and the ticket card. */
export interface TicketPurchase {
  amount?: number | string;
  period?: number | string;
  ticket_nums?: number | string;
  tick_num?: string;
  tick_pwd?: string;
}

/**
 * One name serves as key of TICKET_ZONES, of the posts and of buyStatus, and with "Dialog" added
 * as the dialog's name, so a new zone has to be added to all of them.
 */
export type ZoneName = 'buyone' | 'buytwo';

/** The two zones as the screen fixes them: what they offer, the balance they need and where they are bought. */
export const TICKET_ZONES = {
  buyone: { title: '情侣影票专区', offer: '投资5000元送2张电影票', label: 'Pellara1月标', amount: 5000, path: '/phone/gascard/buyone' },
  buytwo: { title: '家庭影票专区', offer: '投资4000元送3张电影票', label: 'Pellara2月标', amount: 4000, path: '/phone/gascard/buytwo' },
} as const;

/**
 * The base each purchase is laid over, so a field the reply omits reads 0 or '' instead of
 * undefined. It is spread into a copy on each use, which keeps this object unchanged.
 */
const NO_PURCHASE: TicketPurchase = { amount: 0, period: 0, ticket_nums: 0, tick_num: '', tick_pwd: '' };

/** A zone's button works until it is fully subscribed: a `scale` of 100 (or "100.00") or more. */
export const isFull = (zone: TicketZone | null): boolean => Boolean(amountOf(zone?.scale)?.gte(100));

export function dragonCtrl(ctx: ScreenContext<'systemApp'>) {
  const dialogs = createDialogSet(['buyoneDialog', 'buytwoDialog', 'successDialog'], { backdrop: 'isDialog' });
  // onShared reads `envelope` when it runs, so it sends the token of the latest load even though
  // the variable is declared below.
  const share = createShareSheet(ctx, { screen: 'duanwu', source: () => null, onShared: () => void ctx.api.call('/phone/games/setshare', envelope) });
  let envelope = { login_token: ctx.UserInfo.token() ?? '' };
  let generation = 0;
  // Separate posts, so a purchase running in one zone does not block the other; a lost reply in
  // either loads the whole screen again.
  const posts = { buyone: createMoneyPost(() => dragonLoad()), buytwo: createMoneyPost(() => dragonLoad()) };

  const scope = reactive({
    loading: false,
    lost: false,
    is_login: undefined as number | string | undefined,
    balance_amount: '' as number | string,
    end_time: '',
    coupleItem: null as TicketZone | null,
    familyItem: null as TicketZone | null,
    isDialog: dialogs.isDialog,
    successData: { ...NO_PURCHASE },
    get buyStatus(): Record<ZoneName, boolean> {
      return { buyone: posts.buyone.busy, buytwo: posts.buytwo.busy };
    },
    /** Whether the balance covers the zone's fixed amount; a balance that is no amount covers nothing. */
    covers: (zone: ZoneName) => Boolean(amountOf(scope.balance_amount)?.gte(TICKET_ZONES[zone].amount)),
    buynow: (zone: ZoneName) => {
      // Asks for sign-in before any dialog opens; is_login is undefined until a reply is in, which
      // counts as signed out.
      if (!flagIs(scope.is_login, 1)) return signInRoad(ctx);
      dialogs.show(`${zone}Dialog`);
    },
    buy: (zone: ZoneName) => void buy(zone),
    cancel: () => dialogs.closeDialog(),
    closeSuccess: closeAndReload(ctx, dialogs),
    shareAction: () => void share.shareHref(),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function buy(zone: ZoneName) {
    // Captured before the post, to be compared after each wait below.
    const mine = generation;
    const reply = await posts[zone].run(() => ctx.api.call<TicketPurchase>(TICKET_ZONES[zone].path, envelope));
    if (!reply || mine !== generation) return;
    if (isSuccess(reply)) {
      // Later spreads win: { ticket_nums: 3 } over the base gives 3 tickets and leaves amount at
      // 0.
      scope.successData = { ...NO_PURCHASE, ...recordOf(reply.data) };
      dialogs.show('successDialog');
      return;
    }
    await ctx.runtime.dialogs.alert(fieldText(reply.description), { title: 'Orvane温馨提示' });
    // Compared again because the alert can stay open for long: if the screen was reloaded
    // meanwhile, its dialogs are no longer this purchase's to close.
    if (mine === generation) dialogs.closeDialog();
  }

  async function zones(current: () => boolean) {
    const reply = await ctx.api.call('/phone/gascard/getActivityGascardList', envelope);
    if (!current()) return;
    if (!reply) return loader.lost();
    // What counts here is `data`, not the reply's code: without an object in it nothing is filled
    // and the loader is not finished.
    if (!reply.data || typeof reply.data !== 'object') return;
    const data = recordOf(reply.data);
    const items = Array.isArray(data.items) ? data.items : [];
    // The place in the list decides the zone: item 0 is the couple's, item 1 the family's. A
    // missing or non-object entry gives null.
    const zoneAt = (i: number) => (items[i] && typeof items[i] === 'object' ? (items[i] as TicketZone) : null);
    Object.assign(scope, {
      coupleItem: zoneAt(0),
      familyItem: zoneAt(1),
      is_login: data.is_login,
      balance_amount: data.balance_amount ?? '',
      end_time: fieldText(data.end_time),
    });
    loader.done(0);
  }

  function dragonLoad() {
    // From here on, replies to purchases begun earlier are ignored.
    generation++;
    const current = loader.start();
    // Built before the requests below, which both send it; an absent token becomes ''.
    envelope = { login_token: ctx.UserInfo.token() ?? '' };
    dialogs.closeDialog();
    scope.successData = { ...NO_PURCHASE };
    ctx.runtime.windows.setBackSwipe(true);
    void share.updateSerivces();
    // Neither request waits for the other, so a failed member check clears the login record
    // without holding back the zones.
    return Promise.all([checkMember(ctx, envelope), zones(current)]);
  }

  return { scope, load: dragonLoad };
}
