/*
 * Answers a member's identity and money requests, from the real-name check to recharges,
 * redemptions, withdrawals and record lists. Handlers validate the form first, then change the
 * member, moving money through the demo platform in cents. Redemptions and withdrawals are also
 * stored as payouts in a per-state slot, from which daily limits, free withdrawals, pending sums
 * and detail replies are worked out. Lists merge the platform's own records, those payouts and a
 * generated history of the demo member. A recharge only returns a custody form; its money is
 * credited by a callback once the order is paid.
 */
import Big from 'big.js';
import { CUSTODY_PAY, custodyForm, custodyPaid } from '../custody';
import { centsOf, demoOf, forMember, yuan, type DemoPlatform, type Member, type MemberHandler } from '../demo';
import type { PlatformRequest } from '../platform';
import { fixtureJson, ok, plain, refuse, type ReplyRecord, type RouteAnswer, type Routes, type RouteState } from '../route';

/**
 * The form sends key, while a bound card keeps name, so later lookups go by name. onece is the
 * limit for one payment as yuan text: 50000 is compared as 5000000 cents.
 */
interface Bank {
  key: string;
  name: string;
  onece: string;
  day: string;
}

/**
 * Only the number of options matters here: an answer is an option's position counted from 1, and
 * that position is also its score.
 */
interface Question {
  id: number;
  options: string[];
}

/** Rows per page of every record list. */
const PAGE_SIZE = 10;
/**
 * This and the next limit are in yuan while the handlers work in cents, so comparisons multiply by
 * 100: 199.99 is 19999 cents and falls below 20000.
 */
const MIN_AMOUNT = 200;
const PER_TIME_LIMIT = 50000;
const TIMES_PER_DAY = 3;
const FREE_WITHDRAWALS_PER_MONTH = 3;
/** Withdrawal fee: per cent of the amount, at least 5 yuan. */
const FEE_RATE = '0.25';
/**
 * In yuan, like the fee it is compared with before the result is turned into cents.
 */
const FEE_FLOOR = new Big(5);

/**
 * toISOString prints UTC, so the instant is shifted by eight hours and the text read as Shanghai
 * wall time. Second 57599 falls on 1970-01-01 and second 57600 already on 1970-01-02; daily and
 * monthly counts turn over at that local midnight.
 */
const SHANGHAI_MS = 8 * 3600_000;
const shanghai = (seconds: number) => new Date(seconds * 1000 + SHANGHAI_MS).toISOString();
const dayOf = (seconds: number) => shanghai(seconds).slice(0, 10);
const monthOf = (seconds: number) => shanghai(seconds).slice(0, 7);
/** "2026-12-26 10:15:00", the platform's local time text. */
const timeText = (seconds: number) => shanghai(seconds).slice(0, 19).replace('T', ' ');

/** The investor types by total score of the ten answers, with the ring's fill of each. */
const LEVELS = [
  { id: 1, name: '保守型', upTo: 16 },
  { id: 2, name: '稳健型', upTo: 22 },
  { id: 3, name: '平衡型', upTo: 28 },
  { id: 4, name: '成长型', upTo: 34 },
  { id: 5, name: '进取型', upTo: Infinity },
];
/**
 * Each level fills another fifth of the ring, so level 3 gives 60. The cap keeps an id above 5 at
 * 100.
 */
const scaleOf = (levelId: number) => Math.min(levelId, LEVELS.length) * 20;

/**
 * Without the fixture the list is empty, and bindCard then refuses every form as having no bank
 * chosen.
 */
async function banks(): Promise<Bank[]> {
  const reply = await fixtureJson<ReplyRecord & { data: { banklist: Bank[] } }>('/phone/dly/getdata');
  return reply?.data.banklist ?? [];
}

/** A redemption or withdrawal asked for on this platform. */
interface Payout {
  id: number;
  kind: 'redeem' | 'withdraw';
  /** Cents. */
  amount: number;
  /**
   * Cents, contained in amount: the member receives amount minus fee. Zero for a redemption.
   */
  fee: number;
  /**
   * Unix seconds, not the milliseconds of demo.now().
   */
  at: number;
  bank_name: string;
}

