import { demoOf, maskedPhone, shanghaiTime, yuan, centsOf, type DemoPlatform, type Member } from '../demo';
import type { PlatformRequest } from '../platform';
import { ok, paged, refuse, type ReplyRecord, type Routes, type RouteState } from '../route';

/** Growth points of a grown tree. */
export const FULL_GROWTH = 2000;
const WATER_GROWTH = 20;
const LOOSEN_GROWTH = 50;
const PAGE = 10;

/** The sapling kinds: kind 1 is the free gift of an invitation, kind 9 the Christmas tree. */
export const KINDS: Record<number, { title: string; amount: number; period: number; grow: number; mature: number }> = {
  1: { title: '快乐摇钱树', amount: 500, period: 1, grow: 2, mature: 20 },
  2: { title: '幸运摇钱树', amount: 1000, period: 1, grow: 5, mature: 50 },
  3: { title: '招财摇钱树', amount: 3000, period: 3, grow: 10, mature: 120 },
  4: { title: '富贵摇钱树', amount: 5000, period: 3, grow: 20, mature: 200 },
  5: { title: '黄金摇钱树', amount: 10000, period: 6, grow: 50, mature: 500 },
  6: { title: '翡翠摇钱树', amount: 20000, period: 6, grow: 80, mature: 800 },
  7: { title: '钻石摇钱树', amount: 50000, period: 12, grow: 150, mature: 1500 },
  8: { title: '至尊摇钱树', amount: 100000, period: 12, grow: 300, mature: 3000 },
  9: { title: '圣诞摇钱树', amount: 3000, period: 3, grow: 0, mature: 0 },
};
const CHRISTMAS = { maxGlod: 600, changeMax: 60, changeGold: 100, changeMoney: 10, maxInterest: 3 };

/** The growth stage, 1 to 5, that a growth value shows. */
export const stageOf = (growth: number) => Math.min(5, 1 + Math.floor(growth / 400));

interface Tree {
  id: number;
  tree_id: number;
  growth: number;
  /** Seconds. */
  planted: number;
}

interface Drops {
  interest: number;
  point: { id: number; has_point: number } | 0;
  redbag: number;
  gold: { id: number } | 0;
}

interface Gift {
  id: number;
  member_phone: string;
  tree_id: number;
}

interface LogRow {
  operate_member_phone: string;
  content: string;
  time: string;
}

/** One member's side of the game. */
interface Garden {
  tree: Tree | null;
  drops: Drops;
  /** Shanghai day of the last drops, watering and loosening. */
  dropsOn: string;
  wateredOn: string;
  loosenedOn: string;
  gift: Gift | null;
  grown: { tree_id: number; planted: number; took: number; redbag: number; points: number }[];
  log: LogRow[];
  /** Cents and counts collected from the trees. */
  bag: { redbag: number; points: number; gold: number; changeGold: number; changeRedbag: number };
  spread: number;
  /** Friends' uids stolen from today, by day. */
  stolen: Map<number, string>;
}

/** A friend of every member in the demo: a tree at each stage, points lying on it. */
interface Friend {
  uid: number;
  phone: string;
  total: number;
  tree: Tree;
  point: number;
  credit_id: number;
  log: LogRow[];
}

interface Game {
  seq: number;
  gardens: Map<number, Garden>;
  friends: Friend[];
}

const DEMO_FRIENDS: [string, number, number, number, number][] = [
  // phone, trees grown, kind, growth, points lying
  ['13916620518', 6, 5, 1720, 36],
  ['13701185523', 4, 2, 520, 12],
  ['15800931277', 3, 4, 860, 24],
  ['18621057790', 2, 7, 1290, 0],
  ['13585562016', 1, 1, 90, 8],
];

const PLATFORM_PHONES = ['13916620518', '13862205137', '15021187733', '13701185523', '18917730265', '15800931277', '13651898820',
  '18621057790', '13585562016', '13761128803', '15900422618', '13482219057', '18516630092', '13817705524', '15216689301',
  '13391582207', '18801937756', '13524408819', '15618823304', '13661980072', '18217730058', '13918852240', '15026619923'];

const today = (demo: DemoPlatform) => shanghaiTime(Math.floor(demo.now() / 1000)).slice(0, 10);
const nowText = (demo: DemoPlatform) => shanghaiTime(Math.floor(demo.now() / 1000)).slice(0, 16);
const seconds = (demo: DemoPlatform) => Math.floor(demo.now() / 1000);

