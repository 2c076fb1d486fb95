import { reactive } from 'vue';
import { fieldText } from '../../frame/form';
import { createPagedList, loadFirstUnder } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import { settings } from '../../frame/settings';
import type { ScreenContext } from '../../modules/context';

/** A prize card as the server lists it. */
export interface CardRecord {
  type?: number | string;
  class?: string;
  name?: string;
  amount?: string;
  exchange_code?: string | string[];
  use?: string;
  start_time?: string;
  end_time?: string;
  tick_num?: number | string;
  back_image?: string;
}

/** The tabs and the `status` each asks for. */
export const CARD_TABS = [
  { label: '已拥有', status: -1 },
  { label: '已使用', status: 1 },
  { label: '已过期', status: 2 },
] as const;
export type CardStatus = (typeof CARD_TABS)[number]['status'];

/** Kinds the list draws: goods exchange code, cash-back card, movie tickets; any other takes an empty row. */
export type CardKind = 'goods' | 'cashback' | 'tickets' | 'other';
const KINDS: Readonly<Record<string, CardKind>> = { '3': 'goods', '5': 'cashback', '6': 'tickets' };

/** A card as the view draws it: every field text, whatever the server left out. */
export interface CardView {
  kind: CardKind;
  /** "over" (expired stamp), "over-used" (used stamp), "type2", "type3" or the default look. */
  look: 'over' | 'over-used' | 'type2' | 'type3' | 'default';
  stamp: 'over' | 'over-used' | null;
  name: string;
  amount: string;
  code: string;
  cardNumber: string;
  password: string;
  use: string;
  start: string;
  end: string;
  tickets: string;
  backImage: string;
}

const LOOKS = ['over', 'over-used', 'type2', 'type3'] as const;

export function cardView(card: unknown): CardView {
  const c = (card && typeof card === 'object' ? card : {}) as CardRecord;
  const look = (LOOKS as readonly string[]).includes(fieldText(c.class)) ? (fieldText(c.class) as CardView['look']) : 'default';
  const codes = Array.isArray(c.exchange_code) ? c.exchange_code : [];
  return {
    kind: KINDS[fieldText(c.type)] ?? 'other',
    look,
    stamp: look === 'over' || look === 'over-used' ? look : null,
    name: fieldText(c.name),
    amount: fieldText(c.amount),
    code: Array.isArray(c.exchange_code) ? '' : fieldText(c.exchange_code),
    cardNumber: fieldText(codes[0]),
    password: fieldText(codes[1]),
    use: fieldText(c.use),
    start: fieldText(c.start_time),
    end: fieldText(c.end_time),
    tickets: fieldText(c.tick_num),
    backImage: fieldText(c.back_image),
  };
}

export function gamecouponCtrl(ctx: ScreenContext<'systemApp'>) {
  const request = { login_token: ctx.UserInfo.token(), status: -1 as CardStatus, page: 1 };
  const list = createPagedList<CardRecord>({
    fetch: (page) => {
      request.page = page;
      return ctx.api.call('/phone/games/cardlist', { ...request });
    },
    rule: 'B',
    ruleOnFirstPage: true,
  });

  const scope = reactive({
    loading: false,
    lost: false,
    status: -1 as CardStatus,
    list,
    siteName: settings.TICKET_SITE_NAME,
    get cards(): CardView[] {
      return list.items.map(cardView);
    },
    switchType: (status: CardStatus) => void switchType(status),
    getMoreList: () => void list.loadNext(),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  function switchType(status: CardStatus) {
    scope.status = status;
    request.status = status;
    return list.loadFirst();
  }

  function load() {
    request.login_token = ctx.UserInfo.token();
    scope.status = request.status = -1;
    list.items = [];
    list.more = false;
    // The cards are shown whatever the reply's code: a refusal leaves the list empty rather than covered.
    return loadFirstUnder(list, loader, 0, { refusalLifts: true });
  }

  return { scope, load };
}
