/*
 * Answers the requests about Pellara subscriptions, their coupons and the related yield figures.
 * Member handlers first fetch the member's holdings, which are built on first use and then changed
 * in place, so later requests see earlier effects. A subscription passes its checks, moves the
 * money, is recorded, and only then uses up its coupon; a refusal at any step therefore leaves the
 * coupon as it was. Days are Shanghai days taken from the demo clock, and the chart series are
 * computed from the date instead of being stored.
 */
import Big from 'big.js';
import { addMonths, bandOf, shanghaiDay, type Day } from '../../src/investing/coupon/calculator';
import { centsOf, demoOf, forMember, shanghaiTime, yuan, type Member } from '../demo';
import { fixtureJson, ok, paged, refuse, type Routes, type RouteState } from '../route';

/** The extra annual rate in percent by period (entry 0 unused): longer periods earn more. */
export const SCALE = ['0', '0.3', '0.5', '0.7', '0.8', '1.0', '1.2', '1.4', '1.6', '1.8', '2.0', '2.2', '2.5', '2.6', '2.7', '2.8', '2.9', '3.0', '3.2'];
/** What a period coupon of the points mall adds, by period, for members who hold none of their own. */
const MALL_RATES = SCALE.map((_, p) => (p === 0 ? '0' : p <= 6 ? '0.5' : p <= 12 ? '0.8' : '1.0'));
/**
 * Indexed by period like SCALE, with entry 0 as filler; periods 1 to 18 share one flat rate.
 */
const SECOND_KIND_RATES = SCALE.map((_, p) => (p === 0 ? '0' : '0.3'));
/** A money-tree coupon without a Pellara to apply to offers this one. */
export const OFFER = { amount: '200', period: 3 };

/**
 * Held objects are mutated: state goes from 1 to −1 when the coupon is used, and no code here
 * turns it back.
 */
export interface Coupon {
  id: number;
  /** 1 a normal (period) coupon, 2 a money-tree coupon. */
  type: 1 | 2;
  title: string;
  /**
   * Percentage points as decimal text, added to a record's rate with Big to avoid float error.
   */
  proportion: string;
  /**
   * The last day of use as YYYY-MM-DD; expired() compares it as text, so the zero padding matters.
   */
  end_time: string;
  desc: string;
  /** 1 not yet used, −1 used. */
  state: 1 | -1;
  period: number;
}

/**
 * Stored in the form the client reads, with units inside the text, such as "6个月" and "1.70%".
 * withRate strips the percent sign again when a later coupon adds to the scale.
 */
export interface Subscription {
  id: number;
  class: string;
  scale: string;
  period: string;
  account: string;
  end_date: string;
  create_date: string;
  status_name: string;
  /** Whether a money-tree coupon already adds to it. */
  boosted: 0 | 1;
}

interface Holdings {
  coupons: Coupon[];
  subscriptions: Subscription[];
}

/**
 * A fixture that yields nothing gives an empty list, so the demo member then starts without
 * entries.
 */
const listOf = async <T>(path: string): Promise<T[]> => (await fixtureJson<{ data: { items: T[] } }>(path))?.data.items ?? [];

/** A member's coupons and Pellara subscriptions: the demo member starts from the fixtures, a new one with its welcome coupons. */
async function holdingsOf(state: RouteState, member: Member): Promise<Holdings> {
  const all = state.slot('pellara', () => new Map<number, Holdings>());
  let held = all.get(member.id);
  if (!held) {
    // Compares object identity, so member has to be the very object the demo state holds.
    const isDemo = member === demoOf(state).demo;
    // The clones keep later changes, such as a used coupon or a boosted record, out of the objects
    // read from the fixtures.
    held = {
      coupons: isDemo ? structuredClone(await listOf<Coupon>('/phone/user/interestList')) : welcomeCoupons(member, todayOf(state)),
      subscriptions: isDemo ? structuredClone(await listOf<Subscription>('/phone/Gascard/log')) : [],
    };
    all.set(member.id, held);
  }
  return held;
}

/**
 * Uses the demo's clock, which tests replace, so expiry and date series follow the simulated day.
 */
const todayOf = (state: RouteState) => shanghaiDay(demoOf(state).now());
/**
 * Padding to two digits makes text order equal date order, which expired() relies on.
 */
