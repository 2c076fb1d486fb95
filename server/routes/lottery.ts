/*
 * Answers the phone lottery's requests: betting beans on five digits, publishing draws, paying
 * wins, and trading points, investments or payments for beans and beans for prizes. Time is cut
 * into numbered periods whose digits are computed from the index alone, so no draw is stored. The
 * 'lottery' slot holds one shared book of bets, poll counts, settled periods and exchanges, while
 * balances stay with the demo platform. placeBets adds bets only to the open period, isDrawn
 * decides when a closed one is out, and settle then fills in and pays its bets. The exported
 * routes run settleDue before their own handler, so handlers read balances with due wins included.
 */
import { createHash } from 'node:crypto';
import { custodyForm } from '../custody';
import { demoOf, forMember, maskedPhone, shanghaiTime, type DemoPlatform, type Member } from '../demo';
import { fixtureJson, ok, paged, refuse, type Route, type Routes, type RouteState } from '../route';

/** A draw every five minutes; betting on a period closes two minutes before its draw. */
export const PERIOD_SECONDS = 300;
export const CLOSE_BEFORE_DRAW = 120;
/** A closed period's draw is published at the third poll for it, or three minutes after its close. */
const POLLS_TO_DRAW = 3;
/**
 * Counted from the close and not from the draw: 120 seconds up to the draw time and 60 more after
 * it.
 */
const PUBLISHED_AFTER = 180;
/**
 * Beans for one group at multiple 1; a group with times 3 costs 600.
 */
export const PRICE = 200;
const MAX_TIMES = 50;
const MAX_GROUPS = 100;
const MAX_BETS_PER_PERIOD = 100;
/**
 * Counted in points: at ten points a bean, a member gains at most 10000 beans a day this way.
 */
const DAILY_POINTS = 100000;
/**
 * A fixed offset is enough because Shanghai keeps no daylight saving time.
 */
const SHANGHAI = 8 * 3600;
const DAY = 86400;

/** Prize levels by the trailing digits matched, best first; beans per group and multiple. */
export const STARS = [
  { star: '5', name: '五星', digits: 5, beans: 100000 },
  { star: '3', name: '三星', digits: 3, beans: 10000 },
  { star: '2', name: '二星', digits: 2, beans: 1000 },
  { star: '1', name: '一星', digits: 1, beans: 400 },
] as const;

/**
 * Matched to its member by object identity and to its period by index. settle writes star and win
 * into the stored object, so lists taken from the book see the result without being rebuilt.
 */
interface Bet {
  member: Member;
  /** Index of the period: its draw is at (index + 1) × PERIOD_SECONDS. */
  index: number;
  /**
   * Five plain digits without commas, because starOf compares slices counted from the end.
   */
  num: string;
  times: number;
  at: number;
  /**
   * '0' both before the draw and after it when nothing matched; only isDrawn tells the two apart.
   */
  star: string;
  win: number;
}

interface Exchange {
  member: Member;
  name: string;
  amount: number;
  at: number;
}

/**
 * Shape of the fixture that also sets the terms of trade: tender_config gives the sum and the
 * beans for one unit of an investment, recharge the beans (num) for a payment (amount), and
 * goods_lists the price of a prize in beans. A good of type 1 needs a phone number.
 */
interface LotteryInfo {
  win_all: { member_phone: string; star_name: string; win_otayonii: string }[];
  shareInfo: Record<string, string>;
  tender_default: unknown;
  tender_config: { period: number; account: number; otayonii: number }[];
  recharge: { amount: number; num: number }[];
  goods_lists: { id: number; name: string; img: string; otayonii: number; num: number; type: number }[];
}

const nowSeconds = (demo: DemoPlatform) => Math.floor(demo.now() / 1000);
const drawAt = (index: number) => (index + 1) * PERIOD_SECONDS;
/**
 * Index 10 draws at second 3300 and closes at 3180. openIndex gives 10 at second 3179 and 11 at
 * 3180, so the next period opens in the very second the last one closes and there is always
 * exactly one open.
 */
const closeAt = (index: number) => drawAt(index) - CLOSE_BEFORE_DRAW;
/** The period open for bets at a time. */
const openIndex = (t: number) => Math.floor((t + CLOSE_BEFORE_DRAW) / PERIOD_SECONDS);

