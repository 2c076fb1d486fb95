/*
 * Tests the lottery from period arithmetic through betting, drawing and payout to the ways beans
 * are gained and spent. The demo's clock is replaced by a settable one, and drawnDigits gives a
 * period's result from its index, so a test can place a bet whose outcome it already knows and
 * then move time forward. Requests go through the enveloped API, apart from the custody
 * confirmation, which is posted straight to the platform. Most checks compare the bean balance
 * before and after a call, so a refused request must leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createEnvelopedApi, createPostUrl } from '../../src/frame/poster';
import { FakeWorld } from '../../src/runtime/fake';
import { createPlatform, type Platform } from '../platform';
import { platformHttp } from '../testing';
import { drawnDigits, periodIndex, periodName } from './lottery';

/** 2026-12-26 12:00:30 in Shanghai: period 145 of the day, drawn at 12:05, is open for 150 seconds more. */
const NOON = Date.UTC(2026, 11, 26, 4, 0, 30);
const OPEN = '20261226145';
const TOKEN = 'demo-token';

/**
 * Fixes the clock before the first request, since the open period follows from it. The beans
 * helper reads the balance at the moment it is called, which lets one test compare several points
 * in time.
 */
function setup(now = NOON) {
  const platform = createPlatform({ testMode: true });
  const demo = platform.control.demo();
  demo.now = () => now;
  const world = new FakeWorld({ http: platformHttp(platform) });
  const api = createEnvelopedApi(createPostUrl(world.runtimeFor('gold').http), () => '');
  const beans = () => demo.demo.tally.beans;
  return { platform, api, demo, beans };
}

const form = (platform: Platform, url: string, fields: Record<string, string>) =>
  platform.handle({ method: 'POST', url, headers: {}, body: new URLSearchParams(fields).toString(), remote: '127.0.0.1' });

describe('lottery periods', () => {
  // Periods last five minutes and close two minutes before their draw. At midnight period 001 has
  // until 00:03, or 180 seconds. At 23:58:00 the day's last period has just closed, so the next
  // day's 001 is open for 300 seconds.
  it.each([
    [Date.UTC(2026, 11, 26, 4, 0, 30), OPEN, 150],
    [Date.UTC(2026, 11, 25, 16, 0, 0), '20261226001', 180],
    [Date.UTC(2026, 11, 26, 15, 58, 0), '20261227001', 300],
  ])('at %j the open period is %s, closing in %j s', async (now, period, left) => {
    const { api } = setup(now);
    const reply = await api.call('/phone/lottery/lastLottery', { login_token: TOKEN });
    expect(reply?.data.now).toEqual({ period, remaining_time: left, num: '0' });
    expect(periodName(periodIndex(period)!)).toBe(period);
  });

  // In turn: a digit too few, number 000, number 289 where a day has 288 periods, month 13 with
  // day 32, and no digits at all.
  it.each(['2026122600', '20261226000', '20261226289', '20261332001', 'x'])('%s is no period', (name) => expect(periodIndex(name)).toBeNull());

  it('publishes a closed draw at its third poll and pays the winning bets then', async () => {
    const { api, demo, beans } = setup();
    const before = beans();
    const drawn = drawnDigits(periodIndex(OPEN)!);
    // Shifts the first drawn digit by one, with 9 going to 0, so that it is certain to miss while
    // the other four match.
    const winning = `${(Number(drawn[0]) + 1) % 10},${drawn.slice(1).split('').join(',')}`;
    expect(await api.call('/phone/lottery/buy', { num: winning, times: 2, period: OPEN, login_token: TOKEN })).toMatchObject({ code: 200 });
    expect(beans()).toBe(before - 400);
    // This is 12:03:10, ten seconds after betting closed.
    demo.now = () => NOON + 160_000;
    const polls = [];
    for (let i = 0; i < 3; i++) polls.push((await api.call('/phone/lottery/getOpenNum', { period: OPEN, login_token: TOKEN }))!.data);
    expect(polls.map((p) => p.open_num)).toEqual(['0', '0', drawn]);
    // The bet was made at a multiple of 2, which doubles its price to 400 and its prize from 10000
    // to 20000.
    expect(polls[2]).toMatchObject({ is_buy: 1, is_award: 1, win_otayonii: 20000 });
    expect(beans()).toBe(before - 400 + 20000);
    // Asking again after the payout must not pay the same bet twice.
    await api.call('/phone/lottery/getOpenNum', { period: OPEN, login_token: TOKEN });
    expect(beans()).toBe(before - 400 + 20000);
    const bets = await api.call('/phone/lottery/search', { period: OPEN, login_token: TOKEN });
    expect(bets?.data).toMatchObject({ count: { allbuy_otayonii: 400, allbuy_num: 1, allwin_otayonii: 20000 }, result: [{ star: '3', star_name: '三星', total_num: 1 }] });
  });

  it('pays a published draw at the next call of any lottery screen; the seeded history is paid before the run', async () => {
    const { api, demo, beans } = setup();
    const drawn = drawnDigits(periodIndex(OPEN)!);
    await api.call('/phone/lottery/buy', { num: drawn.split('').join(','), times: 1, period: OPEN, login_token: TOKEN });
    // Taken after the bet was paid for, so the prize alone separates it from the final balance.
    const before = beans();
    for (const path of ['/phone/lottery/buylog', '/phone/lottery/winlog', '/phone/lottery/oldPeriod']) {
      await api.call(path, { page: 1, login_token: TOKEN, date: '2026-12-25' });
    }
    expect(beans()).toBe(before);
    // 330 seconds after the start it is 12:06:00, a minute past the draw. No poll for the result
    // comes before the info call, so that call has to settle the bet itself; five matching digits
    // at a multiple of 1 bring 100000.
    demo.now = () => NOON + (150 + 180) * 1000;
    const info = await api.call('/phone/lottery/info', { login_token: TOKEN });
    expect([beans(), info?.data.otayonii]).toEqual([before + 100000, String(before + 100000)]);
  });
});