function gameOf(state: RouteState): Game {
  return state.slot('mtree', () => {
    const game: Game = { seq: 7000, gardens: new Map(), friends: [] };
    const start = seconds(demoOf(state));
    game.friends = DEMO_FRIENDS.map(([phone, total, kind, growth, point], i) => ({
      uid: 2001 + i,
      phone,
      total,
      tree: { id: 6001 + i, tree_id: kind, growth, planted: start - 86400 * (10 + i) },
      point,
      credit_id: 8001 + i,
      log: [
        { operate_member_phone: maskedPhone(phone), content: '给摇钱树浇了水', time: '2026-12-26 08:1' + i },
        { operate_member_phone: maskedPhone(phone), content: '给摇钱树松了土', time: '2026-12-25 21:3' + i },
        { operate_member_phone: '138****6688', content: `偷取了${2 + i}积分`, time: '2026-12-25 12:0' + i },
      ],
    }));
    return game;
  });
}

function freshDrops(game: Game, kind: number): Drops {
  return {
    interest: ++game.seq,
    point: { id: ++game.seq, has_point: 18 },
    redbag: ++game.seq,
    gold: kind === 9 ? { id: ++game.seq } : 0,
  };
}

const NO_DROPS: Drops = { interest: 0, point: 0, redbag: 0, gold: 0 };

/** The demo member tends a Christmas tree close to maturity with one tree grown; a new member waits with the free sapling of the friend who invited them. */
function gardenOf(state: RouteState, member: Member): Garden {
  const game = gameOf(state);
  let garden = game.gardens.get(member.id);
  if (garden) return garden;
  const demo = demoOf(state);
  const start = seconds(demo);
  const isDemo = member === demo.demo;
  garden = {
    tree: isDemo ? { id: ++game.seq, tree_id: 9, growth: 1930, planted: start - 86400 * 40 } : null,
    drops: isDemo ? freshDrops(game, 9) : { ...NO_DROPS },
    dropsOn: isDemo ? today(demo) : '',
    wateredOn: '',
    loosenedOn: '',
    gift: isDemo ? null : { id: ++game.seq, member_phone: '139****0518', tree_id: 1 },
    grown: isDemo ? [{ tree_id: 3, planted: start - 86400 * 130, took: 86400 * 88 + 3600 * 5, redbag: 12880, points: 640 }] : [],
    log: isDemo
      ? [
          { operate_member_phone: '139****0518', content: '偷取了3积分', time: '2026-12-26 09:12' },
          { operate_member_phone: '138****6688', content: '给摇钱树浇了水', time: '2026-12-25 08:30' },
          { operate_member_phone: '138****6688', content: '领取了5.88元红包', time: '2026-12-25 08:31' },
          { operate_member_phone: '137****5523', content: '通过邀请注册，为摇钱树增加500成长值', time: '2026-12-20 14:02' },
        ]
      : [],
    bag: isDemo ? { redbag: 12880, points: 640, gold: 220, changeGold: 100, changeRedbag: 1000 } : { redbag: 0, points: 0, gold: 0, changeGold: 0, changeRedbag: 0 },
    spread: isDemo ? 1 : 0,
    stolen: new Map(),
  };
  game.gardens.set(member.id, garden);
  return garden;
}

const kindTitle = (kind: number) => KINDS[kind]?.title ?? '摇钱树';
const scaleOf = (growth: number) => Math.round((growth / FULL_GROWTH) * 1000) / 10;
const treeRecord = (tree: Tree) => ({
  id: tree.id,
  tree_id: tree.tree_id,
  tree_title: kindTitle(tree.tree_id),
  img_name: `${tree.tree_id}_${stageOf(tree.growth)}`,
  growth_value: tree.growth,
  growth_scale: scaleOf(tree.growth),
});
const NO_TREE = { id: 0, tree_id: 0, tree_title: '', img_name: '', growth_value: 0, growth_scale: 0 };
const giftRecord = (gift: Gift) => ({ id: gift.id, member_phone: gift.member_phone, tree_title: kindTitle(gift.tree_id), img_name: String(gift.tree_id) });

function note(demo: DemoPlatform, garden: Garden, member: Member, content: string): void {
  garden.log.unshift({ operate_member_phone: maskedPhone(member.phone), content, time: nowText(demo) });
}

/** A new Shanghai day brings new drops to a growing tree. */
function dailyDrops(state: RouteState, garden: Garden): void {
  const demo = demoOf(state);
  if (!garden.tree || garden.dropsOn === today(demo)) return;
  garden.dropsOn = today(demo);
  garden.drops = freshDrops(gameOf(state), garden.tree.tree_id);
}

