/** Targets of a link handler that need a login; an entry matches only the exact tapped address. */
export interface GateSet {
  targets: readonly string[];
  /** A gated tap refreshes an open `reglogin` before opening it. */
  refreshReglogin: boolean;
}

export const gatedScreens = ['user', 'coupon', 'tender', 'mySpread', 'message', 'share'] as const;

const accountSix = ['share', 'safecenter', 'mySpread', 'protocol', 'user', 'coupon'] as const;

export const gateSets = {
  gatedScreens: { targets: gatedScreens, refreshReglogin: true },
  version: { targets: accountSix, refreshReglogin: false },
  about: { targets: accountSix, refreshReglogin: true },
  gold: {
    targets: ['user', 'coupon', 'loantender', 'gold_exchange#?type=3', 'gold_exchange#?type=1', 'gold_exchange#?type=2', 'gold_record', 'gold_win_record'],
    refreshReglogin: true,
  },
  goldPrize: { targets: ['user', 'coupon', 'loantender', 'gold_prize_record'], refreshReglogin: true },
  goldExchange: { targets: ['user', 'coupon', 'loantender'], refreshReglogin: true },
  loanview: { targets: ['user', 'coupon', 'tender', 'mySpread', 'message'], refreshReglogin: false },
  loantender: { targets: ['user', 'safecenter', 'coupon'], refreshReglogin: false },
  spreadTabs: { targets: ['user'], refreshReglogin: false },
  tabs: { targets: ['user', 'coupon'], refreshReglogin: false },
  trend: { targets: ['tender', 'redeem'], refreshReglogin: false },
} as const satisfies Record<string, GateSet>;

export type GateSetName = keyof typeof gateSets;

/** The gate set of each screen's link handler; screens not named here link in the plain form. */
export const screenGates: Readonly<Record<string, GateSetName>> = {
  index: 'gatedScreens', moneytree: 'gatedScreens', mtreegrowguide: 'gatedScreens', mtreeguide: 'gatedScreens',
  treeselect: 'gatedScreens', gold_rule: 'gatedScreens', redwine: 'gatedScreens', bonus: 'gatedScreens',
  overbonus: 'gatedScreens', gold_rank: 'gatedScreens', gold_prize_record: 'gatedScreens', gold_record: 'gatedScreens',
  gold_win_record: 'gatedScreens', gold_exchangelog: 'gatedScreens', gold_exchange_record: 'gatedScreens',
  gold_record_details: 'gatedScreens', gold_open: 'gatedScreens', credit_rank: 'gatedScreens', evaluation: 'gatedScreens',
  evaluation_result: 'gatedScreens', games: 'gatedScreens', duanwu: 'gatedScreens', fday: 'gatedScreens',
  version: 'version',
  about: 'about', safe: 'about',
  gold: 'gold',
  gold_prize: 'goldPrize', topic: 'goldPrize',
  gold_exchange: 'goldExchange',
  loanview: 'loanview',
  loantender: 'loantender',
  mySpread: 'spreadTabs',
  coupon: 'tabs', paiming: 'tabs', realname: 'tabs',
  trend: 'trend',
};

/** Screens that fire `reloadPage` at a window the user returns to when the back key leaves them. */
export const backRefreshes: Readonly<Record<string, string>> = {
  recharge: 'trend', tender: 'trend', redeem: 'trend', withdraw: 'trend', paiming: 'trend', seven: 'trend',
  details: 'user', accountdetails: 'user',
  trendprotocol: 'details',
  reglogin: 'inputtouch', regloginwx: 'inputtouch',
};

/** Screens that keep what they show when `reloadPage` reaches them. */
export const quietScreens: ReadonlySet<string> = new Set([
  'noticedetails', 'register2', 'memory', 'share', 'addshare', 'sharedetail', 'feedback', 'mySpread',
  'editpwd', 'editpaypwd', 'updatephoneone',
]);