/** Rows as the record lists send them, newest first, with the kind of list they belong to. */
interface ListRow {
  /**
   * Decides which request shows the row: 'dailyra' rows go to accountLog, 'account' rows to
   * financelog.
   */
  list: 'dailyra' | 'account';
  /**
   * Numbered separately for each list. In 'dailyra', 1 is a transfer in, 3 daily income and 4 a
   * redemption; in 'account', 1 is a recharge, 2 a withdrawal and 3 a redemption.
   */
  type: number;
  row: Record<string, unknown>;
}

interface Funds {
  payouts: Map<number, Payout[]>;
  /**
   * The last payout id given out, shared by all members. It starts at 5000 and is raised before
   * use, so the first payout gets 5001, clear of the history ids that count up from 801.
   */
  seq: number;
  /** The demo member's history before this run, made once per state. */
  history: { at: number; rows: ListRow[]; payouts: Payout[] } | null;
}

const fundsOf = (state: RouteState) => state.slot<Funds>('funds', () => ({ payouts: new Map(), seq: 5000, history: null }));

/**
 * Hands back the stored array itself, creating it on first use, because the redemption and
 * withdrawal handlers record a payout by pushing onto it.
 */
const payoutsOf = (state: RouteState, member: Member) => {
  const funds = fundsOf(state);
  if (!funds.payouts.has(member.id)) funds.payouts.set(member.id, []);
  return funds.payouts.get(member.id)!;
};

/** The demo member's earlier months: daily income, transfers in, recharges, redemptions and withdrawals. */
function history(state: RouteState, demo: DemoPlatform, member: Member): ListRow[] {
  if (member !== demo.demo) return [];
  const funds = fundsOf(state);
  // Later calls must get the same rows: ids and times are fixed at the first call, and a detail
  // request looks up an id that a list sent earlier.
  if (funds.history) return funds.history.rows;
  const now = Math.floor(demo.now() / 1000);
  const rows: ListRow[] = [];
  const payouts: Payout[] = [];
  let id = 800;
  const day = 86400;
  for (let d = 1; d <= 42; d++) {
    const at = now - d * day - 3600 * 6;
    // A repeatable spread from 6.20 to 8.00 yuan. For d = 1, 37 % 19 is 18, which gives 6.2 + 1.8
    // = 8.00.
    const income = (6.2 + ((d * 37) % 19) / 10).toFixed(2);
    rows.push({ list: 'dailyra', type: 3, row: { id: ++id, type: '收益', add_time: at, income, amount_income: income, protocol_id: 0 } });
    if (d % 3 === 2) {
      // Between 1000 and 4000 yuan in steps of 500: d = 2 gives (2 + 2) * 500 = 2000.00. The
      // recharge is dated half an hour before the transfer it pays for.
      const amount = `${(d % 7 + 2) * 500}.00`;
      rows.push({ list: 'dailyra', type: 1, row: { id: ++id, type: '转入Dailyra', add_time: at + 3000, income: amount, amount_income: amount, protocol_id: d === 2 ? 0 : 6100 + d } });
      rows.push({ list: 'account', type: 1, row: { id: ++id, payment_name: '招商银行快捷充值', add_time: at + 1200, amount, status_name: '充值成功' } });
    }
    if (d % 11 === 5) {
      const payout: Payout = { id: ++id, kind: 'redeem', amount: d * 20000, fee: 0, at: at + 5000, bank_name: '' };
      payouts.push(payout);
      rows.push({ list: 'dailyra', type: 4, row: { id: payout.id, type: '赎回', add_time: payout.at, income: yuan(payout.amount), amount_income: yuan(payout.amount), protocol_id: 0 } });
    }
    if (d % 13 === 3) {
      const amount = d * 15000;
      // The rule of withdrawFee in plain cents: d = 3 gives 45000 with the floor fee of 500, d =
      // 42 gives 630000 with 1575. Even the youngest is more than three days old, so payoutDone
      // holds for all of them.
      payouts.push({ id: ++id, kind: 'withdraw', amount, fee: Math.max(500, Math.round(amount * 0.0025)), at: at + 7000, bank_name: '招商银行' });
    }
  }
  // A past redemption thus stands in both lists, under the same id.
  rows.push(...payouts.map((p) => payoutRow(p, now)));
  rows.sort((a, b) => Number(b.row.add_time) - Number(a.row.add_time));
  // The payouts are kept beside the rows because a detail reply needs the amount and the fee, and
  // a withdrawal row holds only the difference.
  funds.history = { at: now, rows, payouts };
  return rows;
}

