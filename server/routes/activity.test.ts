/*
 * Exercises the red-packet groups, the wine codes and the activity page record through the
 * enveloped client, each test on a platform of its own. Next to the client it uses the platform's
 * demo state directly, to register members, credit balances, set the clock and compare money
 * before and after a call. Two notations meet here: replies and credits give yuan as text, while
 * the member's `money` counts whole cents, so "999.99" in a credit is 99999 in the balance.
 */
import { describe, expect, it } from 'vitest';
import { createEnvelopedApi, createPostUrl } from '../../src/frame/poster';
import { FakeWorld } from '../../src/runtime/fake';
import { createPlatform } from '../platform';
import { platformHttp } from '../testing';

const TOKEN = 'demo-token';

function setup() {
  const platform = createPlatform({ testMode: true });
  const world = new FakeWorld({ http: platformHttp(platform) });
  // The second argument gives the origin that the absolute addresses expected below start with.
  const api = createEnvelopedApi(createPostUrl(world.runtimeFor('bonus').http), () => 'http://127.0.0.1:8080');
  // This is the state the routes themselves work on, so a credit or clock change made here shows
  // in the next call, and a call's effect can be read back here.
  const demo = platform.control.demo();
  /** A member registered in this run, with the account balance given. */
  const newcomer = (balance?: string) => {
    const member = demo.register('13900001111', 'abc12345');
    // Without an amount the account stays uncredited, which is how the wine test gets a member who
    // can't pay.
    if (balance) demo.credit(member, 'balance', balance, { kind: 'recharge', title: '充值', remark: '' });
    // Calls made with this token act for the newcomer, not for the member behind `TOKEN`.
    return { member, token: demo.issueToken(member) };
  };
  return { platform, api, demo, newcomer };
}

