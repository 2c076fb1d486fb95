/*
 * Answers the app's red-packet group investments and red-wine giveaway, and describes the activity
 * page laid over the app. Seed JSON is read first and built into a mutable campaign held in a slot
 * of the route state, so requests against one state share groups, logs and running totals. No
 * timer drives the periods: a sold-out group moves on when a request next asks for its current
 * period. Amounts are yuan strings in seeds and replies and integer cents in between.
 */
import { randomInt } from 'node:crypto';
import { centsOf, demoOf, forMember, maskedPhone, shanghaiTime, yuan, type Member } from '../demo';
import type { PlatformRequest } from '../platform';
import { fixtureJson, ok, originOf, paged, refuse, type Routes, type RouteState } from '../route';

const LOG_PAGE_SIZE = 10;
/** How long a sold-out group waits for its next period. */
const NEXT_PERIOD_SECONDS = 2 * 3600;

interface ShareSeed {
  title: string;
  desc: string;
  path: string;
  logo: string;
}

interface PeriodSeed {
  id: number;
  period: number;
  rows: number;
  /**
   * Left out for a period that sold out in full: it then counts as subscribed to the group's whole
   * `period_amount`.
   */
  subscribed?: string;
  bonus_surplus?: string;
  /**
   * Counted from the moment the campaign is built, not a timestamp.
   */
  seconds?: number;
  ended?: boolean;
}

interface GroupSeed {
  id: number;
  total_bonus_amount: string;
  gascard_amount: string;
  gascard_period: number;
  range_amount: string;
  /**
   * Smallest and largest packet in yuan, both ends included.
   */
  range: [string, string];
  period_amount: string;
  current: PeriodSeed & { subscribed: string; bonus_surplus: string; seconds: number };
  past: PeriodSeed[];
}

interface BonusSeed {
  share: ShareSeed;
  totals: { total_amount: string; total_bonus_amount: string; total_bonus_num: number };
  groups: GroupSeed[];
  /**
   * `group` is the id of an entry in `groups` and must exist there; `at` is in Unix seconds.
   */
  demoRecord: { group: number; amount: string; at: number }[];
}

interface WineSeed {
  account: string;
  period: number;
  scale: string;
  price: string;
  number: number;
  end_date: string;
  share: ShareSeed;
  demoCodes: string[];
}

interface LogRow {
  member_phone: string;
  amount: string;
  create_time: string;
}

/** A period as the campaign runs it; money in cents. */
interface Period {
  id: number;
  period: number;
  subscribed: number;
  bonusLeft: number;
  hasOver: boolean;
  /** Milliseconds when the group's next period opens; 0 when none is set. */
  opensAt: number;
  /** An ended group opens no further period. */
  ended: boolean;
  log: LogRow[];
}

interface Group {
  seed: GroupSeed;
  current: Period;
  /** Sold-out periods, newest first. */
  past: Period[];
}

interface MemberRecord {
  gascard_amount: string;
  amount: string;
  create_time: string;
}

interface Campaign {
  seed: BonusSeed;
  groups: Group[];
  /** This run's investments and red packets, cents, beside the seed's totals. */
  invested: number;
  given: number;
  count: number;
  /**
   * Keyed by the member object itself, so a lookup needs the same instance, not an equal copy.
   */
  records: Map<Member, MemberRecord[]>;
}

/** Seeded log rows: investors' masked phones and packets inside the group's range, one every few minutes, a day earlier for each period back. */
function seededLog(group: GroupSeed, period: PeriodSeed, base: number): LogRow[] {
  const daysAgo = group.current.period - period.period;
  const [low, high] = group.range.map((v) => centsOf(v)!) as [number, number];
  return Array.from({ length: period.rows }, (_, i) => {
    // Plain arithmetic instead of chance, so a seeded period shows the same phones and amounts in
    // each run. For period id 1 and row 0, n is 7919; with a range of 1.00 to 5.00 the packet is
    // 100 + 7919 % 401 = 400 cents.
    const n = (period.id * 7919 + i * 104729) % 100000;
    const phone = `1${3 + (n % 6)}${String(n).padStart(5, '0')}${String((n * 31) % 10000).padStart(4, '0')}`.slice(0, 11);
    // Row 0 lies ten minutes before `base` and each further row 437 seconds earlier, so the rows
    // come out newest first, the order in which `invest` adds to them.
    return { member_phone: maskedPhone(phone), amount: yuan(low + (n % (high - low + 1))), create_time: shanghaiTime(base - daysAgo * 86400 - 600 - i * 437) };
  });
}