describe('the demo member\'s records', () => {
  it.each(['/phone/lottery/buylog', '/phone/lottery/winlog'])('%s runs over more than one page', async (path) => {
    const { api } = setup();
    const first = await api.call(path, { page: 1, login_token: TOKEN });
    expect(first?.data).toMatchObject({ page: 1, total_pages: expect.any(Number) });
    expect(Number(first?.data.total_pages)).toBeGreaterThan(1);
  });
});

describe('bets', () => {
  // Period 144 was drawn at 12:00, and its refusal names the open period so the client can move
  // on. Three groups cost 600, so 400 is the wrong price, while 20200 is the right price for 101
  // groups and the count is what breaks the rule.
  it.each([
    ['a closed period', { num: '1,2,3,4,5', times: 1, period: '20261226144' }, 120, { period: OPEN }],
    ['a multiple above 50', { num: '1,2,3,4,5', times: 51, period: OPEN }, 110, null],
    ['a fraction', { num: '1,2,3,4,5', times: '2.5', period: OPEN }, 110, null],
    ['four digits', { num: '1,2,3,4', times: 1, period: OPEN }, 110, null],
    ['a price that is not 200 a group', { number: 3, amount: 400, period: OPEN }, 110, null],
    ['more than 100 groups', { number: 101, amount: 20200, period: OPEN }, 110, null],
  ])('%s is refused with %j and costs nothing', async (_, bet, code, data) => {
    const { api, beans } = setup();
    const before = beans();
    const reply = await api.call('/phone/lottery/buy', { ...bet, login_token: TOKEN });
    expect(reply).toMatchObject({ code, data });
    expect(beans()).toBe(before);
  });

  it('machine picks spend 200 a group, up to 100 groups a period, and need the beans', async () => {
    const { api, beans, demo } = setup();
    const before = beans();
    // 70 groups are within the limit, so it is the beans that fall short of 14000.
    expect(await api.call('/phone/lottery/buy', { number: 70, amount: 14000, period: OPEN, login_token: TOKEN })).toMatchObject({ code: 110 });
    demo.count(demo.demo, 'beans', 20000, { kind: 'test', title: '', remark: '' });
    expect(await api.call('/phone/lottery/buy', { number: 60, amount: 12000, period: OPEN, login_token: TOKEN })).toMatchObject({ code: 200 });
    // The limit adds up purchases within a period: 60 + 41 makes 101 groups. The remaining beans
    // would have covered the 8200.
    expect(await api.call('/phone/lottery/buy', { number: 41, amount: 8200, period: OPEN, login_token: TOKEN })).toMatchObject({ code: 110 });
    expect(beans()).toBe(before + 20000 - 12000);
    const mine = await api.call('/phone/lottery/periodNum', { page: 1, epage: 5, period: OPEN, login_token: TOKEN });
    expect(mine?.data.lastperiod).toBe(OPEN);
    expect(mine?.data.nums).toHaveLength(5);
  });
});

