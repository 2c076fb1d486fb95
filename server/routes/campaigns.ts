/*
 * Answers five campaigns: a prize wheel, an anniversary draw, a doll giveaway, movie tickets sold
 * with an investment, and a group party. `campaignsOf` builds one store per route state from the
 * seed files; it holds the shared stock and progress together with each member's holdings. Most
 * member actions go through `forHolder`, which finds the member and the holdings before the
 * handler runs. Handlers check their refusals first, then move money or points, and only then
 * change counters, so a refused request takes nothing. Wheel prizes and ticket purchases put their
 * cards in the same list, which the card route pages through.
 */
import { randomInt } from 'node:crypto';
import { centsOf, demoOf, shanghaiTime, yuan, type DemoPlatform, type Member } from '../demo';
import type { PlatformRequest } from '../platform';
import { fixtureJson, ok, originOf, paged, refuse, type Routes, type RouteState } from '../route';

const PRIZES = '/wapassets/default/images/prizes';
const LOG_PAGE_SIZE = 10;
const CARD_PAGE_SIZE = 5;

interface WheelPrize {
  id: number;
  name: string;
  picture: string;
  /**
   * 0 marks a blank: it is kept out of a first draw and out of the win log. 5 and 6 change how a
   * card is built in `issue`.
   */
  type: number;
  /**
   * Relative share of the draws, not a percentage. It has to be a whole number, as the sum goes to
   * `randomInt`.
   */
  weight: number;
  points?: number;
  beans?: number;
  cash?: string;
  card?: { name?: string; amount?: string; use?: string; tick_num?: number; days: number };
}

interface WheelSeed {
  rule: string;
  pointsPerChance: number;
  exchangesPerDay: number;
  newMemberChances: number;
  prizes: WheelPrize[];
  loglist: { member_phone: string; games_prize_name: string }[];
  /**
   * Wins name their prize by id; `campaignsOf` swaps the id for the prize itself, so each must
   * exist in `prizes`.
   */
  demo: { num: number; friend_num: number; today_num: number; wins: { prize: number; at: number }[] };
}

/** A card as the prize-card list sends it, with the status it is listed under. */
interface Card extends Record<string, unknown> {
  /**
   * New cards are filed under -1. The value only selects the list and is stripped before a card is
   * sent.
   */
  status: -1 | 1 | 2;
  type: number;
}

interface CardsSeed {
  demo: Card[];
}

interface Sector {
  id: number;
  name: string;
  image_url: string;
}

interface AnniversarySeed {
  info: Record<string, unknown> & { share_link: string; share_image_url: string };
  /**
   * Keyed by the `type` the app sends. A tender must match one month and amount pair of
   * `montharray` and one number of draws in `typearray`.
   */
  zones: Record<string, { items: Sector[]; montharray: { month: number; amount: number }[]; typearray: number[] }>;
  newMember: Record<string, number>;
  demo: { chances: Record<string, number>; log: { zone: string; prize: number; at: number }[] };
}

interface DollSeed {
  need_point: number;
  dailyStock: number;
  /**
   * Lowers the stock only for the day the store is built; a later refill uses the full
   * `dailyStock`.
   */
  demoTakenToday: number;
  releaseHour: number;
  take_time: string;
  share_title: string;
  share_desc: string;
  share_link: string;
  share_image_url: string;
}

interface TicketZone {
  licai_apr: string;
  /** Units of 10,000 yuan. */
  total_amount: string;
  /**
   * In units of 10,000 yuan like the total, whereas `amount` below is in plain yuan.
   */
  subscribed: string;
  amount: string;
  period: number;
  tickets: number;
}

interface TicketsSeed {
  end_time: string;
  zones: TicketZone[];
  demoTickets: number[];
}

interface PartySeed {
  share: { url: string; title: string; description: string; icon: string };
  /**
   * Must run from the smallest `need` to the largest. `amount` is one packet, and `total` is what
   * a member has received once that packet is taken, for instance totals of 10 and 25 for packets
   * of 10 and 15.
   */
  tiers: { need: number; amount: string; total: number }[];
  /**
   * Must run in ascending order, because `partyTender` takes the first rung above the team's
   * amount.
   */
  rungs: { amount: string; apr: string }[];
  team_total: string;
  demo: { has_people: number; has_redbag: number };
  ranklist: { member_phone: string; account: string }[];
}