describe('red-packet groups', () => {
  // A visitor gets the full record with `is_login` 0, where the routes that need a member answer
  // 400.
  it('tells a visitor and a member apart, with four groups and a share record of absolute addresses', async () => {
    const { api } = setup();
    const visitor = await api.call('/phone/activity/bonusPlatInfo', { login_token: '' });
    const member = await api.call('/phone/activity/bonusPlatInfo', { login_token: TOKEN });
    expect(visitor?.data).toMatchObject({ is_login: 0, total_bonus_num: 1286, items: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }] });
    expect(member?.data.is_login).toBe(1);
    expect(member?.data.share).toEqual({
      title: expect.any(String), desc: expect.any(String),
      url: 'http://127.0.0.1:8080/wap/activity/bonus.html', logo: 'http://127.0.0.1:8080/wapassets/default/images/logo.jpg',
    });
  });

  // `has_over` and `seconds` tell the state together: 0 and 0 is open, 1 with seconds left is full
  // and waiting for the next period, 0 with seconds left has yet to open, 1 and 0 has ended. Group
  // 1 has 126000 invested and 74000 to go, 126000 of 200000, hence the scale of 63. The 93784
  // seconds of group 3 are 1 day, 2 hours, 3 minutes and 4 seconds.
  it.each([
    ['1', { id: 112, has_over: 0, seconds: 0, total_amount: '126000.00', amount_surplus: '74000.00', bonus_scale: 63 }],
    ['2', { id: 206, has_over: 1, seconds: 5400, amount_surplus: '0.00', bonus_scale: 100 }],
    ['3', { id: 302, has_over: 0, seconds: 93784, total_amount: '0.00' }],
    ['4', { id: 4, has_over: 1, seconds: 0, range_amount: '11.11' }],
  ])('group %s is open, full, opening later or ended', async (id, period) => {
    const { api } = setup();
    expect((await api.call('/phone/activity/bonusInfo', { login_token: '', id }))?.data).toMatchObject(period);
  });

  // The log is asked for by period id, 112, not by group id. Its 23 rows make two pages of ten and
  // a last one of three. The empty log still names page 1, though it counts 0 pages.
  it('pages a log by `pages`, and an empty log has no pages', async () => {
    const { api } = setup();
    const first = await api.call('/phone/activity/bonusLog', { login_token: '', id: '112', pages: 1 });
    const last = await api.call('/phone/activity/bonusLog', { login_token: '', id: '112', pages: 3 });
    const empty = await api.call('/phone/activity/bonusLog', { login_token: '', id: '302', pages: 1 });
    expect([first?.data.total_pages, first?.data.items.length, last?.data.page, last?.data.items.length]).toEqual([3, 10, 3, 3]);
    expect(first?.data.items[0]).toEqual({ member_phone: expect.stringMatching(/^1\d\d\*{4}\d{4}$/), amount: expect.stringMatching(/^\d+\.\d\d$/), create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect(empty?.data).toMatchObject({ page: 1, total_pages: 0, items: [] });
  });

  it('an investment moves the set amount from the balance into Pellara and the packet into Dailyra, and shows in the logs', async () => {
    const { api, demo } = setup();
    // The spread takes a copy, so these figures stay put while the call changes the member's
    // money.
    const before = { ...demo.demo.money };
    const reply = await api.call('/phone/activity/bonusTender', { login_token: TOKEN, bonus_group_id: '1' });
    expect(reply).toMatchObject({ code: 200, data: { amount: expect.stringMatching(/^\d+\.\d\d$/) } });
    // Rounding is needed because a yuan amount times 100 can miss the whole cent: 4.35 * 100 gives
    // 434.99999999999994.
    const packet = Math.round(Number(reply!.data.amount) * 100);
    // The packet's size varies, so the test checks its range, 2.00 to 20.00 yuan, and uses the
    // amount from the reply in the checks that follow.
    expect(packet).toBeGreaterThanOrEqual(200);
    expect(packet).toBeLessThanOrEqual(2000);
    // The investment is 1000 yuan, 100000 cents, and leaves the balance in full; the packet comes
    // on top and isn't taken from it.
    expect(demo.demo.money).toMatchObject({ balance: before.balance - 100000, pellara: before.pellara + 100000, dailyra: before.dailyra + packet });
    const log = await api.call('/phone/activity/bonusLog', { login_token: TOKEN, id: '112', pages: 1 });
    expect(log?.data.items[0]).toMatchObject({ member_phone: '138****6688', amount: reply!.data.amount });
    const mine = await api.call('/phone/activity/memberBonusLog', { login_token: TOKEN });
    expect(mine?.data.items[0]).toMatchObject({ gascard_amount: '1000', amount: reply!.data.amount });
    // The total counts what was invested: this 1000 and the 2000 the demo member starts with.
    expect(mine?.data.total_amount).toBe('3000.00');
    const info = await api.call('/phone/activity/bonusInfo', { login_token: TOKEN, id: '1' });
    expect(info?.data.total_amount).toBe('127000.00');
    expect((await api.call('/phone/activity/bonusPlatInfo', { login_token: TOKEN }))?.data.total_bonus_num).toBe(1287);
  });

  // A full group and an ended one give the same description, so a caller can't tell them apart by
  // the refusal.
  it.each([
    ['without a token', { login_token: '', bonus_group_id: '1' }, 400, '请先登录'],
    ['in a full group', { login_token: TOKEN, bonus_group_id: '2' }, 0, 'bonus_group_has_over'],
    ['in an ended group', { login_token: TOKEN, bonus_group_id: '4' }, 0, 'bonus_group_has_over'],
    ['in no group', { login_token: TOKEN, bonus_group_id: 'x' }, 0, '该红包团不存在'],
  ])('refuses an investment %s', async (_, record, code, description) => {
    const { api, demo } = setup();
    const before = { ...demo.demo.money };
    expect(await api.call('/phone/activity/bonusTender', record)).toMatchObject({ code, description });
    // Comparing the whole money record shows that no part of the move was made before the refusal.
    expect(demo.demo.money).toEqual(before);
  });

  // 999.99 is one cent below the 1000 an investment takes, the closest a balance can come and
  // still be refused.
  it('refuses a member whose balance is short, keeping it whole', async () => {
    const { api, newcomer } = setup();
    const { member, token } = newcomer('999.99');
    expect(await api.call('/phone/activity/bonusTender', { login_token: token, bonus_group_id: '1' })).toMatchObject({ code: 0, description: 'account_no_enough' });
    expect(member.money.balance).toBe(99999);
  });

  it('a sold-out period waits two hours, then the group opens its next period and lists the full one as past', async () => {
    const { api, demo, newcomer } = setup();
    // Group 1 lacks 74000, so 74 investments of 1000 fill it and use up exactly this balance.
    const { token } = newcomer('74000');
    // Months count from 0 in `Date.UTC`, so 11 is December.
    let now = Date.UTC(2026, 11, 26, 2);
    // The function reads the variable at each call, so raising `now` later moves the platform's
    // clock. It is set before the investments so that the sell-out is timed by it; as the clock
    // stands still meanwhile, the full 7200 seconds remain afterwards.
    demo.now = () => now;
    for (let i = 0; i < 74; i++) expect((await api.call('/phone/activity/bonusTender', { login_token: token, bonus_group_id: '1' }))?.code).toBe(200);
    expect((await api.call('/phone/activity/bonusInfo', { id: '1' }))?.data).toMatchObject({ id: 112, has_over: 1, seconds: 7200 });
    // Exactly two hours on, with no second to spare, the next period must already be open.
    now += 7200 * 1000;
    expect((await api.call('/phone/activity/bonusInfo', { id: '1' }))?.data).toMatchObject({ id: 113, period: 13, has_over: 0, total_amount: '0.00', bonus_surplus: '2000.00' });
    const past = await api.call('/phone/activity/bonusoverInfo', { id: '1' });
    // Past periods come newest first, and the newly opened 113 is not among them.
    expect(past?.data.items.map((p: { id: number }) => p.id)).toEqual([112, 111, 110, 109]);
  });

  // An ended group has no later period to push its last one into the past, so the list has to
  // include that one by itself.
  it('lists an ended group\'s last period among its past ones', async () => {
    const { api } = setup();
    expect((await api.call('/phone/activity/bonusoverInfo', { id: '4' }))?.data.items).toMatchObject([{ id: 4, has_over: 1, bonus_scale: 100 }]);
  });
});

