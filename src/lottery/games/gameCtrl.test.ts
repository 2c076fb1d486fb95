/*
 * Drives the lucky wheel screen through the harness, from opening it to reading the state, the
 * requests, the toasts and the shares that result. Queued replies override the harness's normal
 * answers one call at a time, which is how wins, refusals and lost replies (status 502) are
 * staged. Timers are faked, so the five-second rotation and the overlay's delay pass when a test
 * advances the clock. The normal answers start a member with 3 chances and a wheel of eight
 * sectors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import type { gameCtrl } from './gameCtrl';
import screen from './index';

type Scope = ReturnType<typeof gameCtrl>['scope'];
const TOKEN = 'tok-games';
/** The sector ids of the stand-in's wheel, sector 0 first. */
const SECTOR_IDS = [11, 12, 13, 14, 15, 16, 17, 18];

/**
 * Stores the token first, since the load copies it into the envelope; null gives a signed-out
 * visitor.
 */
async function open(token: string | null = TOKEN) {
  const h = createHarness();
  if (token) h.world.storage.set('token', token);
  const opened = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'games');
  return { ...opened, h };
}

/**
 * A winning draw reply. `is_first` defaults to '0', which opens no dialog after the rotation;
 * `more` overrides any of the fields.
 */
const win = (id: number | string, more: Record<string, unknown> = {}) => ({ reply: { code: 200, description: '', data: { id, name: '蓝牙耳机', type: 3, is_first: '0', ...more } } });
/**
 * A reply that arrived but turned the request down, as opposed to `{ status: 502 }`, which counts
 * as lost.
 */
const refused = (description: string, code = 0) => ({ reply: { code, description, data: null } });