/** What one member holds in the campaigns. */
interface Holdings {
  /**
   * `exchanges` counts the chances bought on its `day`, `sharedOn` is the last day a share earned
   * a chance, and `waiting` is a first prize held back until the member shares.
   */
  wheel: { num: number; friend_num: number; today_num: number; wins: { prize: WheelPrize; at: number }[]; exchanges: { day: string; count: number }; sharedOn: string; waiting: WheelPrize | null };
  cards: Card[];
  anniversary: { chances: Record<string, number>; log: { name: string; at: number }[] };
  /**
   * The day of the member's last doll, compared with the stock's day to allow one a day.
   */
  dollOn: string;
  /**
   * Tickets held per zone, at the same index as the zone in the seed.
   */
  tickets: number[];
  party: { has_people: number; has_redbag: number };
}

interface Campaigns {
  wheel: WheelSeed;
  anniversary: AnniversarySeed;
  doll: DollSeed & { day: string; left: number };
  /**
   * Hundredths of a 10,000-yuan unit, so 1 stands for 100 yuan; `buyTickets` and `ticketZone`
   * convert from and to this.
   */
  tickets: TicketsSeed & { subscribed: number[] };
  party: PartySeed & { team: number };
  members: Map<Member, Holdings>;
  cardSeq: number;
}

/** The campaigns' seed files, read once per process: every state starts from copies of them. */
let seeds: Promise<[WheelSeed | null, CardsSeed | null, AnniversarySeed | null, DollSeed | null, TicketsSeed | null, PartySeed | null]> | null = null;

async function campaignsOf(state: RouteState): Promise<Campaigns> {
  // The promise is stored rather than its result, so requests that arrive while the files are
  // loading share one read.
  seeds ??= Promise.all([
    fixtureJson<WheelSeed>('/campaigns/wheel'),
    fixtureJson<CardsSeed>('/campaigns/cards'),
    fixtureJson<AnniversarySeed>('/campaigns/anniversary'),
    fixtureJson<DollSeed>('/campaigns/doll'),
    fixtureJson<TicketsSeed>('/campaigns/tickets'),
    fixtureJson<PartySeed>('/campaigns/party'),
  ]);
  const loaded = await seeds;
  return state.slot('campaigns', () => {
    // Handlers change these objects, so each state works on a deep copy; without it, one state's
    // changes would show up in the next.
    const [wheel, cards, anniversary, doll, tickets, party] = structuredClone(loaded);
    const demo = demoOf(state);
    const prizeBy = (id: number) => wheel!.prizes.find((p) => p.id === id)!;
    const campaigns: Campaigns = {
      wheel: wheel!,
      anniversary: anniversary!,
      doll: { ...doll!, day: today(demo), left: doll!.dailyStock - doll!.demoTakenToday },
      tickets: { ...tickets!, subscribed: tickets!.zones.map((z) => centsOf(z.subscribed)!) },
      party: { ...party!, team: centsOf(party!.team_total)! },
      members: new Map(),
      cardSeq: 100,
    };
    const zoneName = (zone: string, id: number) => anniversary!.zones[zone]!.items.find((s) => s.id === id)!.name;
    // Added after `campaigns` exists because the demo cards draw their ids from its counter: the
    // first gets 101, and later cards carry on from there.
    campaigns.members.set(demo.demo, {
      wheel: { ...wheel!.demo, wins: wheel!.demo.wins.map((w) => ({ prize: prizeBy(w.prize), at: w.at })), exchanges: { day: '', count: 0 }, sharedOn: '', waiting: null },
      cards: cards!.demo.map((c) => ({ ...c, id: ++campaigns.cardSeq })),
      anniversary: { chances: { ...anniversary!.demo.chances }, log: anniversary!.demo.log.map((l) => ({ name: zoneName(l.zone, l.prize), at: l.at })) },
      dollOn: '',
      tickets: [...tickets!.demoTickets],
      party: { ...party!.demo },
    });
    return campaigns;
  });
}

