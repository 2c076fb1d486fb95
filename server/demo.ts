import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { amountOf } from '../src/frame/money';
import { refuse, type RouteAnswer, type RouteState } from './route';
import type { PlatformRequest } from './platform';

/** The demo member of every fixture, and the passwords the README gives for it. */
export const DEMO_PHONE = '13812346688';
export const DEMO_PASSWORD = 'abc12345';
export const DEMO_PAY_PASSWORD = '951357';
/** The code every SMS of the stand-in carries. */
export const DEMO_CODE = '123456';

/** Where a member's money sits: account balance, Dailyra, Pellara, and principal lent in Kestrom loans. */
export type Purse = 'balance' | 'dailyra' | 'pellara' | 'kestrom';
/** Whole-number holdings: points and gold beans. */
export type Tally = 'points' | 'beans';

/** A salted scrypt hash; the password itself is never kept. */
interface Secret {
  salt: string;
  hash: string;
}

/** One row of a member's account details, newest first in `Member.details`. */
export interface DetailRow {
  id: number;
  /** What moved: a purse (amounts in cents) or a tally (whole units). */
  book: Purse | Tally;
  /** The row's kind as the route names it, e.g. "recharge", "invest", "bet". */
  kind: string;
  /** The Chinese name the screens show, e.g. "充值". */
  title: string;
  /** Signed: cents for a purse, units for a tally. */
  change: number;
  /** The book's figure after the change, in the same unit. */
  after: number;
  remark: string;
  /** Seconds since the epoch. */
  at: number;
}

export interface Investment {
  id: number;
  loan_id: number;
  icon: string;
  loan_name: string;
  /** Cents. */
  amount: number;
  /** 1 earning interest, 0 waiting for the loan to fill. */
  status: number;
  next_recover_time: number;
  award_interest: string;
  waiting_interest: string;
  /** Seconds since the epoch. */
  at: number;
}

export interface Member {
  id: number;
  phone: string;
  username: string;
  avatar: string;
  realname: { name: string; idNumber: string } | null;
  riskLevel: { id: number; name: string } | null;
  bankCard: { bank: string; number: string } | null;
  weixin: { openid: string; nickname: string } | null;
  loginPassword: Secret;
  payPassword: Secret | null;
  /** Whether investing asks this member for an investment password as well. */
  investPassword: boolean;
  /** Cents per purse. */
  money: Record<Purse, number>;
  tally: Record<Tally, number>;
  investments: Investment[];
  details: DetailRow[];
  /** Income figures the platform computes elsewhere, as the fixtures give them (yuan text). */
  earnings: { today: string; yesterday: string; dailyraTotal: string; awarded: string };
  /** Loan principal and interest still to come back, cents. */
  waiting: { principal: number; interest: number };
  rank: number;
  coupons: number;
  /** Experience gold in use, cents. */
  experience: number;
  /** Day (Asia/Shanghai, yyyy-mm-dd) of the last daily sign-in. */
  signedInOn: string;
}

const fixturesDir = fileURLToPath(new URL('./fixtures', import.meta.url));
const fixtureData = <T>(path: string): T => (JSON.parse(readFileSync(`${fixturesDir}${path}.json`, 'utf8')) as { data: T }).data;
const hasFixture = (path: string) => existsSync(`${fixturesDir}${path}.json`);

const SCRYPT_KEYLEN = 32;

function secretOf(password: string): Secret {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, SCRYPT_KEYLEN).toString('hex') };
}

function matches(secret: Secret | null, password: unknown): boolean {
  if (!secret || typeof password !== 'string' || !password) return false;
  return timingSafeEqual(scryptSync(password, secret.salt, SCRYPT_KEYLEN), Buffer.from(secret.hash, 'hex'));
}

/** Yuan as text or number → whole cents; null for anything else, negatives, or more than two decimals. */
export function centsOf(value: unknown): number | null {
  const amount = amountOf(value);
  if (!amount || amount.lt(0)) return null;
  const cents = amount.times(100);
  return cents.eq(cents.round(0)) && cents.lt(Number.MAX_SAFE_INTEGER) ? cents.toNumber() : null;
}

