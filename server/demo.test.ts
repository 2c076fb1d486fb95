/*
 * Checks the demo platform at two levels. The first suites call `DemoPlatform` directly: amounts
 * parsed to whole cents, balances changed together with their detail rows, and members found
 * through tokens. The last suite sends requests through the app's own API client into a platform
 * held in memory, then reads the effect back through other routes or through
 * `platform.control.demo()`, which returns the same state the routes work on. Each test builds its
 * own platform, so balances start from the fixtures and no test depends on another's order.
 */
import { describe, expect, it } from 'vitest';
import { createEnvelopedApi, createPostUrl } from '../src/frame/poster';
import { FakeWorld } from '../src/runtime/fake';
import { centsOf, DEMO_CODE, DEMO_PASSWORD, DEMO_PAY_PASSWORD, DEMO_PHONE, DemoPlatform, yuan } from './demo';
import { createPlatform } from './platform';
import { platformHttp } from './testing';

/**
 * Text shared by rows whose wording doesn't matter. `record` spreads it into a new detail row each
 * time, so reusing one object doesn't link the rows.
 */
const row = { kind: 'test', title: '测试', remark: '' };

describe('amounts', () => {
  // `centsOf` multiplies by 100 and accepts only a whole result: '0.001' gives 0.1 cents and
  // becomes null. '1e3' would pass that check as 100000 cents, so its null has to come from the
  // earlier parse in `amountOf`.
  it.each([
    ['0.1', 10],
    [0.3, 30],
    ['12580.50', 1258050],
    ['100', 10000],
    ['0.001', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    [null, null],
  ])('%j is %j cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });

  // Plain floating point gives 0.30000000000000004 here. Converting each amount to cents first
  // makes it 10 + 20 = 30, printed as '0.30'.
  it('adds 0.1 and 0.2 exactly', () => {
    const demo = new DemoPlatform();
    const member = demo.register('13700000001', 'abc12345');
    demo.credit(member, 'balance', '0.1', row);
    demo.credit(member, 'balance', 0.2, row);
    expect(demo.yuanOf(member, 'balance')).toBe('0.30');
    // Below ten cents the remainder needs its leading zero; without the padding, 5 cents would
    // read '0.5'.
    expect(yuan(5)).toBe('0.05');
  });
});

describe('moving money and points', () => {
  it('refuses what would go below zero and changes nothing', () => {
    const demo = new DemoPlatform();
    const member = demo.register('13700000001', 'abc12345');
    demo.credit(member, 'balance', '100.00', row);
    // One cent too much: 10001 against a purse of 10000. All three refusals return before touching
    // a figure or recording a row, so the credit's row stays the sole one.
    expect(demo.debit(member, 'balance', '100.01', row)).toBe(false);
    expect(demo.move(member, 'balance', 'dailyra', '100.01', row)).toBe(false);
    expect(demo.count(member, 'beans', -1, row)).toBe(false);
    expect(member.money).toEqual({ balance: 10000, dailyra: 0, pellara: 0, kestrom: 0 });
    expect(demo.rows(member)).toHaveLength(1);
  });

  // '0' parses to a valid 0 cents rather than null, and is refused because the callers test for a
  // falsy figure. The others are refused as null. The demo member starts without rows, so an empty
  // list proves nothing was recorded.
  it.each([['0'], ['-5'], ['abc'], ['1.234']])('refuses the amount %j', (amount) => {
    const demo = new DemoPlatform();
    expect(demo.credit(demo.demo, 'balance', amount, row)).toBe(false);
    expect(demo.move(demo.demo, 'balance', 'dailyra', amount, row)).toBe(false);
    expect(demo.rows(demo.demo)).toEqual([]);
  });

  // `move` records the source purse before the target, and each row goes to the front of the list,
  // so the receiving purse appears first. `after` belongs to the row's own book: 50000 - 20000
  // leaves 30000 in balance, while dailyra rises from 0 to 20000.
  it('records each move with the figure after it, newest first', () => {
    const demo = new DemoPlatform();
    const member = demo.register('13700000001', 'abc12345');
    demo.credit(member, 'balance', '500', { kind: 'recharge', title: '充值', remark: '' });
    demo.move(member, 'balance', 'dailyra', '200', { kind: 'transfer', title: '转入', remark: '' });
    demo.count(member, 'points', 10, { kind: 'sign', title: '签到', remark: '' });
    expect(demo.rows(member).map((r) => [r.book, r.kind, r.change, r.after])).toEqual([
      ['points', 'sign', 10, 10],
      ['dailyra', 'transfer', 20000, 20000],
      ['balance', 'transfer', -20000, 30000],
      ['balance', 'recharge', 50000, 50000],
    ]);
    expect(demo.rows(member, 'dailyra').map((r) => r.kind)).toEqual(['transfer']);
  });
});

describe('members and sessions', () => {
  // Money is compared in cents, so 1258050 is the fixture's 12580.50 yuan. A new member's username
  // is the phone number itself.
  it('starts the demo member from the fixtures and a new member with an empty account', () => {
    const demo = new DemoPlatform();
    expect(demo.demo).toMatchObject({ phone: DEMO_PHONE, username: 'orv_zhangming', money: { balance: 1258050, dailyra: 3682000 } });
    expect(demo.demo.investments.length).toBeGreaterThan(0);
    const member = demo.register('13700000001', 'abc12345');
    expect(member).toMatchObject({ username: '13700000001', realname: null, bankCard: null, riskLevel: null, investments: [], payPassword: null });
    expect(member.money).toEqual({ balance: 0, dailyra: 0, pellara: 0, kestrom: 0 });
  });

  it('keeps passwords only as salted hashes', () => {
    const demo = new DemoPlatform();
    const a = demo.register('13700000001', 'abc12345');
    // The same password as the first member on purpose: each hash has its own random salt, so
    // equal passwords must still give different hashes.
    const b = demo.register('13700000002', 'abc12345');
    expect(JSON.stringify([a, b, demo.demo])).not.toMatch(new RegExp(`${DEMO_PASSWORD}|${DEMO_PAY_PASSWORD}`));
    expect(a.loginPassword.hash).not.toBe(b.loginPassword.hash);
    expect(demo.checkLoginPassword(a, 'abc12345')).toBe(true);
    expect(demo.checkLoginPassword(a, 'abc12346')).toBe(false);
    expect(demo.checkPayPassword(demo.demo, DEMO_PAY_PASSWORD)).toBe(true);
    // The new member has no pay password, and an empty entry must not count as matching that
    // absence.
    expect(demo.checkPayPassword(a, '')).toBe(false);
  });

  it('resolves a token to the member it was issued to, and nothing once revoked', () => {
    const demo = new DemoPlatform();
    const member = demo.register('13700000001', 'abc12345');
    const token = demo.issueToken(member);
    const demoToken = demo.issueToken(demo.demo);
    expect(demo.memberOf({ login_token: token })).toBe(member);
    expect(demo.memberOf({ login_token: demoToken })).toBe(demo.demo);
    // A missing or empty token must give null before the session lookup, because an unknown
    // non-empty token falls back to the demo member.
    expect(demo.memberOf({ login_token: null })).toBeNull();
    expect(demo.memberOf({ login_token: '' })).toBeNull();
    demo.revokeTokens(member);
    // Deleting the session alone would not be enough: the token would then be unknown and resolve
    // to the demo member. The revoked set is what turns it into null.
    expect(demo.memberOf({ login_token: token })).toBeNull();
    expect(demo.memberOf({ login_token: demoToken })).toBe(demo.demo);
  });

  it('starts again from the fixtures on a reset', () => {
    const platform = createPlatform({ testMode: true });
    const before = platform.control.demo();
    before.register('13700000001', 'abc12345');
    before.debit(before.demo, 'dailyra', '1000', row);
    platform.control.reset();
    // Fetched again because `before` still points at the old state. The seed is cached for the
    // whole process and cloned per platform; without the clone, the debit above would survive the
    // reset and leave 35820.00.
    const after = platform.control.demo();
    expect(after.byPhone('13700000001')).toBeUndefined();
    expect(after.yuanOf(after.demo, 'dailyra')).toBe('36820.00');
  });
});

describe('the routes answer for the token\'s member', () => {
  const NEW_PHONE = '13700001111';

  // Registers a new member and signs the demo member in, so each test holds two issued tokens.
  // `signIn` yields undefined when the login is refused, which lets tests assert a refusal without
  // catching. The non-null assertions on both tokens' answers are there because every test below
  // relies on this setup succeeding.
  async function setup() {
    const platform = createPlatform({ testMode: true });
    const world = new FakeWorld({ http: platformHttp(platform) });
    const api = createEnvelopedApi(createPostUrl(world.runtimeFor('user').http), () => '');
    const register = await api.call<{ login_token: string }>('/phone/system/register', { phone: NEW_PHONE, phone_code: DEMO_CODE, password: 'new12345' });
    const signIn = async (phone: string, password: string) => (await api.call<{ login_token: string }>('/phone/system/login', { phone, password }))?.data?.login_token;
    return { platform, api, fresh: register!.data.login_token, demo: (await signIn(DEMO_PHONE, DEMO_PASSWORD))!, signIn };
  }

  it('gives a new registration its own empty account and leaves the demo member\'s as it was', async () => {
    const { api, fresh, demo } = await setup();
    expect((await api.call('/phone/user/accountData', { login_token: fresh }))?.data).toMatchObject({
      username: NEW_PHONE, avatar: '', balance_amount: '0.00', licai_amout: '0.00', _tender_amount: '0.00', total_amount: '0.00',
    });
    expect((await api.call('/phone/dly/getdata', { login_token: fresh }))?.data).toMatchObject({ realname_status: 0, licai_amout: '0.00' });
    expect((await api.call('/phone/user/myaccountdata', { login_token: fresh }))?.data).toMatchObject({ is_realname: null, name: '', eval_level: null });
    expect((await api.call('/phone/tender/mytenderlist', { login_token: fresh, page: 1 }))?.data).toMatchObject({ total_items: 0, items: [] });
    expect((await api.call('/phone/user/accountData', { login_token: demo }))?.data).toMatchObject({ username: 'orv_zhangming', balance_amount: '12580.50', licai_amout: '36820.00' });
  });

  it('changes the password of the token\'s member only and ends that member\'s sessions', async () => {
    const { api, fresh, demo, signIn } = await setup();
    const reset = await api.call('/phone/system/searchPwdreset', { phone: NEW_PHONE, phoneCode: DEMO_CODE, against_password: 'next12345', password: 'next12345', login_token: fresh });
    expect(reset?.code).toBe(200);
    expect(await signIn(NEW_PHONE, 'new12345')).toBeUndefined();
    expect(await signIn(NEW_PHONE, 'next12345')).toMatch(/^orv-/);
    expect(await signIn(DEMO_PHONE, DEMO_PASSWORD)).toMatch(/^orv-/);
    // The old token was revoked with the password change, so it names no member and gets 400,
    // while the demo member's session goes on.
    expect((await api.call('/phone/user/accountData', { login_token: fresh }))?.code).toBe(400);
    expect((await api.call('/phone/user/accountData', { login_token: demo }))?.code).toBe(200);
  });

  it('refuses a signed-in password change for another member\'s phone', async () => {
    const { api, fresh, signIn } = await setup();
    // Phone and token name different members here. The code is correct, so the mismatch alone must
    // cause the refusal, and the demo login below shows that nothing was changed.
    const reset = await api.call('/phone/system/searchPwdreset', { phone: DEMO_PHONE, phoneCode: DEMO_CODE, against_password: 'next12345', password: 'next12345', login_token: fresh });
    expect(reset).toMatchObject({ code: 0, description: '手机号与当前账户不符' });
    expect(await signIn(DEMO_PHONE, DEMO_PASSWORD)).toMatch(/^orv-/);
  });

  it('moves a phone change and a pay password to the token\'s member only', async () => {
    const { api, platform, fresh, signIn } = await setup();
    await api.call('/phone/user/updatePhonetwo', { login_token: fresh, code: DEMO_CODE });
    expect((await api.call('/phone/user/updatephonethree', { login_token: fresh, phone: '13700002222', phone_code: DEMO_CODE }))?.code).toBe(200);
    expect((await api.call('/phone/system/reglogin', { phone: NEW_PHONE }))?.data).toEqual({ status: 1 });
    expect(await signIn('13700002222', 'new12345')).toMatch(/^orv-/);
    await api.call('/phone/system/searchPaypwdreset', { phone: '13700002222', phoneCode: DEMO_CODE, against_password: '246810', password: '246810', login_token: fresh });
    const demo = platform.control.demo();
    // Looking the member up by the new number also proves that the phone change reached the stored
    // member, not just the answer.
    expect(demo.checkPayPassword(demo.byPhone('13700002222')!, '246810')).toBe(true);
    expect(demo.checkPayPassword(demo.demo, DEMO_PAY_PASSWORD)).toBe(true);
    expect(demo.demo.phone).toBe(DEMO_PHONE);
  });

  it('lowers the Dailyra balance by an investment, lists it in my investments and in the loan\'s records and raised amount', async () => {
    const { api, platform, demo } = await setup();
    // Fixes the clock before investing, since the time is stamped at that moment. 02:30:05 UTC is
    // 10:30:05 in Shanghai, the time the loan's record shows below.
    platform.control.demo().now = () => Date.parse('2026-12-26T02:30:05Z');
    const invest = await api.call('/phone/tender/invest', { id: '102', amount: '1000', password: 'p', paypassword: DEMO_PAY_PASSWORD, interest_id: '', login_token: demo });
    expect(invest).toMatchObject({ code: 200, data: { msg: 'tender_success' } });
    // The investment shifts 1000 between two purses: Dailyra falls from 36820.00 to 35820.00 and
    // the lent principal rises from 50000.00 to 51000.00.
    expect((await api.call('/phone/user/accountData', { login_token: demo }))?.data).toMatchObject({ licai_amout: '35820.00', _tender_amount: '51000.00', total_amount: '106820.00' });
    const mine = await api.call<{ total_items: number; items: Record<string, unknown>[] }>('/phone/tender/mytenderlist', { login_token: demo, page: 1 });
    expect(mine?.data.total_items).toBe(13);
    // New investments go to the front of the list. Interest is cents × apr × period / 1200,
    // rounded to a cent: 21.25 on 1000.00 means apr × period is 25.5, as 100000 × 25.5 / 1200 =
    // 2125. Status 0 means the loan is still filling.
    expect(mine?.data.items[0]).toMatchObject({ loan_id: 102, loan_name: '稳盈宝·房产抵押K102', amount: '1000.00', status: 0, waiting_interest: '21.25' });
    expect((await api.call('/phone/tender/mytenderdata', { login_token: demo }))?.data).toMatchObject({ principal_wait_total: '177400.00', interest_wait_total: '6784.83' });
    // What is left starts from the loan's fixture and then drops by each investment, here by
    // 1000.00 to 8000.00. The loan's full amount stays unchanged.
    expect((await api.call('/phone/loan/loanInfo', { id: '102', login_token: '' }))?.data).toMatchObject({ loan_info: { amount: '300000.00', wait_amount: '8000.00' } });
    const records = await api.call<{ items: Record<string, unknown>[] }>('/phone/loan/tenderlist', { loan_id: '102', page: 0 });
    // An exact match, so the record may carry nothing beyond these three fields, and the
    // investor's phone appears masked.
    expect(records?.data.items[0]).toEqual({ add_time: '2026-12-26 10:30:05', member_name: '138****6688', amount: '1000.00' });
    const list = await api.call<{ tender_list: { items: unknown[] } }>('/phone/loan/loanTenderdata', { page: 1 });
    expect(list?.data.tender_list.items[0]).toEqual({ member_name: '138****6688', amount: '1000.00' });
  });

  it('sends the new member, who has no pay password, to set one before investing', async () => {
    const { api, platform, fresh } = await setup();
    // Funds the account directly, so that the balance covers the 1000 and the missing pay password
    // is what stops the investment.
    platform.control.demo().credit(platform.control.demo().byPhone(NEW_PHONE)!, 'dailyra', '5000', { kind: 'test', title: '测试', remark: '' });
    expect((await api.call('/phone/loan/loanInfo', { id: '102', login_token: fresh }))?.data).toMatchObject({ eval_level: '', licai_amout: '5000.00', paypassword_status: 0, interest_info: null });
    const invest = await api.call('/phone/tender/invest', { id: '102', amount: '1000', password: '', paypassword: '', interest_id: '', login_token: fresh });
    expect(invest).toMatchObject({ code: 500, description: '请先设置支付密码' });
  });

  it('credits the daily sign-in once a day', async () => {
    const { api, platform, demo } = await setup();
    expect(await api.call('/phone/system/addCredit', { login_token: demo })).toMatchObject({ code: 200, data: { point: 10 } });
    // The first call stored the Shanghai date on the member, so a second call on that date is
    // refused without adding points. The total of 1270 is therefore 1260 from the fixtures plus a
    // single 10.
    expect((await api.call('/phone/system/addCredit', { login_token: demo }))?.code).toBe(0);
    expect(platform.control.demo().demo.tally.points).toBe(1270);
    // No token gives 400, distinct from the 0 of a repeated sign-in.
    expect((await api.call('/phone/system/addCredit', { login_token: null }))?.code).toBe(400);
  });
});