/**
 * The date part of Shanghai time, used as a key: daily limits compare these strings, so they reset
 * at midnight in Shanghai whatever the server's time zone.
 */
const today = (demo: DemoPlatform) => shanghaiTime(Math.floor(demo.now() / 1000)).slice(0, 10);

/** A member's campaign holdings; a member new to the campaigns starts with the newcomers' chances. */
function holdingsOf(campaigns: Campaigns, member: Member): Holdings {
  let held = campaigns.members.get(member);
  if (!held) {
    // `newMember` is copied because draws count the chances down in place; a shared object would
    // use up the chances of later newcomers too.
    held = {
      wheel: { num: campaigns.wheel.newMemberChances, friend_num: 0, today_num: 0, wins: [], exchanges: { day: '', count: 0 }, sharedOn: '', waiting: null },
      cards: [],
      anniversary: { chances: { ...campaigns.anniversary.newMember }, log: [] },
      dollOn: '',
      tickets: campaigns.tickets.zones.map(() => 0),
      party: { has_people: 0, has_redbag: 0 },
    };
    campaigns.members.set(member, held);
  }
  return held;
}

/** A route for the token's member with their holdings; `refused` answers a request without a valid token. */
const forHolder = (
  refused: () => ReturnType<typeof refuse>,
  next: (member: Member, held: Holdings, campaigns: Campaigns, record: Record<string, unknown>, req: PlatformRequest, state: RouteState) => ReturnType<typeof ok>,
) => async (record: Record<string, unknown>, req: PlatformRequest, state: RouteState) => {
  const campaigns = await campaignsOf(state);
  const member = demoOf(state).memberOf(record);
  // Once the store is loaded the handlers run without awaiting, so one request's checks and
  // updates are not interrupted by another's.
  return member ? next(member, holdingsOf(campaigns, member), campaigns, record, req, state) : refused();
};

const pick = <T extends { weight: number }>(items: T[]): T => {
  // Draws a number below the total weight and subtracts weights until it drops under zero. With
  // weights 1, 3 and 6 and a draw of 2, it goes to 1, then -2, and the second item is picked.
  // Weight 0 is never picked, and a total of 0 makes `randomInt` throw.
  let at = randomInt(items.reduce((sum, i) => sum + i.weight, 0));
  return items.find((i) => (at -= i.weight) < 0)!;
};

/**
 * Built as text so that leading zeros survive.
 */
const digits = (length: number) => Array.from({ length }, () => randomInt(10)).join('');
const dateIn = (demo: DemoPlatform, days: number) => shanghaiTime(Math.floor(demo.now() / 1000) + days * 86400).slice(0, 10);

/** Gives a member a wheel prize: points, beans, cash into the balance, or a card. */
function issue(campaigns: Campaigns, demo: DemoPlatform, member: Member, held: Holdings, prize: WheelPrize): void {
  const row = { kind: 'games', title: '幸运大转盘', remark: prize.name };
  // The four rewards are independent of one another: a prize with several fields gives them all,
  // and one with none gives nothing.
  if (prize.points) demo.count(member, 'points', prize.points, row);
  if (prize.beans) demo.count(member, 'beans', prize.beans, row);
  if (prize.cash) demo.credit(member, 'balance', prize.cash, row);
  if (prize.card) {
    const base = { id: ++campaigns.cardSeq, status: -1 as const, type: prize.type, class: '', start_time: dateIn(demo, 0), end_time: dateIn(demo, prize.card.days) };
    // Type 6 carries a pair, a ten-digit number and a six-digit password; other cards carry a
    // single code.
    const code = prize.type === 6 ? [digits(10), digits(6)] : `ORV${digits(7)}`;
    const back = prize.type === 5 ? { back_image: '/wapassets/default/images/cards/cashback.svg' } : {};
    held.cards.unshift({ ...base, ...back, name: prize.card.name, amount: prize.card.amount, use: prize.type === 6 ? 'https://www.yinglian.example/exchange' : prize.card.use, tick_num: prize.card.tick_num, exchange_code: code });
  }
}

