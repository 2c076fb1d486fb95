/*
 * Checks the member routes end to end: requests go from the client's own API wrapper through a
 * fake world into a real platform in test mode. Each test calls setup for a platform of its own,
 * so points, stock and read marks do not carry over from one to the next. The expected numbers
 * come from the seeded demo data and the fixtures.
 */
import { describe, expect, it } from 'vitest';
import { createEnvelopedApi, createPostUrl } from '../../src/frame/poster';
import { FakeWorld } from '../../src/runtime/fake';
import { createPlatform } from '../platform';
import { platformHttp } from '../testing';

function setup() {
  const platform = createPlatform({ testMode: true });
  const world = new FakeWorld({ http: platformHttp(platform) });
  world.open('x');
  const api = createEnvelopedApi(createPostUrl(world.runtimeFor('x').http), () => '');
  const token = { login_token: 'tok-routes' };
  // Reads the balance from the platform itself, so a wrong reply from a route cannot hide a wrong
  // balance.
  const points = () => platform.control.demo().memberOf(token)!.tally.points;
  return { api, platform, token, points, plain: (path: string, data: Record<string, string>) => api.plain(path, data) };
}

const convert = (fields: Record<string, string>) => ({ login_token: 'tok-routes', type: 2, ...fields });

describe('member routes', () => {
  // The token's member starts with 1260 points and good 101 costs 500, so the last case asks for
  // 1500. The other cases stop at earlier checks.
  it.each([
    ['an unknown good', { id: '999', number: '1' }, '商品不存在或已下架'],
    ['a quantity that is no whole number', { id: '101', number: '1.5' }, '请输入正确的兑换数量'],
    ['a sold-out good', { id: '115', number: '1', name: '张明', phone: '13812346688', address: 'x' }, '库存不足'],
    ['a shipped good without a phone', { id: '114', number: '1', name: '张明', address: 'x' }, '请输入正确的手机号'],
    ['more points than the member has', { id: '101', number: '3' }, '您的可用积分不足'],
  ])('an exchange of %s is refused and spends nothing', async (_, fields, description) => {
    const { api, points } = setup();
    const before = points();
    expect(await api.call('/phone/user/newConvert', convert(fields))).toMatchObject({ code: 0, description });
    expect(points()).toBe(before);
  });

  it('an exchange spends the points, lowers the stock and heads the log with its coupons', async () => {
    const { api, token, points } = setup();
    expect((await api.call('/phone/user/newConvert', convert({ id: '101', number: '2' })))?.code).toBe(200);
    // 1260 less 2 × 500 leaves 260.
    expect(points()).toBe(260);
    expect((await api.call('/phone/user/goodsinfo', { ...token, id: '101' }))?.data.stock).toBe(984);
    const log = await api.call('/phone/user/getcreditlog', { ...token, page: 1, type: 2 });
    expect(log?.data.items[0]).toMatchObject({ category_name: '兑换0.5%加息券（30天）', goods_id: 101, count_interest: 2, count_interestuse: 0, point: '-1000' });
    expect((await api.call('/phone/user/getMemberCredit', token))?.data).toEqual({ usable_point: 260 });
  });

  it('lists notices of a category by pages of eight, and a detail by its id', async () => {
    const { plain } = setup();
    const pages = await Promise.all([1, 2, 3].map((page) => plain('/wap/articles/articleslist', { page: String(page), id: '164', type: 'android' })));
    // Twelve notices in the category: one full page, the remaining four, then an empty page past
    // the end instead of an error.
    expect(pages.map((p) => (p as { items: unknown[] }).items.length)).toEqual([8, 4, 0]);
    // 16403 is category 164 × 100 plus position 3.
    expect(await plain('/wap/articles/articlesdetail', { id: '16403' })).toMatchObject({ name: 'Pipo课堂', title: 'Pipo课堂第3讲：等额本息和先息后本怎么选' });
  });

  it('marks messages read one by one, then all', async () => {
    const { api, token } = setup();
    const unread = async () => ((await api.call('/phone/message/getlist', { ...token, page: 1 }))?.data.items as { status: number }[]).filter((m) => m.status !== 2).length;
    // The four unread messages are the newest, so the first page of eight holds them all.
    expect(await unread()).toBe(4);
    await api.call('/phone/message/views', { ...token, id: '7100' });
    expect(await unread()).toBe(3);
    // Without an id the call marks all messages, whatever the page.
    await api.call('/phone/message/views', { ...token, page: 1 });
    expect(await unread()).toBe(0);
  });

  it('a member registered in this run has no points log, posts, messages, experience gold or referrals of the demo member; its first post is 101, listed as typed', async () => {
    const { api, platform } = setup();
    const demo = platform.control.demo();
    const member = demo.register('13700001111', 'new12345');
    const token = { login_token: demo.issueToken(member) };
    const items = async (path: string) => (await api.call(path, { ...token, page: 1, type: 0, status: 1 }))?.data.items;
    const lists = ['/phone/user/getcreditlog', '/phone/share/log', '/phone/message/getlist', '/phone/user/getamountlog', '/phone/spread/spreadLog'];
    expect(await Promise.all(lists.map(items))).toEqual(lists.map(() => []));
    expect((await api.call('/phone/user/getamountinfo', token))?.data).toEqual({ experence_use: '0.00', experence_no: '0.00' });
    // The text is sent URI-encoded with markup typed into it, to follow it through storage and
    // both ways of reading.
    expect((await api.call('/phone/share/sub', { ...token, title: encodeURI('第一篇'), contents: encodeURI('很<b>不错</b>'), status: 0 }))?.code).toBe(200);
    const [post] = await items('/phone/share/log');
    expect(post).toMatchObject({ id: 101, contents: '很<b>不错</b>' });
    // The log turns the escaped characters back into what was typed, while the detail view returns
    // the stored HTML, where 60 and 62 are the codes of the angle brackets.
    expect((await api.call('/phone/share/view', { ...token, id: String(post.id) }))?.data.contents).toBe('<p>很&#60;b&#62;不错&#60;/b&#62;</p>');
    expect((await api.call('/phone/spread/myspreaddata', token))?.data).toMatchObject({ un_account: '0.00', person_count: 0, url: expect.stringMatching(new RegExp(`code=ORV${member.id}$`)) });
  });
});
