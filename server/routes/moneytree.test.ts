import { describe, expect, it } from 'vitest';
import { createEnvelopedApi, createPostUrl } from '../../src/frame/poster';
import { FakeWorld } from '../../src/runtime/fake';
import { createPlatform } from '../platform';
import { platformHttp } from '../testing';

/** A platform with one newly registered member beside the demo member. */
function setup() {
  const platform = createPlatform({ testMode: true });
  const world = new FakeWorld({ http: platformHttp(platform) });
  const api = createEnvelopedApi(createPostUrl(world.runtimeFor('moneytree').http), () => '');
  const demo = platform.control.demo();
  const member = demo.register('13900001111', 'pw-123456');
  const token = demo.issueToken(member);
  const call = (path: string, fields: Record<string, string | number | null> = {}, login_token: string | null = token) =>
    api.call(`/phone/mtree/${path}`, { login_token, ...fields });
  return { platform, member, call };
}

describe('a new member in the money-tree game', () => {
  it('plants the gifted sapling, tends it once a day, collects each drop once and steals once from a friend', async () => {
    const { member, call } = setup();
    const first = (await call('info'))!.data;
    expect(first).toMatchObject({ hasLogin: 1, cur_tree: { id: 0 }, friend_tree: { tree_title: '快乐摇钱树', img_name: '1' }, tree_redbag: 0 });
    expect((await call('grow', { id: first.friend_tree.id }))?.code).toBe(200);
    expect((await call('grow', { id: first.friend_tree.id }))?.code).toBe(0);

    const info = (await call('info'))!.data;
    expect(info).toMatchObject({ friend_tree: 0, cur_tree: { tree_id: 1, img_name: '1_1', growth_value: 0 } });
    expect((await call('water'))?.data).toEqual({ growth_scale: 1, growth_value: 20, growth_type: 0 });
    expect(await call('water')).toMatchObject({ code: 0, description: '今天已经浇过水了，明天再来吧~' });
    expect((await call('lossen'))?.data).toMatchObject({ growth_value: 70 });

    expect((await call('getPoints', { id: info.tree_point.id }))?.data).toEqual({ usable_point: 18 });
    expect((await call('getPoints', { id: info.tree_point.id }))?.code).toBe(0);
    expect((await call('getRedbag', { id: info.tree_redbag }))?.data).toBe('5.88');
    expect(member.money.balance).toBe(588);

    const friend = (await call('finfo', { uid: 2001 }))!.data;
    expect(friend.cur_tree).toMatchObject({ point: 36, can_steal: 1, img_name: '5_5' });
    expect(await call('stealPoint', { uid: 2001, id: friend.cur_tree.credit_id })).toMatchObject({ code: 200, description: '成功偷取了10积分', data: { has_point: 26 } });
    expect((await call('stealPoint', { uid: 2001, id: friend.cur_tree.credit_id }))?.code).toBe(0);
    expect(member.tally.points).toBe(28);
    expect((await call('finfo', { uid: 2001 }))?.data.cur_tree).toMatchObject({ point: 26, can_steal: 0 });
  });

  it('answers a visitor with the platform side only, and refuses a tool', async () => {
    const { call } = setup();
    expect((await call('info', {}, null))?.data).toMatchObject({ hasLogin: 0, cur_tree: { id: 0 }, tree_redbag: 0 });
    expect((await call('water', {}, null))?.code).toBe(0);
  });

  it.each([
    ['', '兑换数量须为100的整数倍'],
    ['abc', '兑换数量须为100的整数倍'],
    ['50', '兑换数量须为100的整数倍'],
    ['200', '剩余金币不足'],
  ])('refuses an exchange of %j coins', async (value, description) => {
    const { call } = setup();
    expect(await call('exchangeGold', { value }, 'demo-token')).toMatchObject({ code: 0, description });
  });

  it('exchanges the demo member\'s coins for a red packet on the balance while enough are left', async () => {
    const { platform, call } = setup();
    const balance = platform.control.demo().demo.money.balance;
    expect((await call('baginfo', {}, 'demo-token'))?.data).toMatchObject({ total_gold: 220, change_gold: 100, exchange_gold: 100, exchange_money: 10 });
    expect((await call('exchangeGold', { value: '100' }, 'demo-token'))?.data).toEqual({ amount: '10.00' });
    expect(platform.control.demo().demo.money.balance - balance).toBe(1000);
    expect((await call('baginfo', {}, 'demo-token'))?.data).toMatchObject({ change_gold: 200, change_redbag: '20.00' });
    expect(await call('exchangeGold', { value: '100' }, 'demo-token')).toMatchObject({ code: 0, description: '剩余金币不足' });
  });
});