const signedOut = () => refuse(0, 'no_login');

const wheelRoutes: Routes = {
  '/phone/games/prizelist': {
    answer: async (_record, req, state) => {
      const { wheel } = await campaignsOf(state);
      const origin = originOf(req);
      return ok({ items: wheel.prizes.map((p) => ({ id: p.id, name: p.name, image_url: `${origin}${PRIZES}/${p.picture}.svg` })) }, '获取成功');
    },
  },
  '/phone/games/info': {
    answer: async (record, _req, state) => {
      const campaigns = await campaignsOf(state);
      const { wheel } = campaigns;
      const member = demoOf(state).memberOf(record);
      const common = { style: 0, rule: wheel.rule, loglist: wheel.loglist };
      // A visitor gets a successful reply with `msg` set, not a refusal, so the rule and the
      // winners' list can still be shown.
      if (!member) return ok({ ...common, msg: 'no_login', usable_point: 0, num: 0, friend_num: 0, today_num: 0 }, '获取成功');
      const held = holdingsOf(campaigns, member);
      return ok({ ...common, usable_point: member.tally.points, num: held.wheel.num, friend_num: held.wheel.friend_num, today_num: held.wheel.today_num }, '获取成功');
    },
  },
  '/phone/games/join': {
    answer: forHolder(signedOut, (member, held, campaigns, _record, _req, state) => {
      const demo = demoOf(state);
      // Checked before the chances: a member who owes a share is told so even with none left.
      if (held.wheel.waiting) return refuse(0, 'has_no_share_log');
      if (held.wheel.num <= 0) return refuse(0, 'times_error');
      // A first draw is always logged as a win because blanks are filtered out below, so this
      // holds for one draw only.
      const first = held.wheel.wins.length === 0;
      // A member's first draw always wins something worth sharing for.
      const prize = pick(first ? campaigns.wheel.prizes.filter((p) => p.type !== 0) : campaigns.wheel.prizes);
      held.wheel.num--;
      if (prize.type !== 0) held.wheel.wins.unshift({ prize, at: Math.floor(demo.now() / 1000) });
      // The first prize is only put aside; `setshare` hands it over. Later prizes are issued at
      // once.
      if (first) held.wheel.waiting = prize;
      else issue(campaigns, demo, member, held, prize);
      return ok({ id: prize.id, name: prize.name, type: prize.type, is_first: first ? '1' : '0', title: `好开心！刚抽到${prize.name}！赶紧来参与！`, content: '稳稳幸福！天天好运！' }, '抽奖成功');
    }),
  },
  '/phone/games/exchangeTime': {
    answer: forHolder(signedOut, (member, held, campaigns, _record, _req, state) => {
      const demo = demoOf(state);
      const day = today(demo);
      // Starts a new count on the first exchange of a day, and has to come before the limit is
      // checked.
      if (held.wheel.exchanges.day !== day) held.wheel.exchanges = { day, count: 0 };
      if (held.wheel.exchanges.count >= campaigns.wheel.exchangesPerDay) return refuse(101, '您已达到当天最大兑换次数');
      // A negative count takes points and is falsy when the member has too few, in which case no
      // chance is added.
      if (!demo.count(member, 'points', -campaigns.wheel.pointsPerChance, { kind: 'games', title: '兑换抽奖次数', remark: '幸运大转盘' })) {
        return refuse(0, `您的积分不足${campaigns.wheel.pointsPerChance}`);
      }
      held.wheel.exchanges.count++;
      held.wheel.num++;
      return ok({ point: member.tally.points }, '兑换成功');
    }),
  },
  '/phone/games/loglist': {
    answer: forHolder(signedOut, (_member, held, _campaigns, record) =>
      paged(held.wheel.wins.map((w) => ({ games_prize_name: w.prize.name, create_date: shanghaiTime(w.at) })), record.page, LOG_PAGE_SIZE),
    ),
  },
  '/phone/games/setshare': {
    answer: forHolder(signedOut, (member, held, campaigns, _record, _req, state) => {
      const demo = demoOf(state);
      // Comes before the daily check, so a held prize is released even when today's share has
      // already earned its chance. Clearing `waiting` keeps it from being issued twice and lets
      // the member spin again.
      if (held.wheel.waiting) {
        issue(campaigns, demo, member, held, held.wheel.waiting);
        held.wheel.waiting = null;
      }
      // One share a day earns a chance.
      const day = today(demo);
      if (held.wheel.sharedOn === day) return ok(0, '分享成功');
      held.wheel.sharedOn = day;
      held.wheel.num++;
      held.wheel.today_num++;
      return ok(1, '分享成功');
    }),
  },
  '/phone/games/cardlist': {
    answer: forHolder(signedOut, (_member, held, _campaigns, record) => {
      const status = Number(record.status);
      // A missing or unreadable status becomes NaN, which equals nothing, so the page comes back
      // empty.
      const rows = held.cards.filter((c) => c.status === status).map(({ status: _status, ...card }) => card);
      return paged(rows, record.page, CARD_PAGE_SIZE);
    }),
  },
};