/** A period's number: the Shanghai day of its draw and its place in that day, "20261226121". */
export function periodName(index: number): string {
  // The second taken off keeps a draw at midnight in the day that ends, as number 288, instead of
  // making it number 0 of the next. A draw at 10:05 is second 36300 of its day: 36299 / 300 rounds
  // down to 120, plus 1 gives 121.
  const local = drawAt(index) + SHANGHAI - 1;
  const day = Math.floor(local / DAY);
  const seq = Math.floor((local - day * DAY) / PERIOD_SECONDS) + 1;
  return new Date(day * DAY * 1000).toISOString().slice(0, 10).replaceAll('-', '') + String(seq).padStart(3, '0');
}

/**
 * The inverse of periodName; null for whatever is not the exact name of a period.
 */
export function periodIndex(name: unknown): number | null {
  const match = /^(\d{4})(\d{2})(\d{2})(\d{3})$/.exec(String(name ?? ''));
  if (!match) return null;
  const [, y, m, d, s] = match;
  const seq = Number(s);
  // A day holds 86400 / 300 = 288 periods, numbered from 001.
  if (seq < 1 || seq > DAY / PERIOD_SECONDS) return null;
  const day = Date.UTC(Number(y), Number(m) - 1, Number(d)) / 1000;
  if (!Number.isFinite(day)) return null;
  const index = (day - SHANGHAI) / PERIOD_SECONDS + seq - 1;
  // Date.UTC rolls impossible dates over, so 20260230001 would land on 2 March. Naming the index
  // again gives 20260302001, which differs from the input, and the name is rejected.
  return periodName(index) === String(name) ? index : null;
}

/** The five digits a period draws, the same in every run. */
export function drawnDigits(index: number): string {
  // Hashing the index lets any caller ask for a draw at any time and get the same digits. Nothing
  // here checks that the draw is out, so replies must go through isDrawn or numOf first.
  const hash = createHash('sha256').update(`orvane-draw-${index}`).digest();
  return Array.from(hash.subarray(0, 5), (b) => String(b % 10)).join('');
}

function starOf(num: string, drawn: string) {
  // STARS runs from most digits to fewest, so the first hit is the best prize, and a group wins
  // one prize only. With 92345 drawn, 12345 misses five digits but matches 345 and gets the
  // three-digit prize; four matching digits have no level of their own.
  return STARS.find((s) => num.slice(-s.digits) === drawn.slice(-s.digits)) ?? null;
}

function pickedDigits(seed: string): string {
  // Twelve hex digits are 48 bits, which a number holds exactly, so different prefixes cannot
  // collapse into one index through rounding.
  return drawnDigits(Number.parseInt(createHash('md5').update(seed).digest('hex').slice(0, 12), 16));
}

/** Past bets of the demo member over the last days, so that the records page. */
function seedBets(demo: DemoPlatform): Bet[] {
  const member = demo.demo;
  const open = openIndex(nowSeconds(demo));
  const bets: Bet[] = [];
  for (let i = 0; i < 26; i++) {
    // Starting three periods back keeps the seeds clear of the open period and the one just
    // closed. Steps of 37 periods put 3 hours 5 minutes between them, and 26 periods make three
    // pages of ten.
    const index = open - 3 - i * 37;
    for (let g = 0; g < 1 + (i % 3); g++) {
      const drawn = drawnDigits(index);
      // Every second period one group matches the draw's last digits, so the wins fill more than one page.
      const num = g === 0 && i % 2 === 1 ? pickedDigits(`${index}-${g}`).slice(0, 5 - (i % 3) - 1) + drawn.slice(-(i % 3) - 1) : pickedDigits(`${index}-${g}`);
      // The prize is worked out here because settle never runs for seeded periods. For i = 5 the
      // first group ends in the draw's last three digits and times is 2, so it wins at least 10000
      // × 2 = 20000 beans.
      const star = starOf(num, drawn);
      const times = 1 + (i % 2);
      bets.push({ member, index, num, times, at: closeAt(index) - 600, star: star?.star ?? '0', win: star ? star.beans * times : 0 });
    }
  }
  return bets;
}

