/*
 * Exercises the funds routes against a test-mode platform: setup joins the enveloped client to it
 * through a fake world, while a second helper posts plain custody forms straight to
 * platform.handle. Each route case calls setup for a platform of its own, so it starts from the
 * demo member's opening balance. Checks look at the replies and at the stored member alike, with
 * cents in the state and yuan text in the replies. The closing table calls the fee function
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { createEnvelopedApi, createPostUrl } from '../../src/frame/poster';
import { FakeWorld } from '../../src/runtime/fake';
import { DEMO_PAY_PASSWORD } from '../demo';
import { createPlatform } from '../platform';
import { platformHttp } from '../testing';
import { withdrawFee } from './funds';

function setup() {
  const platform = createPlatform({ testMode: true });
  const world = new FakeWorld({ http: platformHttp(platform) });
  const api = createEnvelopedApi(createPostUrl(world.runtimeFor('recharge').http), () => '');
  // The custody pages take an ordinary urlencoded form rather than an enveloped call, so this
  // posts to the platform itself and returns the HTML.
  const page = async (path: string, form: Record<string, string>) =>
    (await platform.handle({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form).toString() }))
      .body as string;
  return { platform, api, page, demo: platform.control.demo(), token: { login_token: 'tk-funds' } };
}

describe('funds routes', () => {
  it('books a recharge once, when the custody service confirms it, and returns with money and rank', async () => {
    const { api, page, demo, token } = setup();
    const reply = await api.call('/phone/dly/recharge', { ...token, amount: '1000', paypassword: DEMO_PAY_PASSWORD });
    const form = String(reply?.data.form);
    const order_no = /name="order_no" value="([^"]+)"/.exec(form)![1]!;
    // Asking for the form must not move money yet.
    expect(demo.demo.money.balance).toBe(1258050);
    const confirm = await page('/custody/apply', { merchant_no: 'ORV880001', order_no, biz_type: 'recharge', amount: '1000.00' });
    expect(confirm).toContain('action="/custody/pay"');
    const paid = await page('/custody/pay', { merchant_no: 'ORV880001', order_no });
    // Paying the same order again must change nothing; a second credit would show as 1458050
    // below.
    await page('/custody/pay', { merchant_no: 'ORV880001', order_no });
    expect(paid).toMatch(/url=\/custody\/return\.html\?status=ok&amp;money=1000\.00&amp;rank=\d+/);
    // 1000.00 yuan adds 100000 cents and, at one point per 10 yuan, 100 points to the 1260 there
    // before.
    expect([demo.demo.money.balance, demo.demo.tally.points]).toEqual([1358050, 1360]);
    const [row] = (await api.call('/phone/dly/financelog', { ...token, page: 1, type: 1 }))!.data.items;
    expect(row).toMatchObject({ amount: '1000.00', status_name: '充值成功', payment_name: '招商银行快捷充值' });
  });

  it.each([
    [{ amount: '199.99' }, '充值金额不能低于200元'],
    [{ amount: '1000', paypassword: '123456' }, '支付密码错误'],
    [{ amount: '60000' }, '超出招商银行单笔限额50000元'],
  ])('refuses the recharge %o: %s', async (fields, description) => {
    const { api, token } = setup();
    // The case's fields are spread last so that they can replace the correct password.
    expect(await api.call('/phone/dly/recharge', { ...token, paypassword: DEMO_PAY_PASSWORD, ...fields })).toMatchObject({ description });
  });

  it('checks a new member in: name, ID number and first pay password, then a card', async () => {
    const { api, demo, token } = setup();
    // Emptied so that the demo member can go through a newcomer's checks; with a name already set,
    // the first request would be refused for that reason.
    Object.assign(demo.demo, { realname: null, payPassword: null, bankCard: null });
    const real = (fields: Record<string, string>) => api.call('/phone/dly/approveRealname', { ...token, realname: '%E6%9D%8E%E5%9B%9B', card_id: '11010519900307351X', ...fields });
    expect(await real({ paypassword: '1234', repaypassword: '1234' })).toMatchObject({ description: '支付密码仅限6位数字' });
    expect(await real({ paypassword: '135790', repaypassword: '135791' })).toMatchObject({ description: '两次输入的支付密码不一致' });
    expect(await real({ paypassword: '135790', repaypassword: '135790' })).toMatchObject({ code: 200, data: { realname: '李四', card_id: '11010519900307351X' } });
    expect(demo.checkPayPassword(demo.demo, '135790')).toBe(true);
    expect(await api.call('/phone/dly/approvesub', { ...token, account: '6217000010002233445', phone: '13812346688' })).toMatchObject({ description: '请选择所属银行' });
    expect(await api.call('/phone/dly/approvesub', { ...token, bank: 'CCB', account: '6217000010002233445', phone: '13812346688' })).toMatchObject({ code: 200 });
    // The form sends the bank's key, but the card keeps its name.
    expect(demo.demo.bankCard).toEqual({ bank: '建设银行', number: '6217000010002233445' });
    expect(await api.call('/phone/dly/approveRealname', { login_token: null, realname: '', card_id: '' })).toMatchObject({ description: 'NO_LOGIN_ERROR' });
  });

  it('scores the questionnaire into a stored level', async () => {
    const { api, demo, token } = setup();
    const info = (await api.call('/phone/evaluation/info', token))!.data.subject as { id: number }[];
    const answer = (k: string) => Object.fromEntries(info.map((q) => [String(q.id), k]));
    // With one answer given, the next question has no choice and the whole form is refused.
    expect(await api.call('/phone/evaluation/exam', { ...token, answer: { [info[0]!.id]: '1' } })).toMatchObject({ description: '请完成全部题目后再提交' });
    // Option 4 throughout brings the score above 34, the upper end of level 4.
    expect(await api.call('/phone/evaluation/exam', { ...token, answer: answer('4') })).toMatchObject({ code: 200, data: { name: '进取型' } });
    expect(await api.call('/phone/evaluation/resultinfo', token)).toMatchObject({ data: { name: '进取型', scale: 100 } });
    expect(demo.demo.riskLevel).toEqual({ id: 5, name: '进取型' });
  });

  it('takes a withdrawal with its fee and shows it under way', async () => {
    const { api, demo, token } = setup();
    expect((await api.call('/phone/dly/withdraw', { ...token, amount: '2002', paypassword: DEMO_PAY_PASSWORD }))?.code).toBe(200);
    expect(demo.demo.money.balance).toBe(1057850);
    // The balance falls by the full 2002.00, while the sum under way is net of the fee: 2002.00 -
    // 5.01 = 1996.99.
    expect(await api.call('/phone/dly/accountData', token)).toMatchObject({ data: { balance_amount: '10578.50', withdraw_amount: '1996.99' } });
    const [row] = (await api.call('/phone/dly/financelog', { ...token, page: 1, type: 2 }))!.data.items;
    expect(await api.call('/phone/dly/getwithdrawone', { ...token, id: row.id })).toMatchObject({ data: { amount: '2002.00', fee: '5.01', amount_income: '1996.99', status_name: '处理中' } });
  });

  // The floor of 500 holds up to 200000 cents; at 200200 the rate gives 5.005 yuan, which rounds
  // up to 501.
  it.each([
    [100000, 500],
    [200000, 500],
    [200200, 501],
    [400000, 1000],
  ])('a withdrawal of %s cents costs %s cents', (cents, fee) => expect(withdrawFee(cents)).toBe(fee));
});