const zoneOf = (campaigns: Campaigns, type: unknown) => campaigns.anniversary.zones[String(type)];

const anniversaryShare = (campaigns: Campaigns, req: PlatformRequest) => {
  const { share_title, share_desc, share_link, share_image_url } = campaigns.anniversary.info;
  return { share_title, share_desc, share_link: originOf(req) + share_link, share_image_url: originOf(req) + share_image_url };
};

const anniversaryRoutes: Routes = {
  '/phone/Anniversary/info': {
    answer: async (_record, req, state) => {
      const campaigns = await campaignsOf(state);
      // The share fields are spread last so that the absolute links replace the bare paths in
      // `info`.
      return ok({ ...campaigns.anniversary.info, ...anniversaryShare(campaigns, req) }, '获取成功');
    },
  },
  '/phone/Anniversary/prizelist': {
    answer: async (record, req, state) => {
      const campaigns = await campaignsOf(state);
      const zone = zoneOf(campaigns, record.type);
      if (!zone) return refuse(0, '奖品区不存在');
      const member = demoOf(state).memberOf(record);
      // A member may have no entry for this zone, which counts as no chances.
      const num = member ? (holdingsOf(campaigns, member).anniversary.chances[String(record.type)] ?? 0) : 0;
      const origin = originOf(req);
      const items = zone.items.map((s) => ({ ...s, image_url: origin + s.image_url }));
      return ok({ ...zone, items, is_login: member ? 1 : 0, num, ...anniversaryShare(campaigns, req) }, '获取成功');
    },
  },
  '/phone/Anniversary/tender': {
    answer: forHolder(() => refuse(0, 'NO_LOGIN_ERROR'), (member, held, campaigns, record, _req, state) => {
      const zone = zoneOf(campaigns, record.type);
      // Both values are compared as text, and the price below comes from the matched entry, so the
      // request cannot set its own amount.
      const term = zone?.montharray.find((m) => String(m.month) === String(record.period) && String(m.amount) === String(record.value));
      const times = Number(record.times);
      if (!zone || !term || !zone.typearray.includes(times)) return refuse(0, '请选择投资期限和抽奖模式');
      // Yuan times draws times 100 gives cents: 100 for 5 draws is 50,000, or 500.00.
      const amount = yuan(term.amount * times * 100);
      const moved = demoOf(state).move(member, 'balance', 'pellara', amount, { kind: 'anniversary', title: '一周年庆投资', remark: `Pellara${term.month}月标` });
      if (!moved) return refuse(0, 'ACCOUNT_NO_ENOUGH');
      const key = String(record.type);
      held.anniversary.chances[key] = (held.anniversary.chances[key] ?? 0) + times;
      return ok(null, '投资成功');
    }),
  },
  '/phone/Anniversary/join': {
    answer: forHolder(() => refuse(0, '请先登录账号'), (_member, held, campaigns, record, req, state) => {
      const zone = zoneOf(campaigns, record.type);
      const key = String(record.type);
      if (!zone) return refuse(0, '奖品区不存在');
      // Written as a negated comparison because a zone without an entry is undefined: undefined >
      // 0 is false and is refused, while a test for <= 0 would let it through.
      if (!(held.anniversary.chances[key]! > 0)) return refuse(0, '您的抽奖机会已用完，投资即可获得抽奖机会');
      // Sectors are equally likely here, unlike the weighted wheel.
      const sector = zone.items[randomInt(zone.items.length)]!;
      held.anniversary.chances[key]!--;
      held.anniversary.log.unshift({ name: sector.name, at: Math.floor(demoOf(state).now() / 1000) });
      return ok({ id: sector.id, num: held.anniversary.chances[key], name: sector.name, image_url: originOf(req) + sector.image_url }, '抽奖成功');
    }),
  },
  '/phone/Anniversary/loglist': {
    answer: forHolder(() => refuse(0, '请先登录账号'), (_member, held, _campaigns, record) =>
      paged(held.anniversary.log.map((l) => ({ create_date: shanghaiTime(l.at), anniversary_prize_name: l.name })), record.page, LOG_PAGE_SIZE),
    ),
  },
};

