import Big from 'big.js';
import { fixtureJson, ok, refuse, type ReplyRecord, type RouteHandler, type Routes } from '../route';

interface ListReply<T> extends ReplyRecord {
  data: { items: T[] } & Record<string, unknown>;
}

export interface KestromLoan {
  id: number;
  name: string;
  apr: string;
  period: string;
  income: string;
  repay_type_name: string;
  status: number;
  status_name: string;
  icon: string;
}

interface MyTenderRow {
  id: number;
  loan_id: number;
  amount: string;
  status: number;
  next_recover_time: number;
  award_interest: string;
}

const LOANS_PAGE_SIZE = 5;
const RECORDS_PAGE_SIZE = 10;
const MY_TENDERS_PAGE_SIZE = 5;
const DAY_S = 86400;

const signedIn =
  (next: RouteHandler): RouteHandler =>
  (record, req, state) =>
    record.login_token ? next(record, req, state) : refuse(400, '请先登录');

/** The requested page number; anything that is no whole number reads as the first page. */
function pageNumber(value: unknown, first: number): number {
  const page = Number(value);
  return Number.isInteger(page) && page >= first ? page : first;
}

/** One page of a fixture's rows as a paged reply: `page` as asked, rows counted from `first`. */
async function pagedFixture(path: string, requested: unknown, size: number, first = 1): Promise<ReplyRecord | undefined> {
  const reply = await fixtureJson<ListReply<unknown>>(path);
  if (!reply) return undefined;
  const rows = reply.data.items;
  const page = pageNumber(requested, first);
  const start = (page - first) * size;
  return ok(
    { ...reply.data, page, total_pages: Math.ceil(rows.length / size), total_items: rows.length, items: rows.slice(start, start + size) },
    reply.description,
  );
}

/** Every Kestrom loan of the demo platform (ids 101 to 112), as the loan list shows them. */
export async function kestromLoans(): Promise<KestromLoan[]> {
  return (await fixtureJson<ListReply<KestromLoan>>('/phone/loan/loanTenderdata'))?.data.items ?? [];
}

const seconds = (iso: string) => Math.floor(Date.parse(iso) / 1000);
const money = (value: Big) => value.round(2, Big.roundHalfUp).toFixed(2);

/** One investment's detail, built from its row in the demo member's list and from its loan. */
async function tenderDetail(id: unknown): Promise<ReplyRecord | undefined> {
  const list = await fixtureJson<ListReply<MyTenderRow>>('/phone/tender/mytenderlist');
  const row = list?.data.items.find((r) => String(r.id) === String(id));
  const loan = row && (await kestromLoans()).find((l) => l.id === row.loan_id);
  if (!row || !loan) return undefined;
  const started = row.status === 1;
  const months = Number(loan.period);
  const monthly = new Big(row.amount).times(loan.apr).div(1200).round(2, Big.roundHalfUp);
  const paid = monthly.eq(0) ? 0 : new Big(row.award_interest).div(monthly).round(0).toNumber();
  const reverify = started ? row.next_recover_time - (paid + 1) * 30 * DAY_S : null;
  const now = seconds('2026-12-26T10:00:00+08:00');
  const plan = reverify === null ? [] : Array.from({ length: months }, (_, m) => {
    const principal = m === months - 1 ? new Big(row.amount) : new Big(0);
    const due = reverify + (m + 1) * 30 * DAY_S;
    return {
      recover_time: due,
      principal: money(principal),
      interest: money(monthly),
      status_name: due < now ? '已还款' : '待还款',
      amount_total: money(principal.plus(monthly)),
    };
  });
  return ok({
    tender_info: { id: row.id, amount: row.amount, recover_status: loan.status === 8 ? 1 : -1, success_time: started ? reverify! - DAY_S : 0 },
    loan_info: {
      id: loan.id,
      name: loan.name,
      icon: loan.icon,
      apr: loan.apr,
      period_name: `${loan.period}个月`,
      repay_type_name: loan.repay_type_name,
      reverify_time: reverify,
    },
    recover_info: plan,
  }, '获取成功');
}

export const loansRoutes: Routes = {
  '/phone/loan/loanTenderdata': {
    answer: (record) => pagedFixture('/phone/loan/loanTenderdata', record.page, LOANS_PAGE_SIZE),
  },
  '/phone/loan/tenderlist': {
    answer: async (record) => {
      const known = (await kestromLoans()).some((l) => String(l.id) === String(record.loan_id));
      if (!known) return ok({ page: pageNumber(record.page, 0), total_pages: 0, total_items: 0, items: [] }, '获取成功');
      return pagedFixture('/phone/loan/tenderlist', record.page, RECORDS_PAGE_SIZE, 0);
    },
  },
  '/phone/tender/mytenderdata': { answer: signedIn(() => undefined) },
  '/phone/tender/mytenderlist': {
    answer: signedIn((record) => pagedFixture('/phone/tender/mytenderlist', record.page, MY_TENDERS_PAGE_SIZE)),
  },
  '/phone/tender/tenderinfodata': { answer: signedIn((record) => tenderDetail(record.id)) },
};
