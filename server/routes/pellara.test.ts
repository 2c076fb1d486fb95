/*
 * Runs the Pellara routes through the client's own post function against an in-process platform,
 * and checks the replies together with the balances left behind. setup() builds a new platform for
 * a test, so a coupon spent or money moved in one case does not reach the next. Within a test the
 * order of calls matters, because coupons, records and balances change between them. Requests
 * carry yuan, while the balances compared are in cents.
 */
import { describe, expect, it } from 'vitest';
import { createEnvelopedApi, createPostUrl } from '../../src/frame/poster';
import { FakeWorld } from '../../src/runtime/fake';
import { createPlatform } from '../platform';
import { platformHttp } from '../testing';

function setup() {
  const platform = createPlatform({ testMode: true });
  const world = new FakeWorld({ http: platformHttp(platform) });
  const api = createEnvelopedApi(createPostUrl(world.runtimeFor('coupon').http), () => '');
  // Fixes the clock at 10:00 Shanghai time on 26 December 2026; coupon expiry and the dates
  // expected below count from that day.
  platform.control.demo().now = () => Date.UTC(2026, 11, 26, 2);
  return { platform, api };
}

const TOKEN = 'demo-token';
/**
 * The spread comes last, so a case's interestid replaces the default object as a whole and is not
 * merged with it.
 */
const sub = (fields: Record<string, unknown>) => ({ login_token: TOKEN, account: '1000', period: '6', interestid: { 1: '', 2: '' }, ...fields });

describe('Pellara stand-in', () => {
  // 36900 is a multiple of 100 and passes the step check, so it fails on the balance: 3682000
  // cents are 36820 yuan.
  it.each([
    ['a period of 0', { period: '0' }, '请选择1至18个月的期限'],
    ['a period of 19', { period: '19' }, '请选择1至18个月的期限'],
    ['an amount off the 100 steps', { account: '150' }, '请输入100的倍数！'],
    ['a negative amount', { account: '-100' }, '请输入100的倍数！'],
    ['a coupon of another period', { interestid: { 1: '7103', 2: '' } }, '该加息券不可用于此期限'],
    ['an expired coupon', { period: '9', interestid: { 1: '7109', 2: '' } }, '该加息券不可用于此期限'],
    ['a used coupon', { interestid: { 1: '7113', 2: '' } }, '该加息券不可用于此期限'],
    ['more than Dailyra holds', { account: '36900' }, 'account_no_enough'],
  ])('refuses %s and moves nothing', async (_, fields, description) => {
    const { api, platform } = setup();
    const reply = await api.call('/phone/Gascard/sub', sub(fields) as never);
    expect(reply).toMatchObject({ code: 0, description });
    expect(platform.control.demo().demo.money).toMatchObject({ dailyra: 3682000, pellara: 2000000 });
  });

  it('a coupon serves one subscription; a new member starts with two period coupons and no subscriptions', async () => {
    const { api, platform } = setup();
    const first = await api.call('/phone/Gascard/sub', sub({ interestid: { 1: '7106', 2: '' } }) as never);
    expect(first?.code).toBe(200);
    expect((await api.call('/phone/Gascard/sub', sub({ interestid: { 1: '7106', 2: '' } }) as never))?.description).toBe('该加息券不可用于此期限');
    // '0' because a used coupon no longer counts; '-1' would mean an unused coupon past its end
    // date.
    expect((await api.call('/phone/Gascard/checkinterest', { login_token: TOKEN, period: '6', type: '1' }))?.data).toBe('0');
    const log = await api.call('/phone/Gascard/log', { login_token: TOKEN, page: 1 });
    expect(log?.data.items[0]).toMatchObject({ account: '1000', period: '6个月', scale: '1.70%', status_name: '计息中', class: 'card-blue' });

    // Goes around the register route, whose password pattern would refuse the hyphen.
    const member = platform.control.demo().register('13900001111', 'pw-123456');
    const token = platform.control.demo().issueToken(member);
    const welcome = (await api.call('/phone/user/interestList', { type: 1, state: 1, page: 1, login_token: token }))?.data.items;
    // 90 days from 26 December: 5 to the year's end, 31, 28, then 26 in March.
    expect(welcome.map((c: { period: number; end_time: string }) => [c.period, c.end_time])).toEqual([[3, '2027-03-26'], [6, '2027-03-26']]);
    expect((await api.call('/phone/user/interestList', { type: 2, state: 1, page: 1, login_token: token }))?.data.items).toEqual([]);
    expect((await api.call('/phone/Gascard/log', { login_token: token, page: 1 }))?.data.items).toEqual([]);
    expect((await api.call('/phone/Gascard/getInfo', { login_token: token }))?.data).toMatchObject({ eval_level: '', period: 6 });
  });

  it('a money-tree coupon goes to a running subscription without one, else to the 200-yuan offer', async () => {
    const { api, platform } = setup();
    await api.call('/phone/Gascard/sub', sub({}) as never);
    const applied = await api.call('/phone/mtree/useInterest', { id: 7115, login_token: TOKEN });
    expect(applied).toMatchObject({ code: 200, description: '加息券已用于6个月Pellara，额外增加年化收益率0.3%' });
    // No running record without a boost is left. The refusal comes before the coupon is marked, so
    // 7116 can still go to the offer in the next call.
    expect((await api.call('/phone/mtree/useInterest', { id: 7116, login_token: TOKEN }))?.description).toBe('GASCARD_ID_NO_EXIST');
    expect((await api.call('/phone/mtree/utender', { id: 7116, login_token: TOKEN }))?.code).toBe(200);
    expect((await api.call('/phone/mtree/utender', { id: 7116, login_token: TOKEN }))?.description).toBe('加息券不存在或已使用');
    const rows = (await api.call('/phone/Gascard/log', { login_token: TOKEN, page: 1 }))?.data.items as { period: string; scale: string }[];
    // Newest first: the offer's 3 months earn 0.7 plus the coupon's 0.6, the earlier 6 months 1.2
    // plus 0.3.
    expect(rows.slice(0, 2).map((r) => [r.period, r.scale])).toEqual([['3个月', '1.30%'], ['6个月', '1.50%']]);
    expect(platform.control.demo().demo.money).toMatchObject({ dailyra: 3682000 - 120000, pellara: 2000000 + 120000 });
  });

  it.each([[1, 30], [2, 90], [3, 180], [4, 365]])('the trend of range %i has %i days with their averages', async (type, days) => {
    const { api } = setup();
    const reply = await api.call('/phone/index/trend', { type });
    expect(reply?.data.xAxis).toHaveLength(days);
    expect(reply?.data.data.plat).toHaveLength(days);
    expect(reply?.data.avgplat).toMatch(/^\d\.\d{2}$/);
  });
});