function lottery(state: RouteState) {
  // The book is shared by all members and routes of one state. Handlers change it in place and
  // rely on the slot handing back the same object.
  return state.slot('lottery', () => {
    const demo = demoOf(state);
    const bets = seedBets(demo);
    return {
      bets,
      agreed: new Set<Member>([demo.demo]),
      polls: new Map<number, number>(),
      // The seeded periods were drawn and paid before the run: their wins are in the starting balance.
      settled: new Set<number>(bets.map((b) => b.index)),
      exchanges: [] as Exchange[],
      sold: new Map<number, number>(),
      pointsToday: new Map<Member, { day: string; points: number }>(),
    };
  });
}

const info = async () => (await fixtureJson<{ data: LotteryInfo }>('/phone/lottery/info'))!.data;

/** Whether a period's draw is out; publishing it settles its bets once. */
function isDrawn(state: RouteState, index: number): boolean {
  // Asking has a side effect: the first call that finds the period out also pays its bets. Before
  // the close the answer is false, so an open period cannot be settled while bets are still coming
  // in.
  const t = nowSeconds(demoOf(state));
  const book = lottery(state);
  if (t < closeAt(index)) return false;
  // Any one of three grounds is enough. Once settled, a period stays out whatever the clock or the
  // poll count says.
  const drawn = book.settled.has(index) || t >= closeAt(index) + PUBLISHED_AFTER || (book.polls.get(index) ?? 0) >= POLLS_TO_DRAW;
  if (drawn && !book.settled.has(index)) settle(state, index);
  return drawn;
}

function settle(state: RouteState, index: number): void {
  const book = lottery(state);
  // Marked before paying, so that a second look at this period cannot pay it again. Late bets
  // cannot be missed, since placeBets refuses periods that have closed.
  book.settled.add(index);
  const drawn = drawnDigits(index);
  // Covers the bets of all members, not only of the one whose request led here. A one-digit match
  // at times 3 gets 400 × 3 = 1200 beans.
  for (const bet of book.bets.filter((b) => b.index === index)) {
    const star = starOf(bet.num, drawn);
    bet.star = star?.star ?? '0';
    bet.win = star ? star.beans * bet.times : 0;
    // A win above 0 implies a matched level, which is why star can be taken as present. Losing
    // bets leave no row in the beans log.
    if (bet.win) demoOf(state).count(bet.member, 'beans', bet.win, { kind: 'win', title: '中奖', remark: `第${periodName(index)}期${star!.name}` });
  }
}

/** Pays every period with bets whose draw is out, so a win is in the balance whichever screen looks first. */
function settleDue(state: RouteState): void {
  const book = lottery(state);
  // Several bets on one period need a single look, hence the Set. The open period may be among
  // them; isDrawn turns it down.
  for (const index of new Set(book.bets.map((b) => b.index))) if (!book.settled.has(index)) isDrawn(state, index);
}

/**
 * '0' means not drawn yet; a real draw has five digits.
 */
const numOf = (state: RouteState, index: number) => (isDrawn(state, index) ? drawnDigits(index) : '0');

function periodRecord(state: RouteState, searched: number | null) {
  const t = nowSeconds(demoOf(state));
  // A searched period fills both halves of the reply, and its remaining_time is zero or negative
  // once it has closed.
  if (searched !== null) {
    const period = { period: periodName(searched), num: numOf(state, searched) };
    return { now: { ...period, remaining_time: closeAt(searched) - t }, last: period };
  }
  // Without a search, remaining_time runs from 300 down to 1, because the period changes in the
  // second it would reach 0. The previous period may be closed but not out, and then shows '0'.
  const open = openIndex(t);
  return {
    now: { period: periodName(open), remaining_time: closeAt(open) - t, num: '0' },
    last: { period: periodName(open - 1), num: numOf(state, open - 1) },
  };
}

const betsOf = (state: RouteState, member: Member) => lottery(state).bets.filter((b) => b.member === member);

/** A member's periods with bets, newest first. */
function periodsOf(state: RouteState, member: Member): number[] {
  // A higher index is a later period, so sorting the numbers downwards puts the newest first.
  return [...new Set(betsOf(state, member).map((b) => b.index))].sort((a, b) => b - a);
}

/** The text of a stored group as the screens show it. */
const groupText = (num: string) => num.split('').join(',');