/** Redemptions are paid into the balance at once; withdrawals are under way until the next working day. */
const payoutDone = (p: Payout, now: number) => p.kind === 'redeem' || now - p.at > 3 * 86400;

function payoutRow(p: Payout, now: number): ListRow {
  const status_name = payoutDone(p, now) ? (p.kind === 'redeem' ? '已到账' : '提现成功') : p.kind === 'redeem' ? '受理中' : '处理中';
  if (p.kind === 'redeem') return { list: 'account', type: 3, row: { id: p.id, amount: yuan(p.amount), add_time: timeText(p.at), status_name } };
  // A withdrawal row shows the sum left after the fee, unlike the redemption row with its whole
  // amount.
  return { list: 'account', type: 2, row: { id: p.id, bank_name: p.bank_name, add_time: p.at, amount_income: yuan(p.amount - p.fee), status_name } };
}

/** The rows of this run, newest first: money moved through the demo platform and the payouts asked for. */
function liveRows(state: RouteState, demo: DemoPlatform, member: Member): ListRow[] {
  const now = Math.floor(demo.now() / 1000);
  const rows: ListRow[] = [];
  // Only these three pairs of book and kind become rows. A withdrawal's debit is passed over, as
  // its row comes from the payouts added after the loop; a redemption gets its 'dailyra' row here
  // and its 'account' row there.
  for (const r of demo.rows(member)) {
    const amount = yuan(Math.abs(r.change));
    if (r.book === 'dailyra' && r.kind === 'transfer_in') {
      rows.push({ list: 'dailyra', type: 1, row: { id: r.id, type: '转入Dailyra', add_time: r.at, income: amount, amount_income: amount, protocol_id: 0 } });
    } else if (r.book === 'dailyra' && r.kind === 'redeem') {
      rows.push({ list: 'dailyra', type: 4, row: { id: r.id, type: '赎回', add_time: r.at, income: amount, amount_income: amount, protocol_id: 0 } });
    } else if (r.book === 'balance' && r.kind === 'recharge') {
      rows.push({ list: 'account', type: 1, row: { id: r.id, payment_name: r.remark, add_time: r.at, amount, status_name: '充值成功' } });
    }
  }
  rows.push(...payoutsOf(state, member).map((p) => payoutRow(p, now)));
  return rows.sort((a, b) => Number(b.row.add_time) - Number(a.row.add_time) || Number(b.row.id) - Number(a.row.id));
}

function page(state: RouteState, member: Member, list: ListRow['list'], record: Record<string, unknown>): ReplyRecord {
  const demo = demoOf(state);
  // A missing, zero or non-numeric type falls back to 1, which is the transfers in or the
  // recharges, depending on the list.
  const type = Number(record.type) || 1;
  const rows = [...liveRows(state, demo, member), ...history(state, demo, member)].filter((r) => r.list === list && r.type === type);
  // Pages count from 1: missing, unreadable, zero or negative numbers become 1, and 2.7 becomes 2.
  // A page past the end has no items, and an empty list reports total_pages 0.
  const number = Math.max(1, Math.floor(Number(record.page)) || 1);
  const total_pages = Math.ceil(rows.length / PAGE_SIZE);
  const items = rows.slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE).map((r) => r.row);
  return ok({ page: number, total_pages, total_items: rows.length, items }, '获取成功');
}

/** One payout of the member; an id this run does not know is answered from the fixture. */
function payoutOf(state: RouteState, member: Member, id: unknown, kind: Payout['kind']): ReplyRecord | undefined {
  const demo = demoOf(state);
  // Called for its effect: it fills funds.history, which is still null when the demo member asks
  // for a detail before any list.
  history(state, demo, member);
  const all = [...payoutsOf(state, member), ...(member === demo.demo ? (fundsOf(state).history?.payouts ?? []) : [])];
  // Ids are compared as text, so a number and its string form match. The kind must match too, so a
  // redemption's id finds nothing in the withdrawal request.
  const p = all.find((x) => x.kind === kind && String(x.id) === String(id));
  if (!p) return undefined;
  const now = Math.floor(demo.now() / 1000);
  const done = payoutDone(p, now);
  // A withdrawal is dated to arrive one day after the request, but get_date stays empty until
  // payoutDone holds, which takes more than three days.
  const out = p.kind === 'redeem' ? p.at : p.at + 86400;
  return ok(
    {
      amount: yuan(p.amount),
      fee: yuan(p.fee),
      amount_income: yuan(p.amount - p.fee),
      add_date: timeText(p.at),
      in_date: timeText(out),
      get_date: done ? timeText(out) : '',
      status_name: payoutRow(p, now).row.status_name,
    },
    '获取成功',
  );
}

