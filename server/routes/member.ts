/*
 * Serves the member centre: notices, address, points log, mall exchanges, referrals, posts and
 * messages. Points and sign-ins belong to the demo platform; the rest of a member's data sits in a
 * Side, built on first use and kept by member id in a state slot, while goods and their stock
 * share a second slot. An exchange touches all three: it spends points, lowers stock and notes the
 * new points row, which logOf later uses to fill in the coupon details. Lists mostly go through
 * pageOf, so they page alike.
 */
import { demoOf, forMember, yuan, type Member, type MemberHandler } from '../demo';
import { fixtureJson, ok, refuse, type ReplyRecord, type Routes, type RouteState } from '../route';

/** A member's route that needs only the member's own side of this module. */
const signedIn = (next: (record: Record<string, unknown>, state: RouteState, member: Member) => ReturnType<MemberHandler>) =>
  forMember((member, record, _req, state) => next(record, state, member));

/** Rows of one page; `page` as the client sent it, 1 when it is no page number. */
function pageOf<T>(rows: readonly T[], page: unknown, size: number) {
  // Text, 0 and a missing page become NaN or 0 and so fall to 1; negatives are lifted to 1, and
  // '2.7' becomes 2.
  const n = Math.max(1, Math.floor(Number(page)) || 1);
  // Twelve rows by eight make two pages, and page 2 is the slice from 8 to 16 with four rows. A
  // page past the end has no items, and an empty list has total_pages 0.
  return { page: n, total_pages: Math.ceil(rows.length / size), total_items: rows.length, items: rows.slice((n - 1) * size, n * size) };
}

/** Typed text arrives URI-encoded; a malformed one is kept as sent. */
function decoded(value: unknown): string {
  // decodeURIComponent throws on a stray percent sign such as '100%', which a person may well have
  // typed.
  try {
    return decodeURIComponent(String(value ?? ''));
  } catch {
    return String(value ?? '');
  }
}

const DAY = 86400;
/** 2026-12-26 10:00 in Shanghai, in seconds: the demo's "now". */
const DEMO_NOW = 1798250400;

/**
 * One line of the points log. Type 1 is points gained and 2 points spent; the goods fields are 0
 * unless the row is a coupon exchange. The sign is part of the point text.
 */
interface LogRow {
  type: 1 | 2;
  category_name: string;
  goods_id: number;
  count_interest: number;
  count_interestuse: number;
  add_time: number;
  point: string;
}

/**
 * Paired by position with EARNED_POINTS: both lists need the same length, and the modulus in
 * seedLog must match it.
 */
const EARNINGS = ['每日签到', '投资Kestrom', '好友注册奖励', '每日签到', '投资Pellara', '每日签到', '好友投资奖励'];
const EARNED_POINTS = ['+10', '+500', '+200', '+10', '+320', '+10', '+150'];

/** Three pages of movements: sign-ins and investments, with a few past exchanges of coupons. */
function seedLog(): LogRow[] {
  const rows: LogRow[] = [];
  for (let i = 0; i < 26; i++) {
    // Rows lie a day apart, shifted by up to four hours. The shift is smaller than the day, so the
    // order stays newest first without sorting.
    const at = DEMO_NOW - DAY * (i + 1) - 3600 * (i % 5);
    // Rows 4, 10, 16 and 22 are exchanges; of these, 4 and 16 show one of their two coupons as
    // used.
    if (i % 6 === 4) {
      const used = i % 12 === 4 ? 1 : 0;
      rows.push({ type: 2, category_name: '兑换0.5%加息券（30天）', goods_id: 101, count_interest: 2, count_interestuse: used, add_time: at, point: '-1000' });
    } else {
      rows.push({ type: 1, category_name: EARNINGS[i % 7]!, goods_id: 0, count_interest: 0, count_interestuse: 0, add_time: at, point: EARNED_POINTS[i % 7]! });
    }
  }
  return rows;
}