function periodBets(state: RouteState, member: Member | null, index: number) {
  // A guest gets no bets, yet isDrawn still runs and may publish the period.
  const bets = member ? betsOf(state, member).filter((b) => b.index === index) : [];
  const drawn = isDrawn(state, index);
  const child = (list: Bet[]) => list.map((b) => ({ num: groupText(b.num), times: b.times }));
  const levels = [...STARS.map((s) => ({ star: s.star, star_name: s.name })), { star: '0', star_name: '未中奖' }];
  // After the draw, bets are grouped by level, best first with the losing ones last, and levels
  // without bets are dropped. Before it they form one unnamed group with star '0', so the reply
  // gives no hint of the result.
  const result = drawn
    ? levels
        .map((level) => ({ level, list: bets.filter((b) => b.star === level.star) }))
        .filter(({ list }) => list.length)
        .map(({ level, list }) => ({ ...level, total_num: list.length, total_otayonii: list.reduce((n, b) => n + b.win, 0), child: child(list) }))
    : bets.length
      ? [{ star: '0', star_name: '', total_num: bets.length, total_otayonii: 0, child: child(bets) }]
      : [];
  return {
    count: {
      allbuy_otayonii: bets.reduce((n, b) => n + PRICE * b.times, 0),
      allbuy_num: bets.length,
      allwin_otayonii: drawn ? bets.reduce((n, b) => n + b.win, 0) : 0,
    },
    result,
  };
}

/**
 * Accepts digits only: '1.5', '-2' and an absent value give null, while '0' gives 0. Callers that
 * need at least one test for falsy, which catches both.
 */
const whole = (value: unknown) => (/^\d+$/.test(String(value ?? '')) ? Number(value) : null);

/**
 * Checks run from period to groups to the limit per period, and the beans are taken last, so a
 * refusal costs nothing. There is no await in here, so no other request can slip in between the
 * checks and the push.
 */
function placeBets(state: RouteState, member: Member, record: Record<string, unknown>) {
  const demo = demoOf(state);
  const t = nowSeconds(demo);
  const index = periodIndex(record.period);
  const open = openIndex(t);
  if (index === null || index > open) return refuse(110, '期号有误，请刷新后重试');
  // A stale period gets its own code, 120, and the open period's name, so the client can offer to
  // bet on that one instead.
  if (index < open) {
    return refuse(120, `第${periodName(index)}期已截止投注，是否继续购买第${periodName(open)}期幸运球？`, { period: periodName(open) });
  }
  // Without num the server picks the digits, for number groups at times 1; with num there is one
  // chosen group at a multiple.
  const machine = record.num === undefined;
  let groups: { num: string; times: number }[];
  if (machine) {
    const count = whole(record.number);
    if (!count || count > MAX_GROUPS) return refuse(110, `每次最多随机抽取${MAX_GROUPS}组幸运球`);
    // The client's total must agree with the server's price: 3 groups need an amount of 600.
    if (whole(record.amount) !== PRICE * count) return refuse(110, '投注金额有误，请刷新后重试');
    // The count of all bets goes into the seed. Two purchases by one member in the same second
    // then start from different numbers, as the first has already lengthened the list.
    const seq = lottery(state).bets.length;
    groups = Array.from({ length: count }, (_, i) => ({ num: pickedDigits(`${member.id}-${t}-${seq + i}`), times: 1 }));
  } else {
    if (!/^\d(,\d){4}$/.test(String(record.num))) return refuse(110, '请选择五个幸运球');
    const times = whole(record.times);
    if (!times || times > MAX_TIMES) return refuse(110, `投注倍数需为1到${MAX_TIMES}的整数`);
    // '1,2,3,4,5' is stored as '12345', the form starOf and groupText expect.
    groups = [{ num: String(record.num).replaceAll(',', ''), times }];
  }
  // The limit counts groups, not multiples. With 95 held, a purchase of 10 is refused and the
  // message offers the 5 that remain.
  const held = betsOf(state, member).filter((b) => b.index === index).length;
  if (held + groups.length > MAX_BETS_PER_PERIOD) return refuse(110, `每期每人最多投注${MAX_BETS_PER_PERIOD}组，本期还可投注${MAX_BETS_PER_PERIOD - held}组`);
  const price = groups.reduce((n, g) => n + PRICE * g.times, 0);
  const remark = `第${periodName(index)}期${groups.length}组`;
  // count takes the beans and reports failure when they do not suffice; the bets are stored only
  // after it succeeds.
  if (!demo.count(member, 'beans', -price, { kind: 'bet', title: '投注', remark })) return refuse(110, '<p>您的金豆不足，请先充值</p>');
  lottery(state).bets.push(...groups.map((g) => ({ member, index, ...g, at: t, star: '0', win: 0 })));
  return ok({ period: periodName(index) }, '购买成功');
}