const today = (demo: DemoPlatform) => dayOf(Math.floor(demo.now() / 1000));
/**
 * Counts this run's payouts on the current Shanghai day; the generated history uses up none of the
 * three turns.
 */
const timesLeft = (state: RouteState, demo: DemoPlatform, member: Member, kind: Payout['kind']) =>
  Math.max(0, TIMES_PER_DAY - payoutsOf(state, member).filter((p) => p.kind === kind && dayOf(p.at) === today(demo)).length);

/** Free while fewer than three withdrawals were made this month; the demo member used its three before this run. */
function withdrawalIsFree(state: RouteState, demo: DemoPlatform, member: Member): boolean {
  const month = monthOf(Math.floor(demo.now() / 1000));
  const made = payoutsOf(state, member).filter((p) => p.kind === 'withdraw' && monthOf(p.at) === month).length;
  // The count before the new withdrawal decides: with 2 made the third is free, with 3 made the
  // next one pays. For the demo member 0 + 3 is already not below 3.
  return made + (member === demo.demo ? FREE_WITHDRAWALS_PER_MONTH : 0) < FREE_WITHDRAWALS_PER_MONTH;
}

/** The withdrawal fee in cents: the rate half-up to the cent, at least 5 yuan. */
export function withdrawFee(cents: number): number {
  // The first division turns cents into yuan, the second applies the per cent. 200200 cents is
  // 2002 yuan, giving exactly 5.005 in decimal arithmetic, then 5.01 and 501 cents; binary floats
  // cannot hold 5.005 exactly. 100000 cents gives 2.50 and is lifted to the floor, 500.
  const fee = new Big(cents).div(100).times(FEE_RATE).div(100).round(2, Big.roundHalfUp);
  return (fee.lt(FEE_FLOOR) ? FEE_FLOOR : fee).times(100).toNumber();
}

/**
 * In cents: what the purse holds, capped at 5000000 for one request. The form data shows this
 * figure and the submit handlers check against it.
 */
const limitCents = (member: Member, purse: 'balance' | 'dailyra') => Math.min(member.money[purse], PER_TIME_LIMIT * 100);

/** A card number as the screens show it: the first and last four digits. */
const maskedCard = (number: string) => (number.includes('*') ? number : `${number.slice(0, 4)} **** **** ${number.slice(-4)}`);
const cardTail = (number: string) => number.replace(/\s/g, '').slice(-4);

/**
 * A malformed percent sequence makes decodeURIComponent throw. That ends as empty text, just like
 * a missing value, and the caller refuses it as a missing name.
 */
function decoded(value: unknown): string {
  try {
    return decodeURIComponent(String(value ?? '')).trim();
  } catch {
    return '';
  }
}

const PAY_PASSWORD = /^\d{6}$/;
/**
 * Tests the shape only, 17 digits and then a digit or X; the check character is not computed.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/;
const CARD_NUMBER = /^\d{12,19}$/;
const PHONE = /^1\d{10}$/;

/** The pay password check of every money request. */
function payPasswordRefusal(demo: DemoPlatform, member: Member, password: unknown): ReplyRecord | null {
  // Comes first so that a member without a pay password is told to set one, not to type it.
  if (!member.payPassword) return refuse(0, '请先设置支付密码');
  if (!password) return refuse(0, '请输入支付密码');
  return demo.checkPayPassword(member, password) ? null : refuse(0, '支付密码错误');
}

/** Binds the card of a form, or says what is wrong with it. */
async function bindCard(member: Member, record: Record<string, unknown>): Promise<ReplyRecord | null> {
  const bank = (await banks()).find((b) => b.key === record.bank);
  if (!bank) return refuse(0, '请选择所属银行');
  const account = String(record.account ?? '').replace(/\s/g, '');
  if (!CARD_NUMBER.test(account)) return refuse(0, '请输入正确的银行卡卡号');
  if (!PHONE.test(String(record.phone ?? ''))) return refuse(0, '请输入正确的银行预留手机号');
  // Written only after all checks, so a refused form leaves an earlier card as it was.
  member.bankCard = { bank: bank.name, number: account };
  return null;
}