/**
 * price is in points for one piece. Category 22 marks coupons, which need no delivery, and
 * pictures holds bare names that pictureOf turns into paths.
 */
interface Good {
  id: number;
  category_id: number;
  name: string;
  price: number;
  stock: number;
  pictures: string[];
  description: string;
}

/**
 * contents is HTML. Text typed by a member is escaped before it is stored, while the seeded posts
 * carry real markup. status is a key of POST_STATES.
 */
interface Post {
  id: number;
  title: string;
  contents: string;
  status: string;
  add_time: number;
}

const POST_STATES: Record<string, string> = { '0': '待审核', '1': '已发布', '2': '已保存', '3': '未通过' };

interface Message {
  id: number;
  title: string;
  contents: string;
  add_time: number;
  /**
   * 1 is unread, 2 is read.
   */
  status: number;
}

const MESSAGE_TEXTS: [string, string][] = [
  ['回款到账通知', '您出借的Kestrom项目K1196本期回款1,024.50元已到账，请注意查收。'],
  ['积分到账提醒', '您今日签到获得10积分，连续签到7天可额外获得50积分。'],
  ['加息券即将过期', '您有1张0.5%加息券将于3天后过期，请尽快使用。'],
  ['投资成功', '您已成功出借Kestrom项目K1208，金额5,000.00元，计息日以满标复审为准。'],
  ['转入成功', '您已成功转入Dailyra 2,000.00元，次日起开始计息。'],
  ['系统维护通知', '平台将于12月28日01:00-05:00进行系统维护，期间暂停充值与提现。'],
];

/** A member's side of the member centre: what the demo platform state does not keep. */
interface Side {
  /** Movements from before this run, newest first. */
  history: LogRow[];
  /** The good and quantity of each exchange, by its points row. */
  exchanges: Map<number, { goods_id: number; count: number }>;
  /**
   * Blank strings until the member saves an address.
   */
  address: { contact_name: string; contact_phone: string; address: string };
  posts: Post[];
  messages: Message[];
}

/** The mall's goods with their stock, shared by every member. */
async function goodsOf(state: RouteState): Promise<Map<number, Good>> {
  // The slot's initial value is made synchronously but the fixture loads asynchronously, so the
  // slot keeps a holder whose goods start as null. The rows are copied because exchange lowers
  // stock on them.
  const slot = state.slot<{ goods: Map<number, Good> | null }>('member.goods', () => ({ goods: null }));
  slot.goods ??= new Map(((await fixtureJson<Good[]>('/member/goods')) ?? []).map((g) => [g.id, { ...g }]));
  return slot.goods;
}

/** Only the demo member has a past; a member registered in this run starts with none. */
const isDemo = (state: RouteState, member: Member) => member === demoOf(state).demo;

function sideOf(state: RouteState, member: Member): Side {
  // Keyed by id and filled on first use. Later calls must get the same Side back, since handlers
  // push posts and mark messages directly on it.
  const sides = state.slot('member.sides', () => new Map<number, Side>());
  const found = sides.get(member.id);
  if (found) return found;
  const seeded = isDemo(state, member);
  const side: Side = {
    history: seeded ? seedLog() : [],
    exchanges: new Map(),
    address: { contact_name: '', contact_phone: '', address: '' },
    posts: !seeded ? [] : [
      { id: 101, title: '从活期到定期，我的稳健理财之路', contents: '<p>去年开始用Dailyra存零钱，后来试了Pellara加速，收益比银行活期高不少。</p><p>最看重的是<strong>银行存管</strong>，资金安全心里踏实。</p>', status: '1', add_time: DEMO_NOW - 40 * DAY },
      { id: 102, title: '积分换公仔到货啦', contents: '<p>签到攒了两个月积分，换的Pipo公仔今天到了，做工很好！</p>', status: '0', add_time: DEMO_NOW - 5 * DAY },
      { id: 103, title: '第一次出借的心得（草稿）', contents: '<p>先做了风险测评，从小额开始……</p>', status: '2', add_time: DEMO_NOW - 2 * DAY },
    ],
    messages: Array.from({ length: seeded ? 14 : 0 }, (_, i) => {
      // Fourteen messages take turns with the six texts. Ids fall from 7100 as the messages get
      // older, and the newest four start unread.
      const [title, contents] = MESSAGE_TEXTS[i % MESSAGE_TEXTS.length]!;
      return { id: 7100 - i, title, contents, add_time: DEMO_NOW - i * DAY * 1.5, status: i < 4 ? 1 : 2 };
    }),
  };
  sides.set(member.id, side);
  return side;
}

