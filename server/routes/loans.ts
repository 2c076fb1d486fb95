/*
 * Answers the loan list, a loan's tender records and the member's own investments, combining
 * fixture data with what the demo state has recorded. Investments made during the run are put
 * ahead of the fixture's records before the result is cut into pages, so they appear first. Other
 * routes reach the loans through kestromLoans, while an investment's repayment plan is computed
 * from its row and its loan.
 */
import Big from 'big.js';
import { demoOf, forMember, maskedPhone, shanghaiTime, yuan, type Investment, type Member } from '../demo';
import { fixtureJson, ok, paged, refuse, type ReplyRecord, type Routes } from '../route';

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

const LOANS_PAGE_SIZE = 5;
const RECORDS_PAGE_SIZE = 10;
const MY_TENDERS_PAGE_SIZE = 5;
const DAY_S = 86400;

/**
 * Turns a stored investment into the row a client sees: the internal time is dropped and the
 * amount goes from cents to a yuan string.
 */
const investmentRow = (investment: Investment) => {
  const { at: _at, ...row } = investment;
  return { ...row, amount: yuan(investment.amount) };
};

/** Every Kestrom loan of the demo platform (ids 101 to 112), as the loan list shows them. */
export async function kestromLoans(): Promise<KestromLoan[]> {
  // A fixture that can't be read gives an empty list, so callers treat the loan as unknown.
  return (await fixtureJson<ListReply<KestromLoan>>('/phone/loan/loanTenderdata'))?.data.items ?? [];
}

const seconds = (iso: string) => Math.floor(Date.parse(iso) / 1000);
const money = (value: Big) => value.round(2, Big.roundHalfUp).toFixed(2);

/** One investment's detail, built from its row in the member's list and from its loan. */
async function tenderDetail(member: Member, id: unknown): Promise<ReplyRecord> {
  const investment = member.investments.find((r) => String(r.id) === String(id));
  const loan = investment && (await kestromLoans()).find((l) => l.id === investment.loan_id);
  if (!investment || !loan) return refuse(0, '投资记录不存在');
  const row = investmentRow(investment);
  const started = row.status === 1;
  const months = Number(loan.period);
  // The apr is a yearly percentage, so 1200 covers both the twelve months and the percent:
  // 10000.00 at 8.1 gives 67.50 a month.
  const monthly = new Big(row.amount).times(loan.apr).div(1200).round(2, Big.roundHalfUp);
  // Infers the number of instalments already paid from the interest received: 135.00 at 67.50 a
  // month means 2. Big throws on division by zero, hence the separate case.
  const paid = monthly.eq(0) ? 0 : new Big(row.award_interest).div(monthly).round(0).toNumber();
  // The next payment is instalment paid + 1, and instalments lie 30 days apart, so with 2 paid the
  // start is 90 days before it. An investment that has not started has no such date, and its plan
  // stays empty.
  const reverify = started ? row.next_recover_time - (paid + 1) * 30 * DAY_S : null;
  // A fixed moment, so the paid and outstanding marks do not depend on the day the server runs.
  const now = seconds('2026-12-26T10:00:00+08:00');
  const plan = reverify === null ? [] : Array.from({ length: months }, (_, m) => {
    // Months before the last pay interest alone; the principal comes back in the final one.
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
    answer: async (record, _req, state) => {
      const reply = await fixtureJson<ListReply<KestromLoan>>('/phone/loan/loanTenderdata');
      if (!reply) return undefined;
      // tender_list is taken out of the rest so that it can be rebuilt with the recent investments
      // in front.
      const { items, tender_list, ...rest } = reply.data as ListReply<KestromLoan>['data'] & { tender_list: { items: unknown[] } };
      const recent = demoOf(state).tendersOf().map((t) => ({ member_name: maskedPhone(t.member.phone), amount: yuan(t.amount) }));
      return paged(items, record.page, LOANS_PAGE_SIZE, 1, { ...rest, tender_list: { ...tender_list, items: [...recent, ...tender_list.items] } });
    },
  },
  '/phone/loan/tenderlist': {
    answer: async (record, _req, state) => {
      const loan = (await kestromLoans()).find((l) => String(l.id) === String(record.loan_id));
      // Zero as the last argument makes this list count its pages from 0, unlike the loan list
      // above, which passes 1.
      if (!loan) return paged([], record.page, RECORDS_PAGE_SIZE, 0);
      const made = demoOf(state)
        .tendersOf(loan.id)
        .map((t) => ({ add_time: shanghaiTime(t.at), member_name: maskedPhone(t.member.phone), amount: yuan(t.amount) }));
      const earlier = (await fixtureJson<ListReply<unknown>>('/phone/loan/tenderlist'))?.data.items ?? [];
      return paged([...made, ...earlier], record.page, RECORDS_PAGE_SIZE, 0);
    },
  },
  '/phone/tender/mytenderdata': {
    answer: forMember((member) =>
      ok(
        { interest_award: member.earnings.awarded, principal_wait_total: yuan(member.waiting.principal), interest_wait_total: yuan(member.waiting.interest) },
        '获取成功',
      ),
    ),
  },
  '/phone/tender/mytenderlist': {
    answer: forMember((member, record) => paged(member.investments.map(investmentRow), record.page, MY_TENDERS_PAGE_SIZE)),
  },
  '/phone/tender/tenderinfodata': { answer: forMember((member, record) => tenderDetail(member, record.id)) },
};