const beansOf = (member: Member | null) => (member ? String(member.tally.beans) : '0');

const routes: Routes = {
  '/phone/lottery/info': {
    answer: async (record, _req, state) => {
      const demo = demoOf(state);
      const member = demo.memberOf(record);
      const data = await info();
      const book = lottery(state);
      // Only settled periods may show here, and a win above 0 means star is a real level, so the
      // name lookup finds one. The run's own wins go ahead of the fixture's.
      const wins = book.bets
        .filter((b) => b.win > 0 && book.settled.has(b.index))
        .slice(-10)
        .reverse()
        .map((b) => ({ member_phone: maskedPhone(b.member.phone), star_name: STARS.find((s) => s.star === b.star)!.name, win_otayonii: String(b.win) }));
      return ok({
        ...data,
        is_login: member ? 1 : 0,
        is_agree: member && book.agreed.has(member) ? 1 : 0,
        otayonii: beansOf(member),
        _otayonii: beansOf(member),
        usable_point: member ? member.tally.points : 0,
        win_all: [...wins, ...data.win_all],
        goods_lists: data.goods_lists.map((g) => ({ ...g, num: g.num + (book.sold.get(g.id) ?? 0) })),
      });
    },
  },
  '/phone/lottery/getagree': { answer: forMember(() => undefined) },
  '/phone/lottery/agree': {
    answer: forMember((member, _record, _req, state) => {
      lottery(state).agreed.add(member);
      return ok(null, '已同意');
    }),
  },
  '/phone/lottery/lastLottery': {
    answer: (record, _req, state) => {
      const asked = record.period === undefined || record.period === '' ? null : periodIndex(record.period);
      return ok(periodRecord(state, asked));
    },
  },
  '/phone/lottery/periodNum': {
    answer: forMember((member, record, _req, state) => {
      const asked = periodIndex(record.period);
      // A period the member has no bets in, or an invalid one, falls back to the member's newest
      // period with bets.
      const index = asked !== null && betsOf(state, member).some((b) => b.index === asked) ? asked : periodsOf(state, member)[0];
      if (index === undefined) return ok({ lastperiod: '', nums: [] });
      // A missing or zero epage becomes 5, and a page below 1 becomes 1, so the slice never starts
      // at a negative offset.
      const size = whole(record.epage) || 5;
      const page = Math.max(1, whole(record.page) ?? 1);
      const nums = betsOf(state, member).filter((b) => b.index === index).reverse().slice((page - 1) * size, page * size).map((b) => groupText(b.num));
      return ok({ lastperiod: periodName(index), nums });
    }),
  },
  '/phone/lottery/getOpenNum': {
    answer: (record, _req, state) => {
      const index = periodIndex(record.period);
      if (index === null) return refuse(110, '期号有误');
      const book = lottery(state);
      // The poll is counted before isDrawn looks, so the third one already carries the digits.
      // Polls before the close do not count, and polls from all clients add up.
      if (nowSeconds(demoOf(state)) >= closeAt(index)) book.polls.set(index, (book.polls.get(index) ?? 0) + 1);
      const member = demoOf(state).memberOf(record);
      const drawn = isDrawn(state, index);
      const bets = member ? betsOf(state, member).filter((b) => b.index === index) : [];
      // Summed after isDrawn, because settling is what writes win into the bets.
      const win = bets.reduce((n, b) => n + b.win, 0);
      return ok({
        period: periodName(index),
        open_num: drawn ? drawnDigits(index) : '0',
        is_buy: bets.length ? 1 : 0,
        is_award: drawn && win > 0 ? 1 : 0,
        win_otayonii: drawn ? win : 0,
      });
    },
  },
  '/phone/lottery/buy': { answer: forMember((member, record, _req, state) => placeBets(state, member, record)) },
  '/phone/lottery/search': {
    answer: (record, _req, state) => {
      // An absent or blank period means the open one; an invalid name gets an empty result instead
      // of a refusal.
      const searched = record.period === undefined || record.period === '' ? openIndex(nowSeconds(demoOf(state))) : periodIndex(record.period);
      if (searched === null) return ok({ count: { allbuy_otayonii: 0, allbuy_num: 0, allwin_otayonii: 0 }, result: [] });
      return ok(periodBets(state, demoOf(state).memberOf(record), searched));
    },
  },
  '/phone/lottery/buylog': {
    answer: forMember((member, record, _req, state) => {
      const rows = periodsOf(state, member).map((index) => {
        const bets = betsOf(state, member).filter((b) => b.index === index);
        const drawn = isDrawn(state, index);
        return { period: periodName(index), allwin_otayonii: drawn ? bets.reduce((n, b) => n + b.win, 0) : 0, num: bets.length };
      });
      return paged(rows, record.page, 10);
    }),
  },
  '/phone/lottery/winlog': {
    answer: forMember((member, record, _req, state) => {
      // Periods not yet out are dropped first, as their bets still carry star '0'. The rest give
      // one row per level won: two one-digit wins at times 1 and 2 become a single row of 400 +
      // 800 = 1200.
      const rows = periodsOf(state, member)
        .filter((index) => isDrawn(state, index))
        .flatMap((index) =>
          STARS.flatMap((s) => {
            const won = betsOf(state, member).filter((b) => b.index === index && b.star === s.star);
            return won.length ? [{ period: periodName(index), star_name: s.name, win_otayonii: won.reduce((n, b) => n + b.win, 0) }] : [];
          }),
        );
      return paged(rows, record.page, 10);
    }),
  },
  '/phone/lottery/exchangelog': {
    answer: forMember((member, record, _req, state) => {
      const rows = lottery(state).exchanges.filter((e) => e.member === member).reverse().map((e) => ({ name: e.name, add_time: shanghaiTime(e.at), amount: String(e.amount) }));
      return paged(rows, record.page, 10);
    }),
  },
  '/phone/lottery/platexlog': {
    answer: async (record, _req, state) => {
      // slice copies the list first, since reverse works in place and would turn round the shared
      // book.
      const mine = lottery(state).exchanges.slice().reverse().map((e) => ({
        avatar: e.member.avatar, member_phone: maskedPhone(e.member.phone), city: '', realname: e.member.realname ? `${e.member.realname.name.slice(0, 1)}**` : '',
        name: e.name, add_time: shanghaiTime(e.at), amount: String(e.amount),
      }));
      return paged([...mine, ...((await fixtureJson<unknown[]>('/phone/lottery/platexlog')) ?? [])], record.page, 10);
    },
  },
  '/phone/lottery/otayoniiLog': {
    answer: forMember((member, record, _req, state) => {
      const rows = demoOf(state).rows(member, 'beans').map((r) => ({
        type_name: r.title, remark: r.remark, add_time: shanghaiTime(r.at), amount: r.change > 0 ? `+${r.change}` : String(r.change), total_amount: String(r.after),
      }));
      return paged(rows, record.page, 10);
    }),
  },
  '/phone/lottery/oldPeriod': {
    answer: (record, _req, state) => {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(record.date ?? ''));
      const t = nowSeconds(demoOf(state));
      if (!match) return ok({ items: [] });
      const first = periodIndex(`${match[1]}${match[2]}${match[3]}001`);
      if (first === null) return ok({ items: [] });
      // The list ends at the day's 288th period or at the last closed one, whichever is earlier.
      // For a future day last falls below first and the loop does not run.
      const last = Math.min(first + DAY / PERIOD_SECONDS - 1, openIndex(t) - 1);
      const items = [];
      for (let index = last; index >= first; index--) {
        items.push({ period: periodName(index), num: numOf(state, index), open_time: shanghaiTime(drawAt(index)) });
      }
      return ok({ items });
    },
  },
  '/phone/lottery/rankList': {
    answer: async (record, _req, state) => {
      const rank = (await fixtureJson<{ member_phone: string; amount: number }[]>('/phone/lottery/rankList')) ?? [];
      const member = demoOf(state).memberOf(record);
      const amount = member ? betsOf(state, member).reduce((n, b) => n + b.win, 0) : 0;
      // The rank is one more than the number of higher amounts, so ties share the better place:
      // against 900, 500 and 500, an own total of 500 ranks 2.
      return ok({ rank, myRank: { num: member ? rank.filter((r) => r.amount > amount).length + 1 : '-', amount } });
    },
  },
  '/phone/lottery/exchangeGoods': {
    answer: forMember(async (member, record, _req, state) => {
      const good = (await info()).goods_lists.find((g) => String(g.id) === String(record.goods_id));
      if (!good) return refuse(110, '奖品不存在');
      if (good.type === 1 && !/^1[34578]\d{9}$/.test(String(record.phone ?? ''))) return refuse(110, '请输入正确的手机号码');
      // The beans go first; sold and exchanges change only when they were really taken.
      if (!demoOf(state).count(member, 'beans', -good.otayonii, { kind: 'prize', title: '兑换奖品', remark: good.name })) return refuse(110, '金豆不足，无法兑换');
      const book = lottery(state);
      book.sold.set(good.id, (book.sold.get(good.id) ?? 0) + 1);
      book.exchanges.push({ member, name: good.name, amount: good.otayonii, at: nowSeconds(demoOf(state)) });
      return ok(null, '兑换成功');
    }),
  },
  '/phone/lottery/exchangeGoldtayonii': {
    answer: forMember((member, record, _req, state) => {
      const demo = demoOf(state);
      const point = whole(record.point);
      // Ten points buy one bean, so multiples of ten keep the beans whole: 250 points give 25.
      if (!point || point % 10 !== 0) return refuse(110, '兑换积分需为10的整数倍，最少10积分');
      const day = shanghaiTime(nowSeconds(demo)).slice(0, 10);
      const today = lottery(state).pointsToday.get(member);
      // The entry is not cleared at midnight; one from another day simply counts as 0.
      const used = today?.day === day ? today.points : 0;
      if (used + point > DAILY_POINTS) return refuse(110, `每人每日最多兑换${DAILY_POINTS}积分，今日还可兑换${DAILY_POINTS - used}积分`);
      // Tested before either balance moves, so points cannot stay put while the beans are still
      // added.
      if (point > member.tally.points) return refuse(110, '可用积分不足');
      demo.count(member, 'points', -point, { kind: 'gold', title: '兑换金豆', remark: `${point / 10}金豆` });
      demo.count(member, 'beans', point / 10, { kind: 'points', title: '积分兑换', remark: `${point}积分` });
      lottery(state).pointsToday.set(member, { day, points: used + point });
      return ok(null, '兑换成功');
    }),
  },
  '/phone/lottery/tender': {
    answer: forMember(async (member, record, _req, state) => {
      const term = (await info()).tender_config.find((c) => String(c.period) === String(record.period));
      const times = whole(record.time);
      if (!term || !times || ![1, 5, 10, 15, 20].includes(times)) return refuse(110, '请选择投资期限与连投次数');
      const demo = demoOf(state);
      // The number of units scales both sides: with account 100 and time 5, 500 is moved and five
      // times the term's beans are granted. The grant follows the move, so a failed move brings no
      // beans.
      const amount = term.account * times;
      if (!demo.move(member, 'dailyra', 'pellara', amount, { kind: 'pellara', title: '投资Pellara', remark: `${term.period}月标` })) {
        return refuse(110, 'Dailyra余额不足，请先转入');
      }
      demo.count(member, 'beans', term.otayonii * times, { kind: 'tender', title: '投资送金豆', remark: `Pellara${term.period}月标${amount}元` });
      return ok(null, '投资成功');
    }),
  },
  '/phone/lottery/recharge': {
    answer: forMember(async (member, record, _req, state) => {
      const pack = (await info()).recharge.find((p) => String(p.amount) === String(record.amount));
      if (!pack) return refuse(110, '请选择金豆套餐');
      // Beans arrive when the custody form reports payment, not when the form is handed out.
      const onPaid = () => void demoOf(state).count(member, 'beans', pack.num, { kind: 'recharge', title: '充值', remark: `充值${pack.amount}元` });
      return ok({ form: custodyForm(state, { bizType: 'gold', amount: pack.amount.toFixed(2), onPaid }) });
    }),
  },
};

/** Every call first pays the draws that are out. */
const settling = (route: Route): Route => ({ ...route, answer: (record, req, state) => (settleDue(state), route.answer?.(record, req, state)) });

/**
 * Wrapping the whole table here means a route added above is settled first without further work.
 */
export const lotteryRoutes: Routes = Object.fromEntries(Object.entries(routes).map(([path, route]) => [path, settling(route)]));