const isoDay = ({ year, month, day }: Day) => `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
const DAY_MS = 86400000;

/** The day n days before the given one. */
function daysBefore(today: Day, n: number): Day {
  // Day months count from 1 and Date.UTC months from 0. Working in UTC keeps a day at exactly
  // 86400000 ms, and a negative n moves forward.
  const d = new Date(Date.UTC(today.year, today.month - 1, today.day) - n * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}
/**
 * Strictly less, so a coupon still works on its end date.
 */
const expired = (coupon: Coupon, today: Day) => coupon.end_time < isoDay(today);

/** What a new member is given: a period coupon for 3 and for 6 months, valid for 90 days. */
function welcomeCoupons(member: Member, today: Day): Coupon[] {
  const until = isoDay(daysBefore(today, -90));
  // The index keeps the two ids of a member apart: member 12 gets 80120 and 80121.
  return [3, 6].map((period, i) => ({
    id: 80000 + member.id * 10 + i,
    type: 1,
    title: `新手${period}月Pellara加息券`,
    proportion: '0.5',
    end_time: until,
    desc: `新用户专享，仅限Pellara${period}个月期限使用，每次限用1张`,
    state: 1,
    period,
  }));
}

/** A period of the request: a whole number of 1 to 18 months, else null. */
function periodOf(value: unknown): number | null {
  const text = String(value ?? '');
  // Null and undefined become empty text and fail the pattern, as do "6.5" and "-1"; "06" is read
  // as 6, while "0" and "19" fall outside the range.
  return /^\d{1,2}$/.test(text) && Number(text) >= 1 && Number(text) < SCALE.length ? Number(text) : null;
}

/** The coupon table: the member's own usable coupon of each period, else the rate the points mall offers. */
function couponRates(held: Holdings, today: Day): string[] {
  // The member's own coupon wins even where its rate is below the mall's; with several for one
  // period, the first in the list counts.
  return MALL_RATES.map((rate, p) => held.coupons.find((c) => c.type === 1 && c.state === 1 && c.period === p && !expired(c, today))?.proportion ?? rate);
}

/**
 * Shared by the whole module, so ids go on counting across platforms in one process; the first one
 * given is 5001.
 */
let subscriptionSeq = 5000;

/** A record's extra rate with a coupon's added, as the records show it: "1.70%". */
const withRate = (scale: string, rate: string) => `${new Big(scale.replace(/%$/, '')).plus(rate).toFixed(2)}%`;

/** A subscription from Dailyra, its record carrying the coupon's rate; a money-tree coupon marks it as boosted. */
function subscribe(state: RouteState, member: Member, held: Holdings, amount: string, period: number, coupon?: Coupon): Subscription | null {
  const demo = demoOf(state);
  // The move comes first: if it fails, null is returned and no record exists without its money.
  if (!demo.move(member, 'dailyra', 'pellara', amount, { kind: 'pellara', title: 'Pellara', remark: `${period}个月` })) return null;
  // One instant in whole seconds feeds both the creation time and the end date, so they cannot
  // fall on different days.
  const at = Math.floor(demo.now() / 1000);
  // For 6 months with a 0.5 coupon the scale is 1.2 + 0.5, shown as "1.70%"; without a coupon it
  // is "1.20%".
  const row: Subscription = {
    id: ++subscriptionSeq,
    class: `card-${bandOf(period)}`,
    scale: withRate(SCALE[period]!, coupon?.proportion ?? '0'),
    period: `${period}个月`,
    account: new Big(amount).toFixed(),
    end_date: isoDay(addMonths(shanghaiDay(at * 1000), period)),
    create_date: shanghaiTime(at),
    status_name: '计息中',
    boosted: coupon?.type === 2 ? 1 : 0,
  };
  // Newest first, the order in which the log shows records and useInterest searches them.
  held.subscriptions.unshift(row);
  return row;
}

/**
 * Drops boosted, which is bookkeeping for this module, from what the client receives.
 */
const wire = ({ boosted: _, ...row }: Subscription) => row;
const couponWire = ({ type: _, ...coupon }: Coupon) => coupon;

/** The daily yields of the Dailyra product and the benchmark fund for the year up to yesterday, in percent. */
export function yearOfYields(today: Day): { day: string; plat: string; yuebao: string }[] {
  // Oldest first: i = 0 is 365 days ago and i = 364 is yesterday, so a slice from the end gives
  // the latest days.
  return Array.from({ length: 365 }, (_, i) => {
    const day = daysBefore(today, 365 - i);
    // Counting days since the epoch ties the waves to the date, so a given day keeps its yield
    // whenever it is asked for. The amplitudes hold plat between 6.13 and 7.07.
    const n = Math.floor(Date.UTC(day.year, day.month - 1, day.day) / DAY_MS);
    return {
      day: isoDay(day).slice(5),
      plat: (6.6 + 0.35 * Math.sin(n / 23) + 0.12 * Math.sin(n / 5.3)).toFixed(3),
      yuebao: (2.35 + 0.22 * Math.sin(n / 31 + 1) + 0.05 * Math.sin(n / 4.1)).toFixed(3),
    };
  });
}

const RANGE_DAYS: Record<string, number> = { 1: 30, 2: 90, 3: 180, 4: 365 };

/**
 * Needs at least one value, since Big throws on division by zero; the shortest range has 30.
 */
const average = (values: string[]) => values.reduce((sum, v) => sum.plus(v), new Big(0)).div(values.length).toFixed(2, Big.roundHalfUp);

/** The platform's investments of the last seven days, newest first: a steady stream of members. */
function sevenDays(state: RouteState): { add_time: string; phone: string; amount: string }[] {
  const now = Math.floor(demoOf(state).now() / 1000);
  const phones = ['139****2051', '186****7730', '135****0912', '158****3346', '187****5521', '152****8807', '136****4419', '189****6023'];
  // Entries lie 22117 seconds apart, so the 26th is about 6.4 days old and stays within the week.
  // Amounts run from 200 to 5100 yuan in steps of 100: i = 1 gives 19 + 2, or 2100 yuan.
  return Array.from({ length: 26 }, (_, i) => ({
    add_time: shanghaiTime(now - 3600 * 6 * i - 517 * i),
    phone: phones[i % phones.length]!,
    amount: yuan(((i * 7919) % 50 + 2) * 10000),
  }));
}

export const pellaraRoutes: Routes = {
  '/phone/Gascard/getInfo': {
    answer: forMember(async (member, record, _req, state) => {
      const held = await holdingsOf(state, member);
      const today = todayOf(state);
      const aid = held.coupons.find((c) => String(c.id) === String(record.aid ?? ''));
      // A valid period in the request wins, then the period of the coupon named by aid, then 6.
      const period = periodOf(record.period) ?? aid?.period ?? 6;
      const dailyra = await fixtureJson<{ data: { apr: string } }>('/phone/dly/getdata');
      return ok(
        {
          eval_level: member.riskLevel?.name ?? '',
          licai_apr: dailyra?.data.apr ?? '7.00',
          period,
          scale_arr: SCALE,
          interest_arr: couponRates(held, today),
          interestone_arr: SECOND_KIND_RATES,
        },
        '获取成功',
      );
    }),
  },
  '/phone/Gascard/checkinterest': {
    answer: forMember(async (member, record, _req, state) => {
      const held = await holdingsOf(state, member);
      const today = todayOf(state);
      const period = periodOf(record.period);
      // An invalid period is null here and matches no coupon, so the answer becomes '0'.
      const mine = held.coupons.filter((c) => c.type === 1 && c.state === 1 && c.period === period);
      const usable = mine.find((c) => !expired(c, today));
      // The id of a usable coupon, '-1' if the unused ones have all expired, '0' if there are
      // none.
      return ok(usable ? String(usable.id) : mine.length ? '-1' : '0');
    }),
  },
  '/phone/Gascard/sub': {
    answer: forMember(async (member, record, _req, state) => {
      const held = await holdingsOf(state, member);
      const period = periodOf(record.period);
      const cents = centsOf(record.account);
      if (!period) return refuse(0, '请选择1至18个月的期限');
      // 150 yuan are 15000 cents and leave 5000. A negative multiple would pass this remainder
      // test, so turning it away rests on centsOf.
      if (!cents || cents % 10000 !== 0) return refuse(0, '请输入100的倍数！');
      // Only key 1, the period coupon, is read; an empty value means subscribing without one.
      const chosen = (record.interestid as Record<string, unknown> | undefined)?.['1'];
      const coupon = chosen ? held.coupons.find((c) => String(c.id) === String(chosen)) : undefined;
      // A chosen coupon that does not fit refuses the whole request, so the member is not
      // subscribed at a lower rate than expected.
      if (chosen && (!coupon || coupon.type !== 1 || coupon.state !== 1 || coupon.period !== period || expired(coupon, todayOf(state)))) {
        return refuse(0, '该加息券不可用于此期限');
      }
      if (!subscribe(state, member, held, yuan(cents), period, coupon)) return refuse(0, 'account_no_enough');
      // Marked after the money has moved, so a short balance does not cost the coupon.
      if (coupon) coupon.state = -1;
      return ok({ msg: '', doll_type: '' }, '加油成功');
    }),
  },
  '/phone/Gascard/log': {
    answer: forMember(async (member, record, _req, state) => paged((await holdingsOf(state, member)).subscriptions.map(wire), record.page, 10)),
  },
  '/phone/user/interestList': {
    answer: forMember(async (member, record, _req, state) => {
      const held = await holdingsOf(state, member);
      // Compared as text because the request may carry numbers or strings. State 1 also lists
      // unused coupons that have expired.
      const rows = held.coupons.filter((c) => String(c.type) === String(record.type) && String(c.state) === String(record.state));
      return paged(rows.map(couponWire), record.page, 10);
    }),
  },
  '/phone/mtree/useInterest': {
    answer: forMember(async (member, record, _req, state) => {
      const held = await holdingsOf(state, member);
      const coupon = held.coupons.find((c) => String(c.id) === String(record.id) && c.type === 2 && c.state === 1);
      if (!coupon) return refuse(0, '加息券不存在或已使用');
      // Takes the newest running record without a boost; a record accepts one money-tree coupon.
      const target = held.subscriptions.find((s) => s.status_name === '计息中' && !s.boosted);
      if (!target) return refuse(0, 'GASCARD_ID_NO_EXIST');
      target.boosted = 1;
      target.scale = withRate(target.scale, coupon.proportion);
      coupon.state = -1;
      return ok(null, `加息券已用于${target.period}Pellara，额外增加年化收益率${coupon.proportion}%`);
    }),
  },
  '/phone/mtree/utender': {
    answer: forMember(async (member, record, _req, state) => {
      const held = await holdingsOf(state, member);
      const coupon = held.coupons.find((c) => String(c.id) === String(record.id) && c.type === 2 && c.state === 1);
      if (!coupon) return refuse(0, '加息券不存在或已使用');
      // Passing the type 2 coupon marks the new record as boosted, so useInterest will skip it
      // later.
      if (!subscribe(state, member, held, OFFER.amount, OFFER.period, coupon)) return refuse(0, 'account_no_enough');
      coupon.state = -1;
      return ok(null, `投资成功，已为${OFFER.amount}元Pellara${OFFER.period}月标使用加息券`);
    }),
  },
  '/phone/index/trend': {
    // Not wrapped in forMember: the series is the same for everyone and needs no login.
    answer: (record, _req, state) => {
      const days = RANGE_DAYS[String(record.type)];
      if (!days) return refuse(0, '参数错误');
      const range = yearOfYields(todayOf(state)).slice(-days);
      const plat = range.map((d) => d.plat);
      const yuebao = range.map((d) => d.yuebao);
      return ok({ xAxis: range.map((d) => d.day), data: { plat, yuebao }, avgplat: average(plat), avgyuebao: average(yuebao) }, '获取成功');
    },
  },
  '/phone/index/seven': {
    answer: (record, _req, state) => paged(sevenDays(state), record.page, 10),
  },
  '/phone/dly/countincome': {
    answer: forMember((member, record, _req, state) => {
      // Any type other than 2, a missing one included, gives seven days.
      const days = String(record.type) === '2' ? 30 : 7;
      // Cents to yuan, then 7% a year over 365 days: 3682000 cents earn about 7.06 a day. Today's
      // balance stands for all the past days.
      const daily = new Big(member.money.dailyra).div(100).times(7).div(36500);
      const today = todayOf(state);
      // Starts with yesterday and goes back, with a ripple of at most 2% around the daily figure.
      const date_array = Array.from({ length: days }, (_, i) => ({
        date: isoDay(daysBefore(today, i + 1)),
        value: daily.times(1 + 0.02 * Math.sin(i)).toFixed(2, Big.roundHalfUp),
      }));
      return ok({ licai_icome_amount: member.earnings.dailyraTotal, date_array }, '获取成功');
    }),
  },
};