describe('invest for wine', () => {
  // The limit of three counts the code the demo member starts with, so two claims succeed and the
  // next is refused.
  it('gives a member a code per claim up to the limit, each from the balance into Pellara', async () => {
    const { api, demo } = setup();
    const info = await api.call('/phone/activity/getrwInfo', { login_token: TOKEN });
    expect(info?.data).toMatchObject({ account: '5000', number: 3, price: '298', is_login: 1, code: ['RW7K2M9Q4T'] });
    expect(info?.data.share.url).toBe('http://127.0.0.1:8080/wap/activity/redwine.html');
    const balance = demo.demo.money.balance;
    const first = await api.call('/phone/activity/getrwTender', { login_token: TOKEN });
    // The generated part is eight characters long and leaves out the digits 0 and 1.
    expect(first?.data.code).toMatch(/^RW[A-Z2-9]{8}$/);
    expect(demo.demo.money.balance).toBe(balance - 500000);
    // The top-up equals the price of one claim, so the second claim is covered whatever the first
    // one left.
    demo.credit(demo.demo, 'balance', '5000', { kind: 'recharge', title: '充值', remark: '' });
    expect((await api.call('/phone/activity/getrwTender', { login_token: TOKEN }))?.code).toBe(200);
    expect(await api.call('/phone/activity/getrwTender', { login_token: TOKEN })).toMatchObject({ code: 0, description: '每位用户最多可领取3个兑换码' });
    expect((await api.call('/phone/activity/getrwInfo', { login_token: TOKEN }))?.data.code).toHaveLength(3);
  });

  // Reading the offer is open to visitors, with an empty code list; claiming needs a member, and
  // then enough balance.
  it('shows a visitor no codes, and refuses a claim without a token or a balance', async () => {
    const { api, newcomer } = setup();
    expect((await api.call('/phone/activity/getrwInfo', { login_token: '' }))?.data).toMatchObject({ is_login: 0, code: [] });
    expect((await api.call('/phone/activity/getrwTender', { login_token: '' }))?.code).toBe(400);
    const { token } = newcomer();
    expect(await api.call('/phone/activity/getrwTender', { login_token: token })).toMatchObject({ code: 0, description: 'account_no_enough' });
  });
});

describe('activity pages', () => {
  // The share record here names the page address `link`, while `bonusPlatInfo` calls it `url`.
  // `toEqual` checks the exact set of fields, so the two shapes can't be swapped unnoticed.
  it('names the red-packet page with its title and share record for a member, and answers 400 to a visitor', async () => {
    const { api } = setup();
    expect((await api.call('/phone/activity/bonus', { login_token: TOKEN }))?.data).toEqual({
      title: '红包团', url: 'http://127.0.0.1:8080/wap/activity/bonus.html', is_share: 1,
      share: { title: expect.any(String), desc: expect.any(String), link: 'http://127.0.0.1:8080/wap/activity/bonus.html', logo: expect.stringMatching(/^http:/) },
    });
    expect((await api.call('/phone/activity/bonus', { login_token: '' }))?.code).toBe(400);
  });
});