describe('getting and spending beans', () => {
  // Ten points buy one bean, so 100 points become 10 beans; a refused amount moves neither
  // balance.
  it.each([['25', 110], ['0', 110], ['-10', 110], ['100', 200]])('points %s: %j', async (point, code) => {
    const { api, demo, beans } = setup();
    const [points, before] = [demo.demo.tally.points, beans()];
    expect(await api.call('/phone/lottery/exchangeGoldtayonii', { point, login_token: TOKEN })).toMatchObject({ code });
    const moved = code === 200 ? 100 : 0;
    expect([demo.demo.tally.points, beans()]).toEqual([points - moved, before + moved / 10]);
  });

  it('investing for beans moves Dailyra into Pellara and grants the term\'s beans times the multiple', async () => {
    const { api, demo, beans } = setup();
    const [dailyra, before] = [demo.demo.money.dailyra, beans()];
    expect(await api.call('/phone/lottery/tender', { period: 2, time: 5, login_token: TOKEN })).toMatchObject({ code: 200 });
    // Dailyra is in cents, so the drop of 1000000 is 10000.00 yuan. The 15000 beans are 3000 for
    // the term times the multiple of 5.
    expect([demo.demo.money.dailyra, beans()]).toEqual([dailyra - 1_000_000, before + 15000]);
    expect(await api.call('/phone/lottery/tender', { period: 12, time: 20, login_token: TOKEN })).toMatchObject({ code: 110 });
  });

  it('a bean package is paid through custody and booked once when the custody service confirms', async () => {
    const { api, platform, beans } = setup();
    const before = beans();
    const reply = await api.call('/phone/lottery/recharge', { amount: '50', login_token: TOKEN });
    // The order number exists only inside the returned form, and the confirmation below needs it
    // to name the order.
    const orderNo = /name="order_no" value="([^"]+)"/.exec(String(reply?.data.form))![1]!;
    expect(beans()).toBe(before);
    // Confirms twice, as a repeated notice would; the 5500 beans must arrive once.
    for (let i = 0; i < 2; i++) await form(platform, '/custody/pay', { merchant_no: 'ORV880001', order_no: orderNo });
    expect(beans()).toBe(before + 5500);
    expect(await api.call('/phone/lottery/recharge', { amount: '51', login_token: TOKEN })).toMatchObject({ code: 110 });
  });

  // A phone number matters for the top-up alone: good 3 goes through with an empty one.
  it.each([
    ['a top-up to a number whose second digit is 6', { goods_id: 1, phone: '16612345678' }, 110],
    ['a top-up', { goods_id: 1, phone: '13912345678' }, 200],
    ['a good of another kind', { goods_id: 3, phone: '' }, 200],
    ['an unknown good', { goods_id: 99, phone: '' }, 110],
  ])('%s: %j', async (_, exchange, code) => {
    const { api, beans, demo } = setup();
    // Grants enough for the dearest good here, at 115000, so that a refusal cannot come from a
    // lack of beans.
    demo.count(demo.demo, 'beans', 200000, { kind: 'test', title: '', remark: '' });
    const before = beans();
    expect(await api.call('/phone/lottery/exchangeGoods', { ...exchange, login_token: TOKEN })).toMatchObject({ code });
    expect(beans()).toBe(code === 200 ? before - (exchange.goods_id === 1 ? 12000 : 115000) : before);
  });
});