/** Points of today's sign-in, 0 when the member has not signed in today. */
function todayPoint(state: RouteState, member: Member): number {
  const demo = demoOf(state);
  // Adding eight hours before formatting in UTC gives the Shanghai date. Without it, sign-ins
  // before 08:00 would be compared with yesterday.
  const today = new Date(demo.now() + 8 * 3600_000).toISOString().slice(0, 10);
  if (member.signedInOn !== today) return 0;
  return demo.rows(member, 'points').find((r) => r.kind === 'sign')?.change ?? 0;
}

/** The log: this run's movements (sign-ins, exchanges) over the history, newest first. */
function logOf(state: RouteState, member: Member): LogRow[] {
  const side = sideOf(state, member);
  const recent = demoOf(state).rows(member, 'points').map((r): LogRow => {
    // Only coupon exchanges are noted under their points row, so sign-ins and shipped goods get
    // zeros here.
    const exchanged = side.exchanges.get(r.id);
    return {
      type: r.change < 0 ? 2 : 1, category_name: r.remark ? `${r.title}${r.remark}` : r.title,
      goods_id: exchanged?.goods_id ?? 0, count_interest: exchanged?.count ?? 0, count_interestuse: 0,
      add_time: r.at, point: r.change > 0 ? `+${r.change}` : String(r.change),
    };
  });
  // The history lies before this run, so putting the new rows in front keeps the whole list newest
  // first.
  return [...recent, ...side.history];
}

const pictureOf = (name: string) => `/wapassets/default/images/mall/${name}.svg`;

const isCoupon = (good: Good) => good.category_id === 22;

/** An exchange: whole quantity, stock, the delivery fields of shipped goods, and enough points. */
async function exchange(state: RouteState, member: Member, record: Record<string, unknown>): Promise<ReplyRecord> {
  const good = (await goodsOf(state)).get(Number(record.id));
  if (!good) return refuse(0, '商品不存在或已下架');
  const number = Number(record.number);
  // The pattern stops '1.5' and '-1', and the comparison stops 0.
  if (!/^\d+$/.test(String(record.number ?? '')) || number < 1) return refuse(0, '请输入正确的兑换数量');
  if (good.stock < number) return refuse(0, '库存不足');
  // Coupons go to the account, so name, phone and address are required for other goods only.
  if (!isCoupon(good)) {
    if (!String(record.name ?? '').trim()) return refuse(0, '请输入收货人姓名');
    if (!/^1\d{10}$/.test(String(record.phone ?? ''))) return refuse(0, '请输入正确的手机号');
    if (!String(record.address ?? '').trim()) return refuse(0, '请输入详细地址');
  }
  const demo = demoOf(state);
  // A false result means too few points, and the stock is then still untouched. Two pieces at 500
  // are booked as -1000.
  if (!demo.count(member, 'points', -good.price * number, { kind: 'exchange', title: '兑换', remark: good.name })) return refuse(0, '您的可用积分不足');
  good.stock -= number;
  // Row 0 is the newest, the one count has just written. Another points movement in between would
  // tie the coupons to the wrong row.
  if (isCoupon(good)) sideOf(state, member).exchanges.set(demo.rows(member, 'points')[0]!.id, { goods_id: good.id, count: number });
  return ok(null, isCoupon(good) ? '兑换成功，加息券已发放到您的账户' : '兑换成功，我们将尽快为您发货');
}