async function campaignOf(state: RouteState): Promise<Campaign> {
  // Awaited before the slot is asked for, because the function that builds the slot's value is
  // synchronous.
  const seed = (await fixtureJson<BonusSeed>('/activity/bonus'))!;
  return state.slot('activity.bonus', () => {
    const now = demoOf(state).now();
    const base = Math.floor(now / 1000);
    // Turns a seed period into its running form. One without `subscribed` is over by definition;
    // one with it is over once it reaches the group's size. Relative seconds become an absolute
    // time here, so later requests see the countdown shrink.
    const periodOf = (g: GroupSeed, p: PeriodSeed): Period => ({
      id: p.id,
      period: p.period,
      subscribed: centsOf(p.subscribed ?? g.period_amount)!,
      bonusLeft: centsOf(p.bonus_surplus ?? '0')!,
      hasOver: p.subscribed === undefined || centsOf(p.subscribed)! >= centsOf(g.period_amount)!,
      opensAt: p.seconds ? now + p.seconds * 1000 : 0,
      ended: Boolean(p.ended),
      log: seededLog(g, p, base),
    });
    const demo = demoOf(state).demo;
    const groupOf = (id: number) => seed.groups.find((g) => g.id === id)!;
    return {
      seed,
      groups: seed.groups.map((g) => ({ seed: g, current: periodOf(g, g.current), past: g.past.map((p) => periodOf(g, p)) })),
      invested: 0,
      given: 0,
      count: 0,
      records: new Map([[demo, seed.demoRecord.map((r) => ({ gascard_amount: groupOf(r.group).gascard_amount, amount: r.amount, create_time: shanghaiTime(r.at) }))]]),
    };
  });
}

/** A sold-out group whose opening time has passed starts its next period. */
function currentOf(group: Group, now: number): Period {
  // Changes the group as well as reading it: the old period goes to the front of `past` and an
  // empty one with a full packet pool takes its place. The new period has no opening time, so one
  // call advances a group by at most one period. Handlers that show or sell the current period
  // must come through here instead of reading `group.current`.
  const { current, seed } = group;
  if (current.hasOver && !current.ended && current.opensAt && current.opensAt <= now) {
    group.past.unshift(current);
    group.current = {
      id: current.id + 1, period: current.period + 1, subscribed: 0, bonusLeft: centsOf(seed.total_bonus_amount)!,
      hasOver: false, opensAt: 0, ended: false, log: [],
    };
  }
  return group.current;
}

function periodRecord(group: Group, period: Period, now: number) {
  const total = centsOf(group.seed.period_amount)!;
  // The countdown rounds up, so 1,500 ms left is sent as 2 seconds and 0 appears only when the
  // time has come. The percentage rounds down, so 99.9% subscribed is sent as 99 and 100 means
  // sold out.
  return {
    id: period.id,
    period: period.period,
    seconds: period.opensAt > now ? Math.ceil((period.opensAt - now) / 1000) : 0,
    total_bonus_amount: group.seed.total_bonus_amount,
    has_over: period.hasOver ? 1 : 0,
    bonus_surplus: yuan(period.bonusLeft),
    bonus_scale: Math.min(100, Math.floor((period.subscribed * 100) / total)),
    total_amount: yuan(period.subscribed),
    amount_surplus: yuan(total - period.subscribed),
    gascard_amount: group.seed.gascard_amount,
    gascard_period: group.seed.gascard_period,
    range_amount: group.seed.range_amount,
  };
}

/** A share record with absolute addresses; campaigns name the link `url`, activity pages `link`. */
const shareOf = (req: PlatformRequest, share: ShareSeed, linkField: 'url' | 'link' = 'url') => {
  const origin = originOf(req);
  return { title: share.title, desc: share.desc, [linkField]: origin + share.path, logo: origin + share.logo };
};

/**
 * Compared as strings, since the id may arrive as a number or as text.
 */
const groupBy = (campaign: Campaign, id: unknown) => campaign.groups.find((g) => String(g.seed.id) === String(id));

/**
 * Looks through past periods too, and by the period's own id, which is not the group id that
 * `groupBy` expects.
 */
