/*
 * Drives the campaign routes end to end: the app's own API client posts through a fake runtime
 * into a platform created in test mode, and the replies are checked as a screen would receive
 * them. Each test builds its own platform with `setup`, so spent points, draws and stock do not
 * carry over. `DEMO` acts as a member with seeded history, while `newcomer` registers one without
 * any. Some checks read the member object directly, where money is in cents, unlike the yuan
 * strings in replies.
 */
import { describe, expect, it } from 'vitest';
import { createEnvelopedApi, createPostUrl } from '../../src/frame/poster';
import { FakeWorld } from '../../src/runtime/fake';
import { createPlatform } from '../platform';
import { platformHttp } from '../testing';

const DEMO = 'demo-token';

/**
 * The API client and `demo` work on the same platform, so a test can credit a member directly and
 * see the effect in the next reply.
 */
function setup() {
  const platform = createPlatform({ testMode: true });
  const world = new FakeWorld({ http: platformHttp(platform) });
  const api = createEnvelopedApi(createPostUrl(world.runtimeFor('games').http), () => 'http://127.0.0.1:8080');
  const demo = platform.control.demo();
  /** A member registered in this run, with the account balance given. */
  const newcomer = (balance?: string) => {
    // The phone number is fixed; each test here registers at most one newcomer per setup.
    const member = demo.register('13900002222', 'abc12345');
    if (balance) demo.credit(member, 'balance', balance, { kind: 'recharge', title: '充值', remark: '' });
    return { member, token: demo.issueToken(member) };
  };
  return { api, demo, newcomer };
}

describe('the lucky wheel', () => {
  it('a new member spins the one chance given, wins a prize that waits for a share, and the share issues it and earns a chance once a day', async () => {
    const { api, newcomer } = setup();
    const { member, token } = newcomer();
    expect((await api.call('/phone/games/info', { login_token: token }))?.data).toMatchObject({ num: 1, usable_point: 0 });
    const win = await api.call('/phone/games/join', { login_token: token });
    expect(win?.data).toMatchObject({ is_first: '1', id: expect.any(Number), name: expect.any(String) });
    // Type 0 is the blank sector, which a first draw leaves out.
    expect(win?.data.type).not.toBe(0);
    // The waiting prize is checked before the chances, so the reply asks for the share although no
    // chance is left either.
    expect((await api.call('/phone/games/join', { login_token: token }))?.description).toBe('has_no_share_log');
    const before = { ...member.tally, balance: member.money.balance };
    expect((await api.call('/phone/games/setshare', { login_token: token }))?.data).toBe(1);
    const cards = (await api.call('/phone/games/cardlist', { login_token: token, status: -1, page: 1 }))?.data.items ?? [];
    const after = { ...member.tally, balance: member.money.balance };
    // The prize is random: it may be a card, a change in the tally or cash. One of the three has
    // to show after the share.
    expect(cards.length > 0 || JSON.stringify(after) !== JSON.stringify(before)).toBe(true);
    expect((await api.call('/phone/games/setshare', { login_token: token }))?.data).toBe(0);
    // Must stay ahead of the next spin, which could add a second win to the log.
    expect((await api.call('/phone/games/loglist', { page: 1, login_token: token }))?.data.items).toHaveLength(1);
    // Spends the chance the share earned, so the spin after it has none left.
    expect((await api.call('/phone/games/join', { login_token: token }))?.code).toBe(200);
    expect((await api.call('/phone/games/join', { login_token: token }))?.description).toBe('times_error');
  });

  it('exchanges 200 points for a chance twice a day, refusing a third with code 101 and a member without the points', async () => {
    const { api, newcomer } = setup();
    const replies = [];
    for (let i = 0; i < 3; i++) replies.push(await api.call('/phone/games/exchangeTime', { login_token: DEMO }));
    // The demo member starts with 1,260 points: 1,260 - 200 = 1,060, then 860. The third try fails
    // on the daily limit although the points would cover it.
    expect(replies.map((r) => [r?.code, r?.data?.point])).toEqual([[200, 1060], [200, 860], [101, undefined]]);
    // Three seeded chances plus the two bought ones; the refused exchange adds nothing.
    expect((await api.call('/phone/games/info', { login_token: DEMO }))?.data.num).toBe(5);
    expect((await api.call('/phone/games/exchangeTime', { login_token: newcomer().token }))?.description).toBe('您的积分不足200');
  });

  it('answers a visitor as signed out, and lists the eight sectors with pictures', async () => {
    const { api } = setup();
    expect((await api.call('/phone/games/info', { login_token: null }))?.data.msg).toBe('no_login');
    expect((await api.call('/phone/games/join', { login_token: '' }))?.description).toBe('no_login');
    const items = (await api.call('/phone/games/prizelist', { login_token: null }))?.data.items;
    expect(items).toHaveLength(8);
    expect(items[0].image_url).toBe('http://127.0.0.1:8080/wapassets/default/images/prizes/points.svg');
  });

  it('lists the demo member\'s cards in every status and kind, a page of five at a time', async () => {
    const { api } = setup();
    const page = async (status: number, n: number) => (await api.call('/phone/games/cardlist', { login_token: DEMO, status, page: n }))?.data;
    // Two pages with two cards on the second mean 5 + 2 = 7 cards under status -1.
    expect([(await page(-1, 1)).total_pages, (await page(-1, 2)).items.length, (await page(1, 1)).items.length, (await page(2, 1)).items.length]).toEqual([2, 2, 2, 2]);
    // Compared as sets, so the order and the number of cards of a kind do not matter.
    expect(new Set([...(await page(-1, 1)).items, ...(await page(-1, 2)).items].map((c: { type: number }) => c.type))).toEqual(new Set([3, 5, 6, 9]));
  });
});