/** Today's doll stock, filled again each day. */
function dollStock(campaigns: Campaigns, demo: DemoPlatform) {
  const day = today(demo);
  // Refilled by the first request of a new day and changed in place, so the store and the caller
  // see the same stock.
  if (campaigns.doll.day !== day) Object.assign(campaigns.doll, { day, left: campaigns.doll.dailyStock });
  return campaigns.doll;
}

/** Seconds until the next release at the doll's hour, Shanghai time. */
function secondsToRelease(doll: DollSeed, demo: DemoPlatform): number {
  const now = Math.floor(demo.now() / 1000);
  // Unix time shifted by eight hours gives the seconds since midnight in Shanghai.
  const sinceMidnight = (now + 8 * 3600) % 86400;
  const release = doll.releaseHour * 3600;
  // With a release at 10:00, 09:00 gives 3,600 seconds. At exactly 10:00 the result is a full day,
  // 86,400, and not 0.
  return release > sinceMidnight ? release - sinceMidnight : release + 86400 - sinceMidnight;
}

/** Old members have invested before; a new one qualifies for the free doll by a Pellara investment. */
const isOld = (member: Member) => member.investments.length > 0;

function takeDoll(campaigns: Campaigns, demo: DemoPlatform, held: Holdings): ReturnType<typeof ok> | null {
  // Only checks, despite its name: null means the member may take a doll, and the caller then
  // lowers the stock and notes the day. Reading the stock first brings `doll.day` up to today,
  // which the comparison below relies on.
  const doll = dollStock(campaigns, demo);
  if (doll.left <= 0) return refuse(0, '今日Pipo已被抱走，明天再来吧');
  if (held.dollOn === doll.day) return refuse(0, '您今天已经抱走过Pipo了');
  return null;
}