const periodBy = (campaign: Campaign, id: unknown) =>
  campaign.groups.flatMap((g) => [g.current, ...g.past]).find((p) => String(p.id) === String(id));

/** A random packet in the group's range, never more than the pool has left. */
function drawPacket(group: Group, period: Period): number {
  const [low, high] = group.seed.range.map((v) => centsOf(v)!) as [number, number];
  // The upper bound of `randomInt` is exclusive, hence the + 1. With 30 cents left in the pool a
  // draw of 50 pays 30, and an empty pool pays 0.
  return Math.min(period.bonusLeft, low === high ? low : randomInt(low, high + 1));
}

function invest(campaign: Campaign, state: RouteState, member: Member, record: Record<string, unknown>) {
  // There is no await from here to the end, so two investments cannot interleave between the
  // checks and the updates.
  const demo = demoOf(state);
  const now = demo.now();
  const group = groupBy(campaign, record.bonus_group_id);
  if (!group) return refuse(0, '该红包团不存在');
  // Rolls the group forward before the sold-out check; otherwise the first investor after the
  // opening time would be turned away.
  const period = currentOf(group, now);
  if (period.hasOver) return refuse(0, 'bonus_group_has_over');
  const name = `【${group.seed.total_bonus_amount}红包团】${group.seed.gascard_period}个月Pellara`;
  const amount = centsOf(group.seed.gascard_amount)!;
  // The last step that can refuse. It comes before the packet and the counters, so a member short
  // of balance leaves the campaign unchanged.
  if (!demo.move(member, 'balance', 'pellara', yuan(amount), { kind: 'bonusTender', title: '红包团投资', remark: name })) {
    return refuse(0, 'account_no_enough');
  }
  const packet = drawPacket(group, period);
  // An empty pool credits nothing, though the investment still gets its log rows with a zero
  // packet.
  if (packet > 0) demo.credit(member, 'dailyra', yuan(packet), { kind: 'bonus', title: '红包团红包', remark: name });
  const total = centsOf(group.seed.period_amount)!;
  // Capped at the period's size, so `amount_surplus` cannot go negative: 9,950.00 of 10,000.00
  // plus 100.00 is kept as 10,000.00.
  period.subscribed = Math.min(total, period.subscribed + amount);
  period.bonusLeft -= packet;
  if (period.subscribed >= total) {
    period.hasOver = true;
    // Starts the wait that `currentOf` checks; without an opening time the group would stay sold
    // out.
    period.opensAt = now + NEXT_PERIOD_SECONDS * 1000;
  }
  const at = shanghaiTime(Math.floor(now / 1000));
  period.log.unshift({ member_phone: maskedPhone(member.phone), amount: yuan(packet), create_time: at });
  // A first-time investor has no list yet, so the new array has to be put into the map afterwards.
  const mine = campaign.records.get(member) ?? [];
  mine.unshift({ gascard_amount: group.seed.gascard_amount, amount: yuan(packet), create_time: at });
  campaign.records.set(member, mine);
  campaign.invested += amount;
  campaign.given += packet;
  campaign.count += 1;
  return ok({ amount: yuan(packet) }, '投资成功');
}

/**
 * Adds in cents, so decimal yuan strings cause no floating-point drift.
 */
const sumOf = (rows: MemberRecord[], field: 'gascard_amount' | 'amount') => yuan(rows.reduce((sum, r) => sum + centsOf(r[field])!, 0));

async function wineOf(state: RouteState) {
  const seed = (await fixtureJson<WineSeed>('/activity/redwine'))!;
  // The demo codes are copied into a fresh array, leaving the seed as it was read.
  return state.slot('activity.redwine', () => ({ seed, codes: new Map<Member, string[]>([[demoOf(state).demo, [...seed.demoCodes]]]) }));
}

/**
 * Leaves out I, O, 0 and 1, which are easily mistaken for one another when a code is typed in.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const newCode = () => 'RW' + Array.from({ length: 8 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');

/** Activity pages the app's `topic` screen lays over itself, by the last part of their path. */
const ACTIVITY_PAGES: Record<string, { title: string; path: string; share: ShareSeed }> = {
  bonus: {
    title: '红包团',
    path: '/wap/activity/bonus.html',
    share: { title: 'Orvane红包团：投资Pellara，每次都有现金红包', desc: '选一个红包团，每投资一次随机得现金红包', path: '/wap/activity/bonus.html', logo: '/wapassets/default/images/logo.jpg' },
  },
};