/** Cents → yuan as the platform sends it: "12580.50". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const mustCents = (value: unknown): number => {
  const cents = centsOf(value);
  if (cents === null) throw new Error(`not an amount: ${String(value)}`);
  return cents;
};

/** A phone as other members see it: "138****6688". */
export const maskedPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

/** Seconds since the epoch as Shanghai wall time, "yyyy-MM-dd HH:mm:ss". */
export const shanghaiTime = (seconds: number) => new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');

interface FixtureMember {
  member_id: number;
  username: string;
  phone: string;
  realname: string;
  eval_level: string;
  balance_amount: string;
  licai_amout: string;
  credit: number;
  password_status: number;
  paypassword_status: number;
}

/** The lottery record, whose bean balance the demo member starts with once that fixture exists. */
const LOTTERY = '/phone/lottery/info';

/** The demo member as the fixtures describe it; passwords hashed once per process. */
let demoSeed: Member | null = null;

function seedDemo(): Member {
  const info = fixtureData<FixtureMember>('/phone/user/getMemberInfo');
  const summary = fixtureData<Record<string, string | number>>('/phone/user/accountData');
  const security = fixtureData<{ is_realname: { realname: string; name: string }; name: string; bank_num: string; eval_level: { id: number; name: string } }>(
    '/phone/user/myaccountdata',
  );
  const dailyra = fixtureData<Record<string, string>>('/phone/dly/getdata');
  const tenders = fixtureData<Record<string, string>>('/phone/tender/mytenderdata');
  const list = fixtureData<{ items: (Omit<Investment, 'amount' | 'at'> & { amount: string })[] }>('/phone/tender/mytenderlist');
  return {
    id: info.member_id,
    phone: info.phone,
    username: info.username,
    avatar: String(summary.avatar ?? ''),
    realname: { name: security.is_realname.realname, idNumber: security.is_realname.name },
    riskLevel: security.eval_level,
    bankCard: { bank: security.name, number: security.bank_num },
    weixin: null,
    loginPassword: secretOf(DEMO_PASSWORD),
    payPassword: secretOf(DEMO_PAY_PASSWORD),
    investPassword: info.password_status === 1,
    money: {
      balance: mustCents(info.balance_amount),
      dailyra: mustCents(info.licai_amout),
      pellara: mustCents(summary._garcardaccount),
      kestrom: mustCents(summary._tender_amount),
    },
    tally: { points: info.credit, beans: hasFixture(LOTTERY) ? Number(fixtureData<{ _otayonii?: unknown }>(LOTTERY)._otayonii ?? 0) || 0 : 0 },
    investments: list.items.map((row) => ({ ...row, amount: mustCents(row.amount), at: 0 })),
    details: [],
    earnings: {
      today: String(summary.interest),
      yesterday: dailyra.yesterday_interest!,
      dailyraTotal: dailyra.total_interest!,
      awarded: tenders.interest_award!,
    },
    waiting: { principal: mustCents(tenders.principal_wait_total), interest: mustCents(tenders.interest_wait_total) },
    rank: Number(summary.rank),
    coupons: Number(summary.raffle_ticket_num),
    experience: mustCents(summary.experence),
    signedInOn: '',
  };
}

function newMember(id: number, phone: string, password: string): Member {
  return {
    id,
    phone,
    username: phone,
    avatar: '',
    realname: null,
    riskLevel: null,
    bankCard: null,
    weixin: null,
    loginPassword: secretOf(password),
    payPassword: null,
    investPassword: false,
    money: { balance: 0, dailyra: 0, pellara: 0, kestrom: 0 },
    tally: { points: 0, beans: 0 },
    investments: [],
    details: [],
    earnings: { today: '0.00', yesterday: '0.00', dailyraTotal: '0.00', awarded: '0.00' },
    waiting: { principal: 0, interest: 0 },
    rank: 0,
    coupons: 0,
    experience: 0,
    signedInOn: '',
  };
}

/**
 * The members and money of the demo platform: one per platform state, so a reset starts again from
 * the fixtures. Amounts in and out are yuan (text or number) and are kept as whole cents.
 */