describe('the anniversary draw', () => {
  it('gives a new member one draw in the newcomers\' zone; an investment buys more from the balance, a short balance is refused', async () => {
    const { api, newcomer } = setup();
    const { member, token } = newcomer('600.00');
    const zone = async (type: string) => (await api.call('/phone/Anniversary/prizelist', { login_token: token, type }))?.data;
    // Chances are kept per zone: the newcomer's single draw belongs to zone 1, and zone 2 starts
    // at none.
    expect([(await zone('1')).num, (await zone('2')).num, (await zone('1')).items.length, (await zone('1')).is_login]).toEqual([1, 0, 6, 1]);
    const draw = await api.call('/phone/Anniversary/join', { login_token: token, type: '1' });
    expect(draw?.data).toMatchObject({ num: 0, id: expect.any(Number) });
    expect((await api.call('/phone/Anniversary/join', { login_token: token, type: '1' }))?.code).toBe(0);
    const tender = (period: string, times: string, value: string) => api.call('/phone/Anniversary/tender', { type: '2', period, times, value, login_token: token });
    expect((await tender('1', '5', '100'))?.code).toBe(200);
    // Five draws at 100 yuan cost 500.00, so 60,000 cents become 10,000 in the balance and 50,000
    // invested.
    expect([member.money.balance, member.money.pellara, (await zone('2')).num]).toEqual([10000, 50000, 5]);
    // A valid offer costing 1,000.00 against the 100.00 left. The next call names an amount that
    // is not on offer and is refused before the balance is looked at.
    expect((await tender('3', '5', '200'))?.description).toBe('ACCOUNT_NO_ENOUGH');
    expect((await tender('3', '5', '999'))?.description).toBe('请选择投资期限和抽奖模式');
    // The refused second draw must leave no row.
    expect((await api.call('/phone/Anniversary/loglist', { login_token: token, page: 1 }))?.data.items).toHaveLength(1);
  });
});

describe('the doll giveaway', () => {
  it('lets an old member exchange points once a day and a new one claim after a Pellara investment', async () => {
    const { api, newcomer, demo } = setup();
    const info = async (token: string) => (await api.call('/phone/Anniversary/dollInfo', { login_token: token }))?.data;
    // `rest_num` holds the two digits of the stock, so [0, 7] means seven dolls.
    expect(await info(DEMO)).toMatchObject({ is_login: 1, is_old: 1, rest_num: [0, 7], points: 1260 });
    expect((await api.call('/phone/Anniversary/getDoll', { login_token: DEMO }))?.code).toBe(200);
    expect((await api.call('/phone/Anniversary/getDoll', { login_token: DEMO }))?.description).toBe('您今天已经抱走过Pipo了');
    expect(await info(DEMO)).toMatchObject({ rest_num: [0, 6], points: 760 });
    const { member, token } = newcomer();
    expect(await info(token)).toMatchObject({ is_old: 0, is_gascard: 0 });
    expect((await api.call('/phone/Anniversary/newUserGetDoll', { login_token: token }))?.code).toBe(0);
    // Credits the holding without recording an investment, so the member still counts as new yet
    // now qualifies.
    demo.credit(member, 'pellara', '100.00', { kind: 'test', title: '', remark: '' });
    expect((await api.call('/phone/Anniversary/newUserGetDoll', { login_token: token }))?.code).toBe(200);
    expect((await info('')).is_login).toBe(0);
  });
});

describe('the movie tickets', () => {
  it('buys a zone from a balance that covers it and gives its ticket card; a short balance is refused and moves nothing', async () => {
    const { api, newcomer } = setup();
    const bought = await api.call('/phone/gascard/buyone', { login_token: DEMO });
    expect(bought?.data).toMatchObject({ amount: '5000.00', period: 1, ticket_nums: 2, tick_num: expect.stringMatching(/^\d{10}$/), tick_pwd: expect.stringMatching(/^\d{6}$/) });
    const list = (await api.call('/phone/gascard/getActivityGascardList', { login_token: DEMO }))?.data;
    // Two seeded tickets plus the two bought make 4. The same progress is sent as a fixed
    // two-decimal percentage and as an amount without trailing zeros.
    expect([list.balance_amount, list.items[0].ticket_num, list.items[0].scale, list.items[0].has_amount]).toEqual(['7580.50', 4, '64.00', '64']);
    const { member, token } = newcomer('3000.00');
    expect((await api.call('/phone/gascard/buytwo', { login_token: token }))?.code).toBe(0);
    // 3,000.00 yuan in cents, untouched by the refusal.
    expect(member.money.balance).toBe(300000);
  });
});

describe('the group party', () => {
  it('hands out the next packet the friends reached, then refuses', async () => {
    const { api } = setup();
    const info = async () => (await api.call('/phone/activity/getInfo', { login_token: DEMO }))?.data;
    // 12 friends of the 20 the last tier needs is 60%, with 8 still missing.
    expect((await info()).friend).toEqual({ has_scale: 60, has_people: 12, has_redbag: 10, diff_people: 8 });
    expect((await api.call('/phone/activity/takeredbag', { login_token: DEMO }))?.data).toBe(15);
    expect((await info()).friend.has_redbag).toBe(25);
    // The next tier needs more friends than the member has, so a packet cannot be taken twice.
    expect((await api.call('/phone/activity/takeredbag', { login_token: DEMO }))?.code).toBe(0);
    // 186,000 yuan is 18.60 units of 10,000; the missing 11.40 lead to the rung at 300,000.
    expect((await info()).tender).toEqual({ total_amount: '186000.00', next_apr: '3', diff_amount: '11.40' });
  });
});