describe('the lucky wheel', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('signed out, the draw, exchange, invite and prize log each open the login dialog and send nothing', async () => {
    const { scope, h } = await open(null);
    vi.advanceTimersByTime(300);
    expect([scope.no_login, scope.loading]).toEqual([true, true]);
    // Each round closes the dialog and its overlay again, so the next tap has to open them itself
    // to pass.
    for (const tap of [scope.draw, scope.exchangeTime, scope.shareAction, () => scope.getprizelist('prizelist')]) {
      tap();
      await h.settle();
      expect([scope.layer.no_login, scope.layer.overlay]).toEqual([true, true]);
      scope.closelayer('no_login');
    }
    expect(['/phone/games/join', '/phone/games/exchangeTime', '/phone/games/loglist'].map((p) => h.sent(p).length)).toEqual([0, 0, 0]);
    expect(h.world.shared).toEqual([]);
    expect(scope.isdraw).toBe(false);
  });

  // Follows one draw through its whole course, then a second one to show that nothing of the first
  // is left over.
  it('a double tap draws once; the pointer turns to the won sector and the dialog follows the rotation; the next draw turns again from 0', async () => {
    const { scope, h } = await open();
    expect([scope.no_login, scope.useinfo.num, scope.awardDatas.map((s) => s.id)]).toEqual([false, 3, SECTOR_IDS]);
    // The second win gives its id as the string '11', which must still match the sector with the
    // numeric id 11.
    h.control.queue('/phone/games/join', win(18, { is_first: 1, name: '50积分', type: 1, title: '抽到了50积分', content: '快来' }), win('11'));
    scope.draw();
    scope.draw();
    await h.settle();
    expect(h.sent('/phone/games/join')).toEqual([{ login_token: TOKEN }]);
    // Id 18 is sector 7 of eight, each 45 degrees wide: 7 * 45 = 315, on top of 12 full turns
    // (4320), makes 4635. The chance is already deducted here, while the pointer is still turning.
    expect([scope.turn.angle, scope.turn.durationMs, scope.useinfo.num, scope.prizename, scope.isdraw]).toEqual([4635, 5000, 2, '50积分', true]);
    expect([scope.music.playing, scope.music.starts]).toEqual([true, 1]);
    expect(scope.shareInfo).toEqual({ title: '抽到了50积分', content: '快来' });
    // One millisecond before the end the dialog must still be closed, so the prize isn't given
    // away early, and a further tap must send nothing.
    vi.advanceTimersByTime(4999);
    expect(scope.layer.is_first).toBe(false);
    scope.draw();
    expect(h.sent('/phone/games/join')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect([scope.layer.is_first, scope.layer.overlay, scope.isdraw, scope.music.playing, scope.beanPrize]).toEqual([true, true, false, false, false]);
    scope.closelayer('is_first');
    const seq = scope.turn.seq;
    scope.draw();
    await h.settle();
    // Sector 0 adds no angle, so 4320 is just the 12 full turns; it doesn't add up with the 4635
    // before. The raised `seq` is what marks a new rotation.
    expect([scope.turn.seq, scope.turn.angle]).toEqual([seq + 1, 4320]);
    vi.advanceTimersByTime(5000);
    expect([scope.layer.is_first, scope.layer.overlay, scope.isdraw]).toEqual([false, false, false]);
  });

  // In both rows no rotation starts, so no rotation end can free the wheel; the draw has to do it
  // at once.
  it.each([
    ['a won id no sector carries', win(99, { name: '神秘大奖' })],
    ['a win without id or name', { reply: { code: 200, description: '', data: {} } }],
  ])('%s turns nothing, names the prize and leaves the wheel ready', async (_, reply) => {
    const { scope, h } = await open();
    h.control.queue('/phone/games/join', reply);
    scope.draw();
    await h.settle();
    expect([scope.turn.seq, scope.isdraw, scope.music.playing, scope.layer.overlay]).toEqual([0, false, false, false]);
    // The expected toast depends on the row: the second win has no name, so there is nothing to
    // show.
    expect(h.world.toasts()).toEqual(scope.prizename ? ['神秘大奖'] : []);
  });

  // The left column is the server's description, the right one the dialog's key;
  // `has_no_share_log` is the pair where the two differ.
  it.each([
    ['times_error', 'times_error'],
    ['has_no_share_log', 'not_share'],
    ['member_point_not_enough', 'member_point_not_enough'],
    ['no_login', 'no_login'],
  ] as const)('a draw refused with %s opens its dialog and keeps the chances', async (description, dialog) => {
    const { scope, h } = await open();
    h.control.queue('/phone/games/join', refused(description));
    scope.draw();
    await h.settle();
    expect([scope.layer[dialog], scope.useinfo.num, scope.isdraw, scope.turn.seq]).toEqual([true, 3, false, 0]);
  });

  it('a draw refused otherwise shows its description; a lost one loads the screen again before the wheel works', async () => {
    const { scope, h } = await open();
    // The refusal answers the first draw and the 502 the second.
    h.control.queue('/phone/games/join', refused('活动已结束'), { status: 502 });
    scope.draw();
    await h.settle();
    expect(h.world.toasts()).toEqual(['活动已结束']);
    scope.draw();
    await h.settle();
    // The second info request is the reload. The chances then read 3 because the server's figure
    // replaced the local one.
    expect(h.sent('/phone/games/info')).toHaveLength(2);
    expect([scope.isdraw, scope.music.playing, scope.useinfo.num]).toEqual([false, false, 3]);
  });

  // Walks through the four outcomes of an exchange in turn: success, the daily limit, another
  // refusal and a lost reply.
  it('exchanges points for a chance once per tap; code 101 says the day is over; a lost reply reloads', async () => {
    const { scope, h } = await open();
    scope.exchangeTime();
    scope.exchangeTime();
    await h.settle();
    expect(h.sent('/phone/games/exchangeTime')).toHaveLength(1);
    // The chance is counted up locally from 3 to 4, while 1060 is the balance the reply carried.
    expect([scope.useinfo.num, scope.useinfo.usable_point, scope.layer.exchangeTime]).toEqual([4, 1060, true]);
    scope.closelayer('exchangeTime');
    h.control.queue('/phone/games/exchangeTime', refused('您已达到当天最大兑换次数', 101), refused('积分不足'), { status: 502 });
    scope.exchangeTime();
    await h.settle();
    expect([scope.layer.exchangeOver, scope.useinfo.num, scope.useinfo.usable_point]).toEqual([true, 4, 1060]);
    scope.closelayer('exchangeOver');
    scope.exchangeTime();
    await h.settle();
    expect([h.world.toasts(), scope.useinfo.num]).toEqual([['积分不足'], 4]);
    scope.exchangeTime();
    await h.settle();
    // Fresh figures from the server: the one exchange it took.
    expect([h.sent('/phone/games/info').length, scope.useinfo.num, scope.exchanging]).toEqual([2, 4, false]);
  });

  it('a share that succeeded reports once; a credited report adds a chance, an uncredited one does not', async () => {
    const { scope, h } = await open();
    // The expected count is 4 both times: the first report is credited and moves 3 to 4, the
    // second is sent as well but adds nothing.
    for (const expected of [4, 4]) {
      scope.shareAction();
      await h.settle();
      h.world.openDialog()!.answer(0);
      await h.settle();
      expect(scope.useinfo.num).toBe(expected);
    }
    expect(h.sent('/phone/games/setshare')).toEqual([{ login_token: TOKEN }, { login_token: TOKEN }]);
    expect(h.world.toasts()).toEqual(['分享成功!', '分享成功!']);
    // No draw has replaced the share texts in this test, so the defaults go out.
    expect(h.world.shared[0]).toMatchObject({ title: '好开心！刚抽到一个礼物！赶紧来参与！', content: '稳稳幸福！天天好运！' });
  });

  // With the share refused, the report must not be sent, since a credited report would grant a
  // chance.
  it('a failed share reports nothing', async () => {
    const { scope, h } = await open();
    h.world.weixin.mode = 'refuse';
    scope.shareAction();
    await h.settle();
    h.world.openDialog()!.answer(1);
    await h.settle();
    expect([h.sent('/phone/games/setshare'), h.world.toasts()]).toEqual([[], ['认证授权失败']]);
  });

  // The first page brings 10 rows and the second 2, which makes 12 and ends the list. The page
  // number must rise by one with each request.
  it('pages the prize log and offers no more once the last page is there', async () => {
    const { scope, h } = await open();
    scope.getprizelist('prizelist');
    await h.settle();
    expect([scope.layer.prizelist, scope.log.items.length, scope.log.more]).toEqual([true, 10, true]);
    scope.getMoreList();
    await h.settle();
    expect([scope.log.items.length, scope.log.more]).toEqual([12, false]);
    expect(h.sent('/phone/games/loglist')).toEqual([{ page: 1, login_token: TOKEN }, { page: 2, login_token: TOKEN }]);
  });

  // The flag is accepted as a string or a number; a missing style means the normal look.
  it.each([
    ['1', true],
    [1, true],
    ['2', false],
    [undefined, false],
  ])('style %s: festival look %s', async (style, festival) => {
    const h = createHarness();
    h.control.queue('/phone/games/info', { reply: { code: 200, description: '', data: { style, num: '2' } } });
    const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'games');
    expect(scope.festival).toBe(festival);
  });

  // Both flags come as strings here. The clock has to pass the full rotation, because the dialog
  // opens at its end.
  it('a prize of gold beans points to the gold-bean screen', async () => {
    const { scope, h } = await open();
    h.control.queue('/phone/games/join', win(13, { type: '7', is_first: '1' }));
    scope.draw();
    await h.settle();
    vi.advanceTimersByTime(5000);
    expect([scope.layer.is_first, scope.beanPrize]).toEqual([true, true]);
  });
});