interface NoticeCategory {
  name: string;
  titles: string[];
}

const NOTICE_PAGE = 8;

/** Article ids: category × 100 + position, so a detail knows its category. */
async function notices(): Promise<{ id: number; category: string; name: string; title: string; public_date: number }[]> {
  // The third title of category 164 gets id 16403. A category has room for 100 titles: the 101st
  // would get 16501, the first id of category 165.
  const categories = (await fixtureJson<Record<string, NoticeCategory>>('/member/notices')) ?? {};
  return Object.entries(categories).flatMap(([category, c]) =>
    c.titles.map((title, i) => ({ id: Number(category) * 100 + i + 1, category, name: c.name, title, public_date: DEMO_NOW - i * 3 * DAY - Number(category) * 60 })),
  );
}

function articleBody(title: string): string {
  return (
    `<p>尊敬的Orvane用户：</p><p>${title}，详情如下。</p>` +
    '<p>为给您提供更安全、更便捷的服务，平台持续完善各项业务流程。如您在使用过程中遇到任何问题，欢迎联系在线客服或拨打客服热线。</p>' +
    '<p><img src="/wapassets/default/images/mall/coupon-05.svg" alt="" style="width:100%"></p>' +
    '<p>感谢您一直以来对Orvane的信任与支持！</p><p style="text-align:right">Orvane运营团队</p>'
  );
}

