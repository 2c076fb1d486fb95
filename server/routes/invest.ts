/*
 * Serves a loan's detail and takes investments in it, with the detail as the single source of
 * figures: the invest route builds it first and checks the request against that reply. What is
 * left of a loan is its starting figure in SUMS as the demo state adjusts it. If the Dailyra
 * balance covers the amount, it is booked at once; otherwise the reply carries a custody form, and
 * a callback stored with the order books the investment after payment.
 */
import { amountOf } from '../../src/frame/money';
import { CUSTODY_APPLY, custodyForm, custodyPage } from '../custody';
import { demoOf, forMember, yuan, type Member } from '../demo';
import { fixtureJson, ok, plain, refuse, type ReplyRecord, type Routes, type RouteState } from '../route';
import { kestromLoans } from './loans';

interface LoanInfoReply extends ReplyRecord {
  data: Record<string, unknown> & { loan_info: Record<string, unknown> };
}

/**
 * Travels in a reply with code 200, so a caller must read msg to tell it from a finished
 * investment.
 */
export const SHORTFALL = 'member_balance_amount_no_enough';

/** Totals and what is left of the open demo loans; loans that take no investments have nothing left. */
const SUMS: Record<number, { amount: string; wait_amount: string }> = {
  101: { amount: '200000.00', wait_amount: '86500.00' },
  102: { amount: '300000.00', wait_amount: '9000.00' },
  103: { amount: '500000.00', wait_amount: '128600.00' },
  104: { amount: '1000000.00', wait_amount: '652300.00' },
  105: { amount: '100000.00', wait_amount: '45800.00' },
  107: { amount: '200000.00', wait_amount: '73200.00' },
  109: { amount: '800000.00', wait_amount: '300000.00' },
};
/**
 * Stands in for a loan without an entry in SUMS; with 0.00 left, no amount can pass the check
 * against the remainder.
 */
const CLOSED = { amount: '200000.00', wait_amount: '0.00' };

/** The demo member's three-month rate-up coupon. */
const COUPON = { id: 5201, period: 3, proportion: '0.5' };

/** One loan's detail: the list's figures for that id, as the member (or a visitor, null) sees it. */
async function loanInfo(state: RouteState, id: unknown, member: Member | null): Promise<ReplyRecord> {
  const template = await fixtureJson<LoanInfoReply>('/phone/loan/loanInfo');
  const loan = (await kestromLoans()).find((l) => String(l.id) === String(id));
  if (!template || !loan) return refuse(500, '项目不存在');
  const sums = SUMS[loan.id] ?? CLOSED;
  return ok(
    {
      ...template.data,
      eval_level: member?.riskLevel?.name ?? '',
      loan_info: {
        ...template.data.loan_info,
        id: loan.id,
        name: loan.name,
        apr: loan.apr,
        income: loan.income,
        period: loan.period,
        status: loan.status,
        status_name: loan.status_name,
        amount: sums.amount,
        wait_amount: yuan(demoOf(state).loanLeftCents(loan.id, sums.wait_amount)),
      },
      interest_info: member && member.coupons > 0 && loan.period === String(COUPON.period) ? COUPON : null,
      repay_type: { name: loan.repay_type_name },
      licai_amout: member ? yuan(member.money.dailyra) : '0.00',
      password_status: member?.investPassword ? 1 : 0,
      paypassword_status: member?.payPassword ? 1 : 0,
    },
    template.description,
  );
}

export const investRoutes: Routes = {
  '/phone/loan/loanInfo': { answer: (record, _req, state) => loanInfo(state, record.id, demoOf(state).memberOf(record)) },
  '/phone/tender/invest': {
    answer: forMember(async (member, record, _req, state) => {
      const demo = demoOf(state);
      const reply = (await loanInfo(state, record.id, member)) as LoanInfoReply;
      // A refusal carries no loan data, so it has to leave before the destructuring below.
      if (reply.code !== 200) return reply;
      const { loan_info: loan, interest_info } = reply.data;
      if (Number(loan.status) !== 3) return refuse(500, '该项目当前不可投资');
      if (member.investPassword && !record.password) return refuse(500, '请输入投资密码');
      if (!member.payPassword) return refuse(500, '请先设置支付密码');
      if (!record.paypassword) return refuse(500, '请输入支付密码');
      if (!demo.checkPayPassword(member, record.paypassword)) return refuse(500, '支付密码错误');
      const amount = amountOf(record.amount);
      // The lower bound is needed beside the step check, because 0 and -100 are multiples of 100
      // too. 150 leaves a remainder of 50 and is refused.
      if (!amount || amount.lt(100) || !amount.mod(100).eq(0)) return refuse(500, '投资金额须为100元的整数倍');
      if (amount.gt(amountOf(loan.wait_amount)!)) return refuse(500, '投资金额不能大于剩余额度');
      const coupon = interest_info as typeof COUPON | null;
      // Without a coupon on offer the right side reads 'undefined', so a submitted id is refused;
      // an empty id invests without a coupon.
      if (record.interest_id && String(record.interest_id) !== String(coupon?.id)) return refuse(500, '该加息券不可用于此项目');
      const listed = (await kestromLoans()).find((l) => l.id === loan.id)!;
      const investment = { ...listed, wait_amount: String(loan.wait_amount) };
      // Dailyra is held in cents and the amount in yuan, hence the division. An amount equal to
      // the balance still takes the direct path.
      if (amount.gt(member.money.dailyra / 100)) {
        // The custody service pays what Dailyra lacks; the investment is booked once it has.
        const onPaid = () => {
          // Worked out when payment arrives, since the balance may have moved after the order was
          // opened. For 40000 with 3682000 cents in hand, 4000000 - 3682000 = 318000 cents,
          // credited as 3180.00. If the balance covers the amount by then, the credit is skipped;
          // if the credit fails, nothing is invested.
          const missing = amount.times(100).minus(member.money.dailyra).div(100);
          if (missing.gt(0) && !demo.credit(member, 'dailyra', missing.toFixed(2), { kind: 'recharge', title: '托管支付', remark: String(loan.name) })) return;
          demo.invest(member, investment, amount.toFixed(2));
        };
        return ok({ msg: SHORTFALL, form: custodyForm(state, { bizType: 'tender', amount: amount.toFixed(2), onPaid }) }, '可用余额不足');
      }
      const invested = demo.invest(member, investment, amount.toFixed(2));
      return invested ? ok({ msg: 'tender_success' }, '投资成功') : refuse(500, '投资失败，请刷新后重试');
    }),
  },
  [CUSTODY_APPLY]: { answer: (record, _req, state) => plain(custodyPage(state, record), 'text/html; charset=utf-8') },
};