function friendRows(state: RouteState, garden: Garden) {
  const day = today(demoOf(state));
  return [...gameOf(state).friends]
    .sort((a, b) => b.total - a.total)
    .map((f) => ({ uid: f.uid, member_phone: maskedPhone(f.phone), total_num: f.total, has_point: f.point, is_steal: f.point > 0 && garden.stolen.get(f.uid) !== day ? 1 : 0 }));
}

function platformRows(state: RouteState, member: Member | null) {
  const game = gameOf(state);
  const rows = PLATFORM_PHONES.map((phone, i) => ({ uid: 3000 + i, member_phone: maskedPhone(phone), total_num: Math.max(0, 28 - i - (i % 3)) }));
  if (member) rows.push({ uid: member.id, member_phone: maskedPhone(member.phone), total_num: gardenOf(state, member).grown.length });
  for (const f of game.friends) {
    const row = rows.find((r) => r.member_phone === maskedPhone(f.phone));
    if (row) row.total_num = Math.max(row.total_num, f.total);
  }
  return rows.sort((a, b) => b.total_num - a.total_num);
}

function shareOf(req: PlatformRequest, member: Member | null) {
  const origin = req.headers.host ? `http://${req.headers.host}` : '';
  return {
    title: '我在Orvane种了一棵摇钱树，每天都有红包掉落',
    desc: '快来Orvane和我一起种摇钱树，浇水松土领红包！',
    url: `${origin}/wap/mtree/share${member ? `?uid=${member.id}` : ''}`,
    logo: `${origin}/wapassets/default/images/share/tree.png`,
  };
}

/** A tool: once a day, on a growing tree; the growth type tells a new stage (1) or a grown tree (2). */
function tend(state: RouteState, member: Member, tool: 'water' | 'loosen'): ReplyRecord {
  const demo = demoOf(state);
  const garden = gardenOf(state, member);
  const tree = garden.tree;
  if (!tree) return refuse(0, '您还没有种植摇钱树');
  if (tree.growth >= FULL_GROWTH) return refuse(0, '摇钱树已经成熟啦，快去种一棵新的吧~');
  const day = today(demo);
  const done = tool === 'water' ? garden.wateredOn : garden.loosenedOn;
  if (done === day) return refuse(0, tool === 'water' ? '今天已经浇过水了，明天再来吧~' : '今天已经松过土了，明天再来吧~');
  if (tool === 'water') garden.wateredOn = day;
  else garden.loosenedOn = day;
  const before = stageOf(tree.growth);
  tree.growth = Math.min(FULL_GROWTH, tree.growth + (tool === 'water' ? WATER_GROWTH : LOOSEN_GROWTH));
  note(demo, garden, member, tool === 'water' ? '给摇钱树浇了水' : '给摇钱树松了土');
  const growth_type = tree.growth >= FULL_GROWTH ? 2 : stageOf(tree.growth) > before ? 1 : 0;
  return ok({ growth_scale: scaleOf(tree.growth), growth_value: tree.growth, growth_type }, tool === 'water' ? '浇水成功' : '松土成功');
}

/** Starts a new tree; a tree still growing stays, a grown one goes into the history. */
function plant(state: RouteState, member: Member, kind: number): ReplyRecord | null {
  const demo = demoOf(state);
  const garden = gardenOf(state, member);
  const old = garden.tree;
  if (old && old.growth < FULL_GROWTH) return refuse(0, '您的摇钱树还在成长中，成熟后才能种下新的树苗');
  if (old) {
    const info = KINDS[old.tree_id];
    garden.grown.unshift({ tree_id: old.tree_id, planted: old.planted, took: seconds(demo) - old.planted, redbag: (info?.mature ?? 0) * 100, points: 0 });
    garden.spread = 0;
  }
  garden.tree = { id: ++gameOf(state).seq, tree_id: kind, growth: 0, planted: seconds(demo) };
  garden.drops = freshDrops(gameOf(state), kind);
  garden.dropsOn = today(demo);
  note(demo, garden, member, `种下了一棵${kindTitle(kind)}`);
  return null;
}

function duration(secondsTaken: number): string {
  const days = Math.floor(secondsTaken / 86400);
  const hours = Math.floor((secondsTaken % 86400) / 3600);
  return `${days}天${hours}小时`;
}

/** The token's member, or null: the info and ranking calls answer visitors too. */
const memberOf = (state: RouteState, record: Record<string, unknown>) => demoOf(state).memberOf(record);