export const memberRoutes: Routes = {
  '/wap/articles/articleslist': {
    answer: async (record) => {
      // Without an id the list covers all categories.
      const rows = (await notices()).filter((n) => !record.id || n.category === String(record.id));
      const { page, total_pages, items } = pageOf(rows, record.page, NOTICE_PAGE);
      return { plain: { page, total_pages, items: items.map(({ id, title, public_date }) => ({ id, title, public_date })) } };
    },
  },
  '/wap/articles/articlesdetail': {
    answer: async (record) => {
      const found = (await notices()).find((n) => String(n.id) === String(record.id));
      // An unknown id yields a blank article in the same plain form, not a refusal with a code.
      if (!found) return { plain: { name: '', title: '', public_date: '', contents: '' } };
      return { plain: { id: found.id, name: found.name, title: found.title, public_date: found.public_date, contents: articleBody(found.title) } };
    },
  },

  '/phone/user/addressinfo': { answer: signedIn((_r, state, member) => ok({ ...sideOf(state, member).address })) },
  '/phone/user/subaddress': {
    answer: signedIn((record, state, member) => {
      // Gathered and checked in full before it replaces the old address, so a refused form leaves
      // the saved one as it was.
      const address = { contact_name: decoded(record.contact_name).trim(), contact_phone: String(record.contact_phone ?? ''), address: decoded(record.address).trim() };
      if (!address.contact_name) return refuse(0, '请输入收件人姓名');
      if (!/^1\d{10}$/.test(address.contact_phone)) return refuse(0, '请输入正确的收件人电话');
      if (!address.address) return refuse(0, '请输入详细地址');
      sideOf(state, member).address = address;
      return ok(null, '收货地址保存成功');
    }),
  },

  '/phone/user/creditRank': {
    answer: signedIn(async (_r, _state, member) => {
      const reply = await fixtureJson<ReplyRecord & { data: { rank_self: object } }>('/member/creditRank');
      if (!reply) return undefined;
      // rank_self comes after the spread so that the member's live rank and points replace the
      // fixture's.
      return ok({ ...reply.data, rank_self: { rank: member.rank, usable_point: member.tally.points } }, reply.description);
    }),
  },
  '/phone/user/getMemberCredit': { answer: signedIn((_r, _state, member) => ok({ usable_point: member.tally.points })) },
  '/phone/user/getcreditlog': {
    answer: signedIn((record, state, member) => {
      const type = Number(record.type);
      // A missing, zero or non-numeric type lets all rows through; 1 keeps the gains and 2 the
      // spending. type serves this filter alone and is taken off before the reply.
      const rows = logOf(state, member).filter((r) => !type || r.type === type);
      return ok(pageOf(rows.map(({ type: _, ...row }) => row), record.page, 10));
    }),
  },
  '/phone/user/creditinfo': {
    answer: signedIn((_r, state, member) => ok({ infodata: { usable_point: member.tally.points, today_point: todayPoint(state, member) } })),
  },
  '/phone/user/goodsList': {
    answer: signedIn(async (record, state) => {
      // Stock comes from the shared map, so a member sees what others have already taken.
      const page = pageOf([...(await goodsOf(state)).values()], record.page, 6);
      return ok({ ...page, items: page.items.map((g) => ({ id: g.id, preview: pictureOf(g.pictures[0]!), name: g.name, price: g.price, stock: g.stock })) });
    }),
  },
  '/phone/user/goodsinfo': {
    answer: signedIn(async (record, state, member) => {
      const good = (await goodsOf(state)).get(Number(record.id));
      if (!good) return refuse(0, '商品不存在或已下架');
      return ok({
        usable_point: member.tally.points, today_point: todayPoint(state, member), name: good.name, stock: good.stock, price: good.price,
        description: good.description, category_id: good.category_id,
        images: good.pictures.map((p, i) => ({ imgurl: pictureOf(p), title: `${good.name} ${i + 1}` })),
      });
    }),
  },
  '/phone/user/newConvert': { answer: signedIn((record, state, member) => exchange(state, member, record)) },

  '/phone/user/getamountinfo': {
    answer: signedIn((_r, state, member) => (isDemo(state, member) ? undefined : ok({ experence_use: yuan(member.experience), experence_no: '0.00' }))),
  },
  '/phone/user/getamountlog': {
    answer: signedIn(async (record, state, member) => {
      // The fixture belongs to the demo member; others fall to an empty object. An unknown status
      // finds no list and gives an empty page in the same way.
      const lists = (isDemo(state, member) && (await fixtureJson<Record<string, unknown[]>>('/member/experience'))) || {};
      return ok(pageOf(lists[String(record.status)] ?? [], record.page, 10));
    }),
  },

  '/phone/spread/myspreaddata': {
    answer: forMember(async (member, _record, req, state) => {
      const reply = await fixtureJson<ReplyRecord & { data: { url: string } }>('/phone/spread/myspreaddata');
      if (!reply) return undefined;
      // The fixture is read for both kinds of member, as its description goes into the reply; a
      // registered member gets zeros and a link with the own id as code.
      const own = isDemo(state, member)
        ? reply.data
        : { experence: '0', yesterday_one: '0.00', yesterday_two: '0.00', un_account: '0.00', person_count: 0, tender_income: '0.00', url: `/wap/spread/reg?code=ORV${member.id}` };
      // The referral link is a full address: it goes into a QR code and to WeChat.
      return ok({ ...own, url: `http://${req.headers.host ?? '127.0.0.1'}${own.url}` }, reply.description);
    }),
  },
  '/phone/spread/spreadLog': {
    answer: signedIn((record, state, member) => {
      if (!isDemo(state, member)) return ok(pageOf([], record.page, 10));
      const names = ['王*明', '李*', '陈*华', '张*', '刘*强', '赵*', '孙*丽', '周*', '吴*涛'];
      // Seventeen rows fill two pages. Dates run from the 25th back to the 9th, which padStart
      // writes as 09. For i = 3 the award is 111 % 90 = 21, so 2.1 + 1.2 gives 3.30.
      const rows = Array.from({ length: 17 }, (_, i) => ({
        spreaded_realname: names[i % names.length], proportion: i % 3 === 2 ? '0.2%' : '0.5%',
        award: (((i * 37) % 90) / 10 + 1.2).toFixed(2), add_date: `2026-12-${String(25 - i).padStart(2, '0')}`,
      }));
      return ok(pageOf(rows, record.page, 10));
    }),
  },
  '/phone/spread/doAccount': { answer: signedIn(() => undefined) },

  '/phone/protocol/index': {
    answer: signedIn((record) =>
      /^\d+$/.test(String(record.tender_id ?? '')) ? ok({ url: `/wap/protocol/agreement.html?type=tender&id=${record.tender_id}` }) : refuse(0, '协议不存在'),
    ),
  },
  '/phone/protocol/orvestpro': {
    answer: signedIn((record) =>
      /^\d+$/.test(String(record.id ?? '')) ? ok({ url: `/wap/protocol/agreement.html?type=dailyra&id=${record.id}` }) : refuse(0, '协议不存在'),
    ),
  },

  '/phone/share/log': {
    answer: signedIn((record, state, member) => {
      // Sorted on a copy, because sort would reorder the stored posts. In contents, tags are
      // removed before the character codes are decoded; the other way round, angle brackets typed
      // by the member would turn into tags and vanish from the text.
      const rows = [...sideOf(state, member).posts].sort((a, b) => b.add_time - a.add_time).map((p) => ({
        id: p.id, title: p.title, create_date: new Date((p.add_time + 8 * 3600) * 1000).toISOString().slice(0, 10),
        contents: p.contents.replace(/<[^>]*>/g, '').replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code))), status: p.status, status_name: POST_STATES[p.status],
      }));
      return ok(pageOf(rows, record.page, 10));
    }),
  },
  '/phone/share/sub': {
    answer: signedIn((record, state, member) => {
      const title = decoded(record.title).trim();
      const contents = decoded(record.contents).trim();
      if (!title) return refuse(0, '请输入标题');
      if (!contents) return refuse(0, '请输入心得内容');
      const side = sideOf(state, member);
      // A client can ask for a draft, '2'; anything else goes in as '0', waiting for approval, so
      // nobody can publish a post by sending '1'.
      const status = String(record.status) === '2' ? '2' : '0';
      // Turns the five characters that matter in HTML into numeric codes, the form the log route
      // knows how to decode.
      const text = contents.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
      // Starting the maximum at 100 gives a member without posts the id 101; the demo member, with
      // 101 to 103, continues at 104.
      side.posts.push({ id: Math.max(100, ...side.posts.map((p) => p.id)) + 1, title, contents: `<p>${text}</p>`, status, add_time: Math.floor(Date.now() / 1000) });
      return ok(null, status === '2' ? '心得已保存' : '心得已提交，审核通过后发布');
    }),
  },
  '/phone/share/view': {
    answer: signedIn((record, state, member) => {
      const post = sideOf(state, member).posts.find((p) => String(p.id) === String(record.id));
      if (!post) return refuse(0, '心得不存在');
      // Shifted to Shanghai time and cut after the minutes.
      const add_time = new Date((post.add_time + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ');
      return ok({ title: post.title, add_time, contents: post.contents, status: post.status });
    }),
  },
  '/phone/index/feedback': {
    answer: signedIn((record) => (decoded(record.contents).trim() ? undefined : refuse(0, '请输入反馈内容'))),
  },

  '/phone/message/getlist': {
    answer: signedIn((record, state, member) => ok(pageOf(sideOf(state, member).messages, record.page, 8))),
  },
  '/phone/message/views': {
    answer: signedIn((record, state, member) => {
      const m = sideOf(state, member);
      // Only a missing id means all messages. A blank or unknown one is looked up, not found and
      // refused, so a bad id cannot mark everything read.
      if (record.id === undefined) {
        m.messages.forEach((msg) => (msg.status = 2));
        return ok(null, '全部标为已读');
      }
      const msg = m.messages.find((x) => String(x.id) === String(record.id));
      if (!msg) return refuse(0, '消息不存在');
      msg.status = 2;
      return ok(null, '已读');
    }),
  },
};