export class DemoPlatform {
  private readonly members: Member[];
  private readonly sessions = new Map<string, Member>();
  private readonly revoked = new Set<string>();
  private rowSeq = 0;
  private investmentSeq = 9000;
  /** What is left of each loan to invest in, cents, once someone invested in it. */
  private readonly loanLeft = new Map<number, number>();
  /** Investments made in this run, newest first. */
  private readonly tenders: Tender[] = [];
  /** The clock of every row and investment; tests may set it. */
  now: () => number = () => Date.now();

  constructor() {
    demoSeed ??= seedDemo();
    this.members = [structuredClone(demoSeed)];
  }

  get demo(): Member {
    return this.members[0]!;
  }

  byPhone(phone: unknown): Member | undefined {
    return this.members.find((m) => m.phone === String(phone ?? ''));
  }

  /**
   * The member a request's `login_token` names; null without a token or for a revoked one. A token
   * this run did not issue (kept by a phone from before the start, or made up by a test) is a session
   * of the demo member, whose account the fixtures describe.
   */
  memberOf(record: Record<string, unknown>): Member | null {
    const token = record.login_token;
    if (typeof token !== 'string' || !token || this.revoked.has(token)) return null;
    return this.sessions.get(token) ?? this.demo;
  }

  /** A new session token naming the member. */
  issueToken(member: Member): string {
    const token = `orv-${randomBytes(16).toString('hex')}`;
    this.sessions.set(token, member);
    return token;
  }

  /** Ends every session of the member, as a changed login password or phone does. */
  revokeTokens(member: Member): void {
    for (const [token, owner] of this.sessions) {
      if (owner === member) {
        this.sessions.delete(token);
        this.revoked.add(token);
      }
    }
  }

  register(phone: string, password: string, openid = ''): Member {
    const member = newMember(Math.max(...this.members.map((m) => m.id)) + 1, phone, password);
    if (openid) member.weixin = { openid, nickname: '' };
    this.members.push(member);
    return member;
  }

  byOpenid(openid: string): Member | undefined {
    return openid ? this.members.find((m) => m.weixin?.openid === openid) : undefined;
  }

  checkLoginPassword(member: Member, password: unknown): boolean {
    return matches(member.loginPassword, password);
  }

  setLoginPassword(member: Member, password: string): void {
    member.loginPassword = secretOf(password);
  }

  checkPayPassword(member: Member, password: unknown): boolean {
    return matches(member.payPassword, password);
  }

  setPayPassword(member: Member, password: string): void {
    member.payPassword = secretOf(password);
  }

  /** A purse's figure as the platform sends it ("36820.00"). */
  yuanOf(member: Member, purse: Purse): string {
    return yuan(member.money[purse]);
  }

  /** Adds a positive amount to a purse and records the row; false (nothing changed) for a bad amount. */
  credit(member: Member, purse: Purse, amount: unknown, row: RowText): boolean {
    const cents = centsOf(amount);
    if (!cents) return false;
    member.money[purse] += cents;
    this.record(member, purse, cents, row);
    return true;
  }

  /** Takes a positive amount from a purse; false (nothing changed) when it would go below zero. */
  debit(member: Member, purse: Purse, amount: unknown, row: RowText): boolean {
    const cents = centsOf(amount);
    if (!cents || cents > member.money[purse]) return false;
    member.money[purse] -= cents;
    this.record(member, purse, -cents, row);
    return true;
  }

  /** Moves a positive amount between two purses of one member, both rows or neither. */
  move(member: Member, from: Purse, to: Purse, amount: unknown, row: RowText): boolean {
    const cents = centsOf(amount);
    if (!cents || cents > member.money[from] || from === to) return false;
    member.money[from] -= cents;
    member.money[to] += cents;
    this.record(member, from, -cents, row);
    this.record(member, to, cents, row);
    return true;
  }