const dollRoutes: Routes = {
  '/phone/Anniversary/dollInfo': {
    answer: async (record, req, state) => {
      const campaigns = await campaignsOf(state);
      const demo = demoOf(state);
      const doll = dollStock(campaigns, demo);
      const member = demo.memberOf(record);
      // The counter has two digits, so the stock is held between 0 and 99 before it is split: 7
      // becomes [0, 7].
      const left = Math.max(0, Math.min(99, doll.left));
      const origin = originOf(req);
      return ok({
        is_login: member ? 1 : 0,
        is_old: member && isOld(member) ? 1 : 0,
        need_point: doll.need_point,
        rest_num: [Math.floor(left / 10), left % 10],
        rest_down: left === 0 ? 1 : 0,
        rest_second: secondsToRelease(doll, demo),
        points: member?.tally.points ?? 0,
        is_gascard: member && member.money.pellara > 0 ? 1 : 0,
        take_time: doll.take_time,
        share_title: doll.share_title,
        share_desc: doll.share_desc,
        share_link: origin + doll.share_link,
        share_image_url: origin + doll.share_image_url,
      }, '获取成功');
    },
  },
  '/phone/Anniversary/getDoll': {
    answer: forHolder(() => refuse(0, '请先登录账号'), (member, held, campaigns, _record, _req, state) => {
      const demo = demoOf(state);
      if (!isOld(member)) return refuse(0, '新用户请投资Pellara后免费领取');
      const refused = takeDoll(campaigns, demo, held);
      if (refused) return refused;
      // Charged after the stock and daily checks, so a member who cannot have a doll keeps the
      // points.
      if (!demo.count(member, 'points', -campaigns.doll.need_point, { kind: 'doll', title: '积分兑换Pipo', remark: '招财Pipo' })) return refuse(0, '您的积分不足');
      campaigns.doll.left--;
      held.dollOn = campaigns.doll.day;
      return ok(null, '兑换成功');
    }),
  },
  '/phone/Anniversary/newUserGetDoll': {
    answer: forHolder(() => refuse(0, '请先登录账号'), (member, held, campaigns, _record, _req, state) => {
      const demo = demoOf(state);
      if (isOld(member)) return refuse(0, '老用户请使用积分兑换');
      // Any amount held is enough; the doll itself costs a new member nothing.
      if (!(member.money.pellara > 0)) return refuse(0, '投资Pellara后即可免费领取');
      const refused = takeDoll(campaigns, demo, held);
      if (refused) return refused;
      campaigns.doll.left--;
      held.dollOn = campaigns.doll.day;
      return ok(null, '领取成功');
    }),
  },
};

/** A ticket zone as the campaign lists it: progress in percent with two decimals, amounts in 10,000 yuan. */
function ticketZone(campaigns: Campaigns, held: Holdings | null, i: number) {
  const zone = campaigns.tickets.zones[i]!;
  // Both figures become cents: a total of 100 units is 10,000 hundredths, times 10,000 is
  // 100,000,000 cents, or one million yuan.
  const total = centsOf(zone.total_amount)! * 10000;
  // Capped at the total, so a last purchase that overshoots still shows 100.00 percent.
  const subscribed = Math.min(total, campaigns.tickets.subscribed[i]! * 10000);
  // `has_amount` drops trailing zeros: 64,000,000 cents give 64.00 and then 64, and 64.50 gives
  // 64.5. The two decimals must be there first, or the pattern would cut 100 down to 1.
  return {
    ticket_num: held?.tickets[i] ?? 0,
    licai_apr: zone.licai_apr,
    scale: ((subscribed * 100) / total).toFixed(2),
    has_amount: (subscribed / 1000000).toFixed(2).replace(/\.?0+$/, ''),
    total_amount: zone.total_amount,
  };
}

function buyTickets(i: number) {
  return forHolder(() => refuse(0, '请先登录账号'), (member, held, campaigns, _record, _req, state) => {
    const demo = demoOf(state);
    const zone = campaigns.tickets.zones[i]!;
    if (Number(ticketZone(campaigns, held, i).scale) >= 100) return refuse(0, '该专区已满额，请选择其他专区');
    const label = `Pellara${zone.period}月标`;
    if (!demo.move(member, 'balance', 'pellara', zone.amount, { kind: 'duanwu', title: '新手专享投资', remark: label })) return refuse(0, '账户可购买余额不足，请先转入');
    // Converts the price to the stored unit: 5,000.00 yuan is 500,000 cents, divided by 10,000 is
    // 50, or half a unit of 10,000 yuan.
    campaigns.tickets.subscribed[i]! += centsOf(zone.amount)! / 10000;
    held.tickets[i]! += zone.tickets;
    // The same pair goes on the card and into the reply, so what the buyer sees at once matches
    // the card list.
    const card = [digits(10), digits(6)];
    held.cards.unshift({
      id: ++campaigns.cardSeq, status: -1, type: 6, class: '', exchange_code: card, use: 'https://www.yinglian.example/exchange',
      tick_num: zone.tickets, start_time: dateIn(demo, 0), end_time: dateIn(demo, 60),
    });
    return ok({ amount: zone.amount, period: zone.period, ticket_nums: zone.tickets, tick_num: card[0], tick_pwd: card[1] }, '购买成功');
  });
}