function signedIn(next: (member: Member, garden: Garden, record: Record<string, unknown>, state: RouteState, req: PlatformRequest) => ReplyRecord) {
  return {
    answer: (record: Record<string, unknown>, req: PlatformRequest, state: RouteState) => {
      const member = memberOf(state, record);
      return member ? next(member, gardenOf(state, member), record, state, req) : refuse(0, 'NO_LOGIN_ERROR');
    },
  };
}

/** A drop is collected once, by its own id. */
function collect(kind: keyof Drops, give: (member: Member, garden: Garden, state: RouteState) => ReplyRecord) {
  return signedIn((member, garden, record, state) => {
    dailyDrops(state, garden);
    const drop = garden.drops[kind];
    const id = typeof drop === 'object' ? drop.id : drop;
    if (!id || String(record.id) !== String(id)) return refuse(0, '该福利已领取或已失效');
    const reply = give(member, garden, state);
    if (reply.code === 200) garden.drops[kind] = 0;
    return reply;
  });
}

export const moneytreeRoutes: Routes = {
  '/phone/mtree/info': {
    answer: (record, req, state) => {
      const member = memberOf(state, record);
      const game = gameOf(state);
      const plat_tree_num = 128600 + game.gardens.size;
      const plat_rank = { items: platformRows(state, member).slice(0, 5) };
      if (!member) {
        return ok({ hasLogin: 0, plat_tree_num, plat_rank, cur_tree: NO_TREE, friend_tree: 0, tree_interest: 0, tree_point: 0, tree_redbag: 0, tree_gold: 0, share: shareOf(req, null) });
      }
      const garden = gardenOf(state, member);
      dailyDrops(state, garden);
      return ok({
        hasLogin: 1,
        plat_tree_num,
        plat_rank,
        member_rank: { items: friendRows(state, garden).slice(0, 5) },
        ...(garden.log.length ? { log_list: { items: garden.log.slice(0, 3) } } : {}),
        cur_tree: garden.tree ? treeRecord(garden.tree) : NO_TREE,
        friend_tree: garden.gift ? giftRecord(garden.gift) : 0,
        tree_interest: garden.drops.interest,
        tree_point: garden.drops.point,
        tree_redbag: garden.drops.redbag,
        tree_gold: garden.drops.gold,
        member_tree: garden.grown.length,
        credit_point: member.tally.points,
        share: shareOf(req, member),
      });
    },
  },
  '/phone/mtree/water': signedIn((member, _garden, _record, state) => tend(state, member, 'water')),
  '/phone/mtree/lossen': signedIn((member, _garden, _record, state) => tend(state, member, 'loosen')),
  '/phone/mtree/getInterest': collect('interest', (member, garden, state) => {
    note(demoOf(state), garden, member, '领取了摇钱树专属加息券');
    return ok(garden.tree?.tree_id === 9 ? String(CHRISTMAS.maxInterest) : '1.5', '领取成功');
  }),
  '/phone/mtree/getPoints': collect('point', (member, garden, state) => {
    const drop = garden.drops.point;
    const points = typeof drop === 'object' ? drop.has_point : 0;
    const demo = demoOf(state);
    demo.count(member, 'points', points, { kind: 'mtree', title: '摇钱树积分', remark: '摇钱树掉落' });
    garden.bag.points += points;
    note(demo, garden, member, `领取了${points}积分`);
    return ok({ usable_point: member.tally.points }, `成功领取${points}积分`);
  }),
  '/phone/mtree/getRedbag': collect('redbag', (member, garden, state) => {
    const demo = demoOf(state);
    const cents = 588;
    demo.credit(member, 'balance', yuan(cents), { kind: 'mtree', title: '摇钱树红包', remark: '摇钱树掉落' });
    garden.bag.redbag += cents;
    note(demo, garden, member, `领取了${yuan(cents)}元红包`);
    return ok(yuan(cents), '领取成功');
  }),
  '/phone/mtree/takeGold': collect('gold', (member, garden, state) => {
    garden.bag.gold += 30;
    note(demoOf(state), garden, member, '领取了30金币');
    return ok({ value: 30 }, '领取成功');
  }),
  '/phone/mtree/grow': signedIn((member, garden, record, state) => {
    const gift = garden.gift;
    if (!gift || String(record.id) !== String(gift.id)) return refuse(0, '该树苗已种植或已失效');
    const refused = plant(state, member, gift.tree_id);
    if (refused) return refused;
    garden.gift = null;
    return ok(null, '种植成功');
  }),
  '/phone/mtree/selectinfo': {
    answer: () =>
      ok({
        christmasTree: CHRISTMAS,
        tree: [2, 3, 4, 5, 6, 7, 8].map((id) => ({ id, title: KINDS[id]!.title, grow: KINDS[id]!.grow, mature: KINDS[id]!.mature })),
      }),
  },
  '/phone/mtree/getSysTree': {
    answer: (record, _req, state) => {
      const kind = Number(record.type);
      const info = KINDS[kind];
      if (!info) return refuse(0, '树苗不存在');
      const member = memberOf(state, record);
      const gift = member ? gardenOf(state, member).gift : null;
      return ok({
        id: kind,
        title: info.title,
        amount: info.amount,
        period: info.period,
        show_redbag: info.mature,
        ...(kind === 9 ? { changeGold: CHRISTMAS.changeGold, changeMoney: CHRISTMAS.changeMoney, changeMax: CHRISTMAS.changeMax, maxInterest: CHRISTMAS.maxInterest } : {}),
        friend_tree: gift ? giftRecord(gift) : 0,
      });
    },
  },
  '/phone/mtree/tender': signedIn((member, garden, record, state) => {
    const kind = Number(record.type);
    const info = KINDS[kind];
    if (!info) return refuse(0, '树苗不存在');
    if (kind === 1) return refuse(0, '快乐摇钱树仅限受邀好友获赠');
    if (garden.tree && garden.tree.growth < FULL_GROWTH) return refuse(0, '您的摇钱树还在成长中，成熟后才能种下新的树苗');
    const demo = demoOf(state);
    if ((centsOf(info.amount) ?? 0) > member.money.balance) return refuse(0, 'account_no_enough');
    demo.move(member, 'balance', 'pellara', info.amount, { kind: 'mtree', title: '投资Pellara', remark: info.title });
    plant(state, member, kind);
    return ok(null, '投资成功');
  }),
  '/phone/mtree/getRecordList': signedIn((_member, garden) => {
    const items = garden.grown.map((g) => ({
      tree_id: g.tree_id,
      time: shanghaiTime(g.planted).slice(0, 10),
      tree_title: kindTitle(g.tree_id),
      take_time: duration(g.took),
      take_redbag: yuan(g.redbag),
      take_points: g.points,
    }));
    const totalTook = garden.grown.reduce((sum, g) => sum + g.took, 0);
    return ok({
      member_count: {
        mature_num: garden.grown.length,
        total_time: duration(totalTook),
        total_redbag: yuan(garden.grown.reduce((sum, g) => sum + g.redbag, 0)),
        total_points: garden.grown.reduce((sum, g) => sum + g.points, 0),
      },
      items,
    });
  }),
  '/phone/mtree/logList': signedIn((_member, garden, record, state) => {
    if (record.uid !== undefined && record.uid !== null && record.uid !== '') {
      const friend = gameOf(state).friends.find((f) => String(f.uid) === String(record.uid));
      return paged(friend?.log ?? [], record.page, PAGE);
    }
    return paged(garden.log, record.page, PAGE);
  }),
  '/phone/mtree/rankList': {
    answer: (record, _req, state) => {
      const member = memberOf(state, record);
      if (String(record.type) === '2') return member ? paged(friendRows(state, gardenOf(state, member)), record.page, PAGE) : refuse(0, 'NO_LOGIN_ERROR');
      return paged(platformRows(state, member), record.page, PAGE);
    },
  },
  '/phone/mtree/getMyRank': {
    answer: (record, _req, state) => {
      const member = memberOf(state, record);
      if (!member) return ok({ hasLogin: 0, platRank: null, memberRank: null });
      const phone = maskedPhone(member.phone);
      const total_num = gardenOf(state, member).grown.length;
      const platRank = platformRows(state, member).findIndex((r) => r.uid === member.id) + 1;
      const friends = friendRows(state, gardenOf(state, member));
      const memberRank = friends.filter((f) => f.total_num > total_num).length + 1;
      return ok({ hasLogin: 1, platRank: { rank: platRank, member_phone: phone, total_num }, memberRank: { rank: memberRank, member_phone: phone, total_num } });
    },
  },
  '/phone/mtree/getRecordById': signedIn((member, garden, _record, state, req) => {
    const tree = garden.tree;
    return ok({
      id: tree?.id ?? 0,
      tree_id: tree?.tree_id ?? 0,
      num: tree ? garden.grown.filter((g) => g.tree_id === tree.tree_id).length + 1 : 0,
      tree_title: tree ? kindTitle(tree.tree_id) : '',
      spread_num: garden.spread,
      share: shareOf(req, member),
    });
  }),
  '/phone/mtree/finfo': signedIn((_member, garden, record, state) => {
    const friend = gameOf(state).friends.find((f) => String(f.uid) === String(record.uid));
    if (!friend) return refuse(0, '好友不存在');
    const day = today(demoOf(state));
    return ok({
      cur_tree: { ...treeRecord(friend.tree), point: friend.point, can_steal: friend.point > 0 && garden.stolen.get(friend.uid) !== day ? 1 : 0, credit_id: friend.credit_id },
      member_tree: friend.total,
    });
  }),
  '/phone/mtree/stealPoint': signedIn((member, garden, record, state) => {
    const friend = gameOf(state).friends.find((f) => String(f.uid) === String(record.uid));
    if (!friend || String(record.id) !== String(friend.credit_id)) return refuse(0, '好友不存在');
    const demo = demoOf(state);
    const day = today(demo);
    if (garden.stolen.get(friend.uid) === day) return refuse(0, '今天已经偷过TA的积分了，明天再来吧~');
    if (friend.point <= 0) return refuse(0, 'TA的积分已经被偷光啦~');
    const taken = Math.max(1, Math.floor(friend.point * 0.3));
    friend.point -= taken;
    garden.stolen.set(friend.uid, day);
    demo.count(member, 'points', taken, { kind: 'mtree', title: '偷取积分', remark: maskedPhone(friend.phone) });
    friend.log.unshift({ operate_member_phone: maskedPhone(member.phone), content: `偷取了${taken}积分`, time: nowText(demo) });
    return ok({ has_point: friend.point }, `成功偷取了${taken}积分`);
  }),
  '/phone/mtree/baginfo': signedIn((_member, garden) =>
    ok({
      total_redbag: yuan(garden.bag.redbag),
      total_points: garden.bag.points,
      total_gold: garden.bag.gold,
      change_gold: garden.bag.changeGold,
      change_redbag: yuan(garden.bag.changeRedbag),
      exchange_gold: CHRISTMAS.changeGold,
      exchange_money: CHRISTMAS.changeMoney,
    }),
  ),
  '/phone/mtree/exchangeGold': signedIn((member, garden, record, state) => {
    const text = String(record.value ?? '').trim();
    const coins = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(coins) || coins <= 0 || coins % CHRISTMAS.changeGold !== 0) return refuse(0, `兑换数量须为${CHRISTMAS.changeGold}的整数倍`);
    if (coins > garden.bag.gold - garden.bag.changeGold) return refuse(0, '剩余金币不足');
    const cents = (coins / CHRISTMAS.changeGold) * CHRISTMAS.changeMoney * 100;
    if (garden.bag.changeRedbag + cents > CHRISTMAS.changeMax * 100) return refuse(0, `金币最多可兑换${CHRISTMAS.changeMax}元`);
    garden.bag.changeGold += coins;
    garden.bag.changeRedbag += cents;
    demoOf(state).credit(member, 'balance', yuan(cents), { kind: 'mtree', title: '金币兑换红包', remark: `${coins}金币` });
    return ok({ amount: yuan(cents) }, '兑换成功');
  }),
  '/phone/activity/hotList': {
    answer: () =>
      ok([
        { app_link: 'moneytree', image: '/wapassets/default/images/banner/banner3.svg', is_hot: 1, is_over: 0 },
        { app_link: 'redwine', image: '/wapassets/default/images/hot/redwine.svg', is_hot: 1, is_over: 0 },
        { app_link: 'bonus', image: '/wapassets/default/images/hot/bonus.svg', is_hot: 0, is_over: 0 },
        { app_link: 'duanwu', image: '/wapassets/default/images/hot/duanwu.svg', is_hot: 1, is_over: 0 },
        { app_link: 'fday', image: '/wapassets/default/images/hot/fday.svg', is_hot: 0, is_over: 0 },
        { app_link: 'anniver', image: '/wapassets/default/images/hot/anniver.svg', is_hot: 0, is_over: 0 },
        { app_link: 'doll', image: '/wapassets/default/images/hot/doll.svg', is_hot: 0, is_over: 0 },
        { app_link: 'loanview#?id=101', image: '/wapassets/default/images/banner/banner1.svg', is_hot: 0, is_over: 1 },
      ]),
  },
};
