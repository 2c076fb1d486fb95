import { amountOf } from '../../src/frame/money';
import { CUSTODY_APPLY, custodyForm, custodyPage } from '../custody';
import { fixtureJson, ok, plain, refuse, type ReplyRecord, type Routes } from '../route';
import { kestromLoans } from './loans';

interface MemberReply extends ReplyRecord {
  data: Record<string, unknown>;
}

interface LoanInfoReply extends ReplyRecord {
  data: Record<string, unknown> & { loan_info: Record<string, unknown> };
}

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
const CLOSED = { amount: '200000.00', wait_amount: '0.00' };

/** The demo member's three-month rate-up coupon. */
const COUPON = { id: 5201, period: 3, proportion: '0.5' };

/** The demo member's record; the loan detail measures investments against its Dailyra balance. */
const member = async () => (await fixtureJson<MemberReply>('/phone/user/getMemberInfo'))?.data ?? {};

/** One loan's detail: the list's figures for that id, as the member (with a token) or a visitor sees it. */
async function loanInfo(id: unknown, signedIn: boolean): Promise<ReplyRecord> {
  const template = await fixtureJson<LoanInfoReply>('/phone/loan/loanInfo');
  const loan = (await kestromLoans()).find((l) => String(l.id) === String(id));
  if (!template || !loan) return refuse(500, '项目不存在');
  const who = signedIn ? await member() : {};
  return ok(
    {
      ...template.data,
      eval_level: signedIn ? (who.eval_level ?? '') : '',
      loan_info: {
        ...template.data.loan_info,
        id: loan.id,
        name: loan.name,
        apr: loan.apr,
        income: loan.income,
        period: loan.period,
        status: loan.status,
        status_name: loan.status_name,
        ...(SUMS[loan.id] ?? CLOSED),
      },
      interest_info: signedIn && loan.period === String(COUPON.period) ? COUPON : null,
      repay_type: { name: loan.repay_type_name },
      licai_amout: signedIn ? (who.licai_amout ?? '0.00') : '0.00',
      password_status: signedIn ? (who.password_status ?? 0) : 0,
      paypassword_status: signedIn ? (who.paypassword_status ?? 0) : 0,
    },
    template.description,
  );
}

export const investRoutes: Routes = {
  '/phone/loan/loanInfo': { answer: (record) => loanInfo(record.id, Boolean(record.login_token)) },
  '/phone/tender/invest': {
    answer: async (record, _req, state) => {
      if (!record.login_token) return refuse(400, '请先登录');
      const reply = (await loanInfo(record.id, true)) as LoanInfoReply;
      if (reply.code !== 200) return reply;
      const { loan_info: loan, licai_amout, password_status, interest_info } = reply.data;
      if (Number(loan.status) !== 3) return refuse(500, '该项目当前不可投资');
      if (Number(password_status) === 1 && !record.password) return refuse(500, '请输入投资密码');
      if (!record.paypassword) return refuse(500, '请输入支付密码');
      const amount = amountOf(record.amount);
      if (!amount || amount.lt(100) || !amount.mod(100).eq(0)) return refuse(500, '投资金额须为100元的整数倍');
      if (amount.gt(amountOf(loan.wait_amount)!)) return refuse(500, '投资金额不能大于剩余额度');
      const coupon = interest_info as typeof COUPON | null;
      if (record.interest_id && String(record.interest_id) !== String(coupon?.id)) return refuse(500, '该加息券不可用于此项目');
      if (amount.gt(amountOf(licai_amout)!)) {
        return ok({ msg: SHORTFALL, form: custodyForm(state, { bizType: 'tender', amount: amount.toFixed(2) }) }, '可用余额不足');
      }
      return undefined;
    },
  },
  [CUSTODY_APPLY]: { answer: (record, _req, state) => plain(custodyPage(state, record), 'text/html; charset=utf-8') },
};