const ticketRoutes: Routes = {
  '/phone/gascard/getActivityGascardList': {
    answer: async (record, _req, state) => {
      const campaigns = await campaignsOf(state);
      const demo = demoOf(state);
      const member = demo.memberOf(record);
      // A visitor still gets the zones, with no tickets and a zero balance.
      const held = member ? holdingsOf(campaigns, member) : null;
      return ok({
        items: campaigns.tickets.zones.map((_, i) => ticketZone(campaigns, held, i)),
        is_login: member ? 1 : 0,
        balance_amount: member ? demo.yuanOf(member, 'balance') : '0.00',
        end_time: campaigns.tickets.end_time,
      }, '获取成功');
    },
  },
  '/phone/gascard/buyone': { answer: buyTickets(0) },
  '/phone/gascard/buytwo': { answer: buyTickets(1) },
};

function partyFriend(campaigns: Campaigns, held: Holdings) {
  const { tiers } = campaigns.party;
  const { has_people, has_redbag } = held.party;
  // Friends still missing for the next packet that the member's friends do not reach yet.
  const next = tiers.find((t) => has_redbag < t.total && has_people < t.need);
  return {
    has_scale: Math.min(100, Math.floor((has_people * 100) / tiers.at(-1)!.need)),
    has_people,
    has_redbag,
    diff_people: next ? next.need - has_people : 0,
  };
}

function partyTender(campaigns: Campaigns) {
  const team = campaigns.party.team;
  // The rung must lie strictly above the team's amount, so reaching one exactly points to the
  // next. Past the top, the last rung is used and nothing is missing.
  const rung = campaigns.party.rungs.find((r) => centsOf(r.amount)! > team) ?? campaigns.party.rungs.at(-1)!;
  const missing = Math.max(0, centsOf(rung.amount)! - team);
  // Cents divided by 1,000,000 are units of 10,000 yuan: 11,400,000 cents missing is sent as
  // 11.40.
  return { total_amount: yuan(team), next_apr: rung.apr, diff_amount: (missing / 1000000).toFixed(2) };
}

const partyRoutes: Routes = {
  '/phone/activity/getInfo': {
    answer: async (record, req, state) => {
      const campaigns = await campaignsOf(state);
      const member = demoOf(state).memberOf(record);
      const origin = originOf(req);
      const { share } = campaigns.party;
      const held = member ? holdingsOf(campaigns, member) : null;
      return ok({
        is_login: member ? 1 : 0,
        share: { ...share, url: origin + share.url, icon: origin + share.icon },
        friend: held ? partyFriend(campaigns, held) : { has_scale: 0, has_people: 0, has_redbag: 0, diff_people: campaigns.party.tiers[0]!.need },
        tender: partyTender(campaigns),
      }, '获取成功');
    },
  },
  '/phone/activity/ranklist': {
    answer: async (_record, _req, state) => ok({ items: (await campaignsOf(state)).party.ranklist }, '获取成功'),
  },
  '/phone/activity/takeredbag': {
    answer: forHolder(() => refuse(0, '请先登录账号'), (member, held, campaigns, _record, _req, state) => {
      // Finds the lowest tier that is reached but not yet taken, so each call pays one packet and
      // a member who has reached several calls again for the next.
      const tier = campaigns.party.tiers.find((t) => held.party.has_people >= t.need && held.party.has_redbag < t.total);
      if (!tier) return refuse(0, '暂无可领取的红包');
      demoOf(state).credit(member, 'balance', tier.amount, { kind: 'fday', title: '团队派对红包', remark: `邀请${tier.need}人红包` });
      // Set to the tier's running total, not increased by the packet; this is what marks the tier
      // as taken. With 10 received, the 15 packet brings it to 25.
      held.party.has_redbag = tier.total;
      return ok(Number(tier.amount), '领取成功');
    }),
  },
};

/**
 * The groups are merged by path, so a path repeated in a later group would silently replace the
 * earlier one. The doll and draw routes share a prefix and need distinct last parts.
 */
export const campaignRoutes: Routes = { ...wheelRoutes, ...anniversaryRoutes, ...dollRoutes, ...ticketRoutes, ...partyRoutes };