export const activityRoutes: Routes = {
  '/phone/activity/bonusPlatInfo': {
    answer: async (record, req, state) => {
      const campaign = await campaignOf(state);
      const { totals } = campaign.seed;
      return ok({
        total_amount: yuan(centsOf(totals.total_amount)! + campaign.invested),
        total_bonus_amount: yuan(centsOf(totals.total_bonus_amount)! + campaign.given),
        total_bonus_num: totals.total_bonus_num + campaign.count,
        items: campaign.groups.map((g) => ({ id: g.seed.id, total_bonus_amount: g.seed.total_bonus_amount })),
        share: shareOf(req, campaign.seed.share),
        is_login: demoOf(state).memberOf(record) ? 1 : 0,
      }, '获取成功');
    },
  },
  '/phone/activity/bonusInfo': {
    answer: async (record, _req, state) => {
      const campaign = await campaignOf(state);
      const group = groupBy(campaign, record.id);
      if (!group) return refuse(0, '该红包团不存在');
      const now = demoOf(state).now();
      return ok(periodRecord(group, currentOf(group, now), now), '获取成功');
    },
  },
  '/phone/activity/bonusLog': {
    answer: async (record, _req, state) => {
      // An unknown period id gives an empty page rather than a refusal.
      const period = periodBy(await campaignOf(state), record.id);
      return paged(period?.log ?? [], record.pages, LOG_PAGE_SIZE);
    },
  },
  '/phone/activity/bonusTender': {
    answer: forMember(async (member, record, _req, state) => invest(await campaignOf(state), state, member, record)),
  },
  '/phone/activity/memberBonusLog': {
    answer: forMember(async (member, _record, _req, state) => {
      const rows = (await campaignOf(state)).records.get(member) ?? [];
      return ok({ items: rows, total_amount: sumOf(rows, 'gascard_amount'), total_bonus_amount: sumOf(rows, 'amount') }, '获取成功');
    }),
  },
  '/phone/activity/bonusoverInfo': {
    answer: async (record, _req, state) => {
      const campaign = await campaignOf(state);
      const group = groupBy(campaign, record.id);
      if (!group) return refuse(0, '该红包团不存在');
      const now = demoOf(state).now();
      // Has to run before `group.past` is read below, since it may move the sold-out period there.
      const current = currentOf(group, now);
      // An ended group's current period never moves to `past`, so it is added by hand and listed
      // first.
      const over = [...(current.ended ? [current] : []), ...group.past];
      return ok({ items: over.map((p) => periodRecord(group, p, now)) }, '获取成功');
    },
  },
  '/phone/activity/getrwInfo': {
    answer: async (record, req, state) => {
      const { seed, codes } = await wineOf(state);
      const member = demoOf(state).memberOf(record);
      // Takes `demoCodes` out so the demo member's codes are not sent to everyone, and `share` out
      // because its paths still need the origin.
      const { share, demoCodes: _, ...offer } = seed;
      return ok({ ...offer, code: member ? [...(codes.get(member) ?? [])] : [], is_login: member ? 1 : 0, share: shareOf(req, share) }, '获取成功');
    },
  },
  '/phone/activity/getrwTender': {
    answer: forMember(async (member, _record, _req, state) => {
      const { seed, codes } = await wineOf(state);
      const mine = codes.get(member) ?? [];
      // Checked before any money moves. With `number` at 2, a member holding two codes is refused
      // and keeps the balance.
      if (mine.length >= seed.number) return refuse(0, `每位用户最多可领取${seed.number}个兑换码`);
      const moved = demoOf(state).move(member, 'balance', 'pellara', seed.account, {
        kind: 'redwine', title: '投资送红酒', remark: `${seed.period}个月Pellara`,
      });
      if (!moved) return refuse(0, 'account_no_enough');
      const code = newCode();
      codes.set(member, [...mine, code]);
      return ok({ code }, '领取成功');
    }),
  },
  ...Object.fromEntries(
    Object.entries(ACTIVITY_PAGES).map(([api, page]) => [
      `/phone/activity/${api}`,
      {
        answer: forMember((_member, _record, req) =>
          ok({ title: page.title, url: originOf(req) + page.path, is_share: 1, share: shareOf(req, page.share, 'link') }, '获取成功'),
        ),
      },
    ]),
  ),
};