  /** Adds (positive) or spends (negative) whole points or beans; false when it would go below zero. */
  count(member: Member, tally: Tally, change: number, row: RowText): boolean {
    if (!Number.isSafeInteger(change) || change === 0 || member.tally[tally] + change < 0) return false;
    member.tally[tally] += change;
    this.record(member, tally, change, row);
    return true;
  }

  /** The member's rows, newest first, of the books asked for (all when none are named). */
  rows(member: Member, ...books: (Purse | Tally)[]): DetailRow[] {
    return books.length ? member.details.filter((r) => books.includes(r.book)) : [...member.details];
  }

  /** Cents still open in a loan, starting from the figure its fixture gives. */
  loanLeftCents(loanId: number, fixtureLeft: string): number {
    return this.loanLeft.get(loanId) ?? mustCents(fixtureLeft);
  }

  /** Investments made in this run, newest first: in one loan, or in all. */
  tendersOf(loanId?: number): Tender[] {
    return this.tenders.filter((t) => loanId === undefined || t.loanId === loanId);
  }

  /**
   * Lends from the Dailyra balance into a loan: lowers the balance and what is left of the loan and
   * adds the investment to the member's list; null when the balance or the loan falls short.
   */
  invest(member: Member, loan: InvestableLoan, amount: unknown): Investment | null {
    const cents = centsOf(amount);
    const left = this.loanLeftCents(loan.id, loan.wait_amount);
    if (!cents || cents > left || cents > member.money.dailyra) return null;
    if (!this.move(member, 'dailyra', 'kestrom', yuan(cents), { kind: 'invest', title: '投资', remark: loan.name })) return null;
    this.loanLeft.set(loan.id, left - cents);
    const at = Math.floor(this.now() / 1000);
    this.tenders.unshift({ loanId: loan.id, member, amount: cents, at });
    const interest = Math.round((cents * Number(loan.apr) * Number(loan.period)) / 1200);
    const investment: Investment = {
      id: ++this.investmentSeq,
      loan_id: loan.id,
      icon: loan.icon,
      loan_name: loan.name,
      amount: cents,
      status: 0,
      next_recover_time: 0,
      award_interest: '0.00',
      waiting_interest: yuan(interest),
      at,
    };
    member.investments.unshift(investment);
    member.waiting.principal += cents;
    member.waiting.interest += interest;
    return investment;
  }

  /** The daily sign-in: false when the member already signed in today. */
  signInToday(member: Member, points: number): boolean {
    const today = shanghaiTime(Math.floor(this.now() / 1000)).slice(0, 10);
    if (member.signedInOn === today) return false;
    member.signedInOn = today;
    return this.count(member, 'points', points, { kind: 'sign', title: '每日签到', remark: '' });
  }

  private record(member: Member, book: Purse | Tally, change: number, row: RowText): void {
    const after = book === 'points' || book === 'beans' ? member.tally[book] : member.money[book];
    member.details.unshift({ id: ++this.rowSeq, book, change, after, ...row, at: Math.floor(this.now() / 1000) });
  }
}

/** One investment as the loan's records show it; amount in cents, `at` in seconds. */
export interface Tender {
  loanId: number;
  member: Member;
  amount: number;
  at: number;
}

/** What a route says of a money or points row. */
export interface RowText {
  kind: string;
  title: string;
  remark: string;
}

/** The loan fields an investment needs. */
export interface InvestableLoan {
  id: number;
  name: string;
  apr: string;
  period: string;
  icon: string;
  wait_amount: string;
}

/** The demo platform of a route state, made from the fixtures on first use after each start or reset. */
export const demoOf = (state: RouteState): DemoPlatform => state.slot('demo', () => new DemoPlatform());

export type MemberHandler = (member: Member, record: Record<string, unknown>, req: PlatformRequest, state: RouteState) => RouteAnswer | Promise<RouteAnswer>;

/** A route for the token's member; without a (valid) token it answers 400 "请先登录". */
export const forMember =
  (next: MemberHandler) =>
  (record: Record<string, unknown>, req: PlatformRequest, state: RouteState): RouteAnswer | Promise<RouteAnswer> => {
    const member = demoOf(state).memberOf(record);
    return member ? next(member, record, req, state) : refuse(400, '请先登录');
  };