/** The real-name request answers "NO_LOGIN_ERROR" without a valid token, as the platform does. */
const noLogin =
  (next: MemberHandler) =>
  (record: Record<string, unknown>, req: PlatformRequest, state: RouteState): RouteAnswer | Promise<RouteAnswer> => {
    // The wrapped handler runs only when a member was found, so it needs no login check of its
    // own.
    const member = demoOf(state).memberOf(record);
    return member ? next(member, record, req, state) : refuse(0, 'NO_LOGIN_ERROR');
  };

export const fundsRoutes: Routes = {
  '/phone/dly/approveRealname': {
    answer: noLogin((member, record, _req, state) => {
      const demo = demoOf(state);
      if (member.realname) return refuse(0, '您已完成实名认证');
      const name = decoded(record.realname);
      const idNumber = String(record.card_id ?? '').trim();
      if (!name) return refuse(0, '请输入持卡人姓名');
      if (!ID_NUMBER.test(idNumber)) return refuse(0, '身份证号码格式不正确');
      // A member who already has a pay password keeps it, and both password fields are ignored.
      // Otherwise the format is tested before the repeat, so 1234 typed twice is refused for its
      // length.
      if (!member.payPassword) {
        if (!PAY_PASSWORD.test(String(record.paypassword ?? ''))) return refuse(0, '支付密码仅限6位数字');
        if (record.paypassword !== record.repaypassword) return refuse(0, '两次输入的支付密码不一致');
        demo.setPayPassword(member, String(record.paypassword));
      }
      // Kept as the security centre shows it.
      member.realname = { name, idNumber: `${idNumber.slice(0, 4)}${'*'.repeat(10)}${idNumber.slice(-4)}` };
      return ok({ realname: name, card_id: idNumber }, '实名认证成功');
    }),
  },
  '/phone/dly/approvesub': {
    answer: forMember(async (member, record) => {
      if (!member.realname) return refuse(0, '请先完成实名认证');
      return (await bindCard(member, record)) ?? ok(null, '银行卡绑定成功');
    }),
  },

  '/phone/evaluation/exam': {
    answer: forMember(async (member, record) => {
      const questions = (await fixtureJson<ReplyRecord & { data: { subject: Question[] } }>('/phone/evaluation/info'))?.data.subject ?? [];
      const answer = (record.answer ?? {}) as Record<string, unknown>;
      let score = 0;
      for (const q of questions) {
        // An unanswered question becomes NaN and fails the integer test. Returning from inside the
        // loop leaves the stored level untouched.
        const choice = Number(answer[String(q.id)]);
        if (!Number.isInteger(choice) || choice < 1 || choice > q.options.length) return refuse(0, '请完成全部题目后再提交');
        score += choice;
      }
      // LEVELS runs upwards and ends in Infinity, so a match exists for any score: 22 is still
      // level 2, 23 is level 3.
      const level = LEVELS.find((l) => score <= l.upTo)!;
      member.riskLevel = { id: level.id, name: level.name };
      return ok({ name: level.name, scale: scaleOf(level.id) }, '测评完成');
    }),
  },
  '/phone/evaluation/resultinfo': {
    answer: forMember((member) => ok({ name: member.riskLevel?.name ?? '', scale: member.riskLevel ? scaleOf(member.riskLevel.id) : 0 }, '获取成功')),
  },

  '/phone/user/detailData': {
    answer: forMember(async (member) => {
      const dailyra = (await fixtureJson<ReplyRecord & { data: Record<string, unknown> }>('/phone/dly/getdata'))?.data ?? {};
      return ok(
        {
          licai_amout: yuan(member.money.dailyra),
          eval_level: member.riskLevel?.name ?? '',
          realname_status: member.realname ? 1 : 0,
          licai_icome_amount: member.earnings.dailyraTotal,
          yesterday_profit: member.earnings.yesterday,
          extremely_income: dailyra.day_income ?? '0.00',
        },
        '获取成功',
      );
    }),
  },
  '/phone/user/accountLog': { answer: forMember((member, record, _req, state) => page(state, member, 'dailyra', record)) },
  '/phone/dly/accountData': {
    answer: forMember((member, _record, _req, state) => {
      const now = Math.floor(demoOf(state).now() / 1000);
      // Sums what is still to be paid out, net of fees: 200200 cents with a fee of 501 adds
      // 199699. Redemptions count as done at once and add nothing.
      const pending = (kind: Payout['kind']) =>
        payoutsOf(state, member)
          .filter((p) => p.kind === kind && !payoutDone(p, now))
          .reduce((sum, p) => sum + p.amount - p.fee, 0);
      return ok(
        {
          balance_amount: yuan(member.money.balance),
          realname_status: member.realname ? 1 : 0,
          redeem_amount: yuan(pending('redeem')),
          withdraw_amount: yuan(pending('withdraw')),
        },
        '获取成功',
      );
    }),
  },
  '/phone/dly/financelog': { answer: forMember((member, record, _req, state) => page(state, member, 'account', record)) },
  '/phone/dly/getlogone': { answer: forMember((member, record, _req, state) => payoutOf(state, member, record.id, 'redeem')) },
  '/phone/dly/getwithdrawone': { answer: forMember((member, record, _req, state) => payoutOf(state, member, record.id, 'withdraw')) },

  '/phone/dly/rechargedata': {
    answer: forMember(async (member) => {
      const banklist = await banks();
      const card = member.bankCard;
      // Found by name, since the card does not keep the key. A bank missing from the list leaves
      // the logo and limits blank.
      const bank = card ? banklist.find((b) => b.name === card.bank) : undefined;
      return ok(
        {
          realname: member.realname?.name ?? '',
          bank_status: card ? 1 : 0,
          bank_img_url: bank ? `/wapassets/default/images/banklogo/${bank.key}.svg` : '',
          bank_num: card ? maskedCard(card.number) : '',
          bank_time: bank?.onece ?? '',
          bank_day: bank?.day ?? '',
          banklist,
        },
        '获取成功',
      );
    }),
  },
  '/phone/dly/recharge': {
    answer: forMember(async (member, record, _req, state) => {
      const demo = demoOf(state);
      if (!member.realname) return refuse(0, '请先完成实名认证');
      const cents = centsOf(record.amount);
      if (cents === null || cents < MIN_AMOUNT * 100) return refuse(0, `充值金额不能低于${MIN_AMOUNT}元`);
      const refusal = payPasswordRefusal(demo, member, record.paypassword);
      if (refusal) return refusal;
      if (!member.bankCard) {
        // A recharge can carry the card fields and bind the card on the way. The password was
        // checked before this, and the card stays bound even if the limit below refuses the
        // amount.
        const bad = await bindCard(member, record);
        if (bad) return bad;
      }
      const bank = (await banks()).find((b) => b.name === member.bankCard!.bank);
      if (bank && cents > Number(bank.onece) * 100) return refuse(0, `超出${bank.name}单笔限额${bank.onece}元`);
      const points = Math.floor(cents / 1000);
      // One point per 10 yuan and one place per ten points: 1000.00 yuan is 100 points and 10
      // places up, stopping at 1. Worked out once, so the custody form and onPaid get the same
      // rank.
      const rank = Math.max(1, member.rank - Math.floor(points / 10));
      const form = custodyForm(state, {
        bizType: 'recharge',
        amount: yuan(cents),
        rank,
        // Nothing is booked before this runs, so an unpaid order changes no balance, points or
        // rank. The remark set here returns as payment_name in the recharge list.
        onPaid: () => {
          demo.credit(member, 'balance', yuan(cents), { kind: 'recharge', title: '充值', remark: `${member.bankCard?.bank ?? ''}快捷充值` });
          if (points) demo.count(member, 'points', points, { kind: 'recharge', title: '充值送积分', remark: '' });
          member.rank = rank;
        },
      });
      return ok({ form }, '获取成功');
    }),
  },
  [CUSTODY_PAY]: { answer: (record, _req, state) => plain(custodyPaid(state, record), 'text/html; charset=utf-8') },

  '/phone/dly/tendersub': {
    answer: forMember((member, record, _req, state) => {
      const demo = demoOf(state);
      const cents = centsOf(record.amount);
      if (cents === null || cents < MIN_AMOUNT * 100) return refuse(0, `转入金额不能低于${MIN_AMOUNT}元`);
      const refusal = payPasswordRefusal(demo, member, record.paypassword);
      if (refusal) return refusal;
      // There is no separate look at the balance beforehand; the result of move decides between
      // the two replies.
      const moved = demo.move(member, 'balance', 'dailyra', yuan(cents), { kind: 'transfer_in', title: '转入Dailyra', remark: '' });
      return moved ? ok(null, '转入成功') : refuse(0, '账户余额不足，请先充值');
    }),
  },

  '/phone/dly/redeemData': {
    answer: forMember((member, _record, _req, state) =>
      ok(
        {
          licai_amout: yuan(member.money.dailyra),
          garcardaccount: yuan(member.money.pellara),
          redeem_amount: yuan(limitCents(member, 'dailyra')),
          today_times: timesLeft(state, demoOf(state), member, 'redeem'),
        },
        '获取成功',
      ),
    ),
  },
  '/phone/dly/redeemSub': {
    answer: forMember((member, record, _req, state) => {
      const demo = demoOf(state);
      if (!member.realname) return refuse(0, '请先完成实名认证');
      const cents = centsOf(record.amount);
      // Catches null as well as zero.
      if (!cents) return refuse(0, '请输入正确的赎回金额');
      if (cents > limitCents(member, 'dailyra')) return refuse(0, '输入的金额不能大于最大可转金额');
      if (!timesLeft(state, demo, member, 'redeem')) return refuse(0, '今日赎回次数已用完');
      const refusal = payPasswordRefusal(demo, member, record.paypassword);
      if (refusal) return refusal;
      if (!demo.move(member, 'dailyra', 'balance', yuan(cents), { kind: 'redeem', title: '赎回', remark: 'Dailyra' })) return refuse(0, '可赎回金额不足');
      // Recorded only after move succeeded, so a failed redemption uses up none of the day's
      // turns. The entry supplies the 'account' row and the detail reply.
      payoutsOf(state, member).push({ id: ++fundsOf(state).seq, kind: 'redeem', amount: cents, fee: 0, at: Math.floor(demo.now() / 1000), bank_name: '' });
      return ok(null, '赎回申请已提交');
    }),
  },
  '/phone/dly/withdrawData': {
    answer: forMember((member, _record, _req, state) => {
      const demo = demoOf(state);
      return ok(
        {
          balance_amount: yuan(member.money.balance),
          out_amount: yuan(limitCents(member, 'balance')),
          today_times: timesLeft(state, demo, member, 'withdraw'),
          bank_name: member.bankCard?.bank ?? '',
          bank_num: member.bankCard ? cardTail(member.bankCard.number) : '',
          is_no_fee: withdrawalIsFree(state, demo, member) ? -1 : 1,
          licai_payment_apr: FEE_RATE,
        },
        '获取成功',
      );
    }),
  },
  '/phone/dly/withdraw': {
    answer: forMember((member, record, _req, state) => {
      const demo = demoOf(state);
      if (!member.realname) return refuse(0, '请先完成实名认证');
      if (!member.bankCard) return refuse(0, '请先绑定银行卡');
      const cents = centsOf(record.amount);
      if (!cents) return refuse(0, '请输入正确的提现金额');
      if (cents > limitCents(member, 'balance')) return refuse(0, '输入的金额不能大于最大可提现金额');
      if (!timesLeft(state, demo, member, 'withdraw')) return refuse(0, '今日提现次数已用完');
      const refusal = payPasswordRefusal(demo, member, record.paypassword);
      if (refusal) return refusal;
      // Must be worked out before the payout is pushed, or the withdrawal would count itself and
      // the third free one would be charged.
      const fee = withdrawalIsFree(state, demo, member) ? 0 : withdrawFee(cents);
      // The fee comes out of the amount, so something must remain: 5.00 yuan with a 5 yuan fee is
      // refused, 5.01 leaves one cent.
      if (fee >= cents) return refuse(0, '提现金额须大于手续费');
      // The whole amount is debited, fee included: 2002.00 leaves the balance, of which 1996.99 is
      // due to the card.
      if (!demo.debit(member, 'balance', yuan(cents), { kind: 'withdraw', title: '提现', remark: member.bankCard.bank })) return refuse(0, '账户余额不足');
      payoutsOf(state, member).push({ id: ++fundsOf(state).seq, kind: 'withdraw', amount: cents, fee, at: Math.floor(demo.now() / 1000), bank_name: member.bankCard.bank });
      return ok(null, '提现申请已提交');
    }),
  },
};
