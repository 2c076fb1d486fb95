/*
 * Drives the loan detail, the investing call and the custody hand-over, the first two through an
 * enveloped API on top of a test-mode platform. Investing either books at once or, when the
 * balance falls short, answers with an HTML form; the tests read the hidden fields out of that
 * form and post them to the custody paths. Those posts go straight to the same platform, so both
 * ways in act on one state. The last group leaves the platform out and calls the custody functions
 * with a bare RouteState.
 */
import { describe, expect, it } from 'vitest';
import { createEnvelopedApi, createPostUrl } from '../../src/frame/poster';
import { FakeWorld } from '../../src/runtime/fake';
import { custodyForm, custodyPage } from '../custody';
import { DEMO_PAY_PASSWORD } from '../demo';
import { createPlatform, type Platform } from '../platform';
import { RouteState } from '../route';
import { platformHttp } from '../testing';

/**
 * Builds a new platform per call, so money spent in one test is not missing in the next. The
 * platform is returned beside the API because the custody posts and the member's balance are
 * reached through it.
 */
function setup() {
  const platform = createPlatform({ testMode: true });
  const world = new FakeWorld({ http: platformHttp(platform) });
  const api = createEnvelopedApi(createPostUrl(world.runtimeFor('loanview').http), () => '');
  return { platform, api };
}

/**
 * Sends URL-encoded fields as a browser does when it submits an HTML form, bypassing the API's
 * envelope.
 */
const form = (platform: Platform, url: string, fields: Record<string, string>) =>
  platform.handle({ method: 'POST', url, headers: {}, body: new URLSearchParams(fields).toString(), remote: '127.0.0.1' });
const text = (body: string | Uint8Array) => (typeof body === 'string' ? body : Buffer.from(body).toString('utf8'));
/**
 * Valid as it stands: 17800 is a multiple of 100, below the 86500.00 left on loan 101 and below
 * the 36820.00 balance. A case overrides a field or two, so a refusal comes from what it changed.
 */
const invest = (fields: Record<string, string>) => ({ id: '101', amount: '17800', password: 'p', paypassword: DEMO_PAY_PASSWORD, interest_id: '', login_token: 'demo-token', ...fields });

describe('the loan detail', () => {
  it('answers each listed loan with its own figures and the member\'s balance', async () => {
    const { api } = setup();
    const reply = await api.call('/phone/loan/loanInfo', { id: '102', login_token: 'demo-token' });
    expect(reply?.data).toMatchObject({
      eval_level: '稳健型',
      licai_amout: '36820.00',
      loan_info: { id: 102, name: '稳盈宝·房产抵押K102', apr: '8.5', period: '3', wait_amount: '9000.00', status: 3 },
      interest_info: { id: 5201, period: 3, proportion: '0.5' },
      repay_type: { name: '按月付息到期还本' },
    });
  });

  it('shows a visitor no evaluation, no balance and no coupon', async () => {
    const { api } = setup();
    const reply = await api.call('/phone/loan/loanInfo', { id: '102', login_token: '' });
    expect(reply?.data).toMatchObject({ eval_level: '', licai_amout: '0.00', interest_info: null, password_status: 0, paypassword_status: 0 });
  });

  it('refuses an unknown loan', async () => {
    const { api } = setup();
    expect(await api.call('/phone/loan/loanInfo', { id: '999', login_token: 'demo-token' })).toMatchObject({ code: 500 });
  });
});

describe('investing', () => {
  // The 9100 case is a valid step and within the balance, so the 9000.00 left on loan 102 is what
  // refuses it. Loan 106 has no entry in SUMS and therefore nothing left, and coupon 5201 fits
  // three-month loans, which loan 101 is not.
  it.each([
    ['an amount the balance covers', {}, { code: 200, data: { msg: 'tender_success' } }],
    ['no pay password', { paypassword: '' }, { code: 500, description: '请输入支付密码' }],
    ['a wrong pay password', { paypassword: '951358' }, { code: 500, description: '支付密码错误' }],
    ['no investment password', { password: '' }, { code: 500, description: '请输入投资密码' }],
    ['an amount off the 100 steps', { amount: '150' }, { code: 500 }],
    ['more than is left', { id: '102', amount: '9100' }, { code: 500, description: '投资金额不能大于剩余额度' }],
    ['a closed loan', { id: '106' }, { code: 500 }],
    ['a coupon the loan does not take', { interest_id: '5201' }, { code: 500 }],
    ['no token', { login_token: '' }, { code: 400 }],
  ])('%s', async (_, fields, expected) => {
    const { api } = setup();
    expect(await api.call('/phone/tender/invest', invest(fields))).toMatchObject(expected);
  });

  it('sends a shortfall to the custody service, whose page returns to the platform with status=tenderok', async () => {
    const { api, platform } = setup();
    const reply = await api.call<{ msg: string; form: string }>('/phone/tender/invest', invest({ amount: '40000' }));
    expect(reply?.data.msg).toBe('member_balance_amount_no_enough');
    const fields = Object.fromEntries([...reply!.data.form.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    expect(reply!.data.form).toMatch(/^<form id="applyForm" name="applyForm" action="\/custody\/apply" method="post"/);
    expect(fields).toMatchObject({ biz_type: 'tender', amount: '40000.00' });

    // The amount is overwritten with 1.00 to prove that the page takes its figure from the stored
    // order and not from the posted fields.
    const page = await form(platform, '/custody/apply', { ...fields, amount: '1.00' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const html = text(page.body);
    expect(html).toContain('<span class="custody-amount">40,000.00</span>');
    expect(html).toContain('<form action="/custody/pay" method="post">');

    const demo = platform.control.demo().demo;
    const confirm = { merchant_no: fields.merchant_no!, order_no: fields.order_no! };
    const paid = text((await form(platform, '/custody/pay', confirm)).body);
    // A repeated confirmation must book nothing more; the single 40000 investment counted below
    // depends on it.
    await form(platform, '/custody/pay', confirm);
    expect(paid).toContain('url=/custody/return.html?status=tenderok');
    // Dailyra's 36820.00 and the custody's 3180.00 make the one investment of 40000.00.
    expect(demo.money.dailyra).toBe(0);
    const mine = await api.call<{ items: { amount: string }[] }>('/phone/tender/mytenderlist', { page: 1, type: 1, login_token: 'demo-token' });
    expect(mine?.data.items.filter((i) => Number(i.amount) === 40000)).toHaveLength(1);
  });

  it('shows no payment for an order it never opened', async () => {
    const { platform } = setup();
    const html = text((await form(platform, '/custody/apply', { merchant_no: 'ORV880001', order_no: 'T<script>' })).body);
    expect(html).toContain('订单不存在或已失效');
    expect(html).not.toContain('<script>');
  });
});

describe('the custody service\'s return', () => {
  it.each([
    [{ bizType: 'tender', amount: '40000.00' }, 'status=tenderok'],
    [{ bizType: 'recharge', amount: '100.00', rank: 3 }, 'status=ok&money=100.00&rank=3'],
    [{ bizType: 'gold', amount: '10.00' }, 'status=ok'],
  ] as const)('%j returns with %s', async (order, query) => {
    const state = new RouteState();
    const markup = custodyForm(state, order);
    const fields = Object.fromEntries([...markup.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]));
    const returnForm = /<form action="\/custody\/return.html" method="get">(.*?)<button/.exec(custodyPage(state, fields))![1]!;
    // A GET form submits its fields in document order, so comparing the whole string pins their
    // order as well as their values.
    const sent = new URLSearchParams([...returnForm.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]));
    expect(sent.toString()).toBe(query);
  });
});
