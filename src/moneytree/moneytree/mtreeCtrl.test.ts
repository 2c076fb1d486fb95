/*
 * Drives the money tree home through its scope with a simulated browser page, fake timers and the
 * harness's demo backend. Two clocks are in play: vi.advanceTimersByTime moves animations and the
 * notice loop, while h.world.advance moves the time that spaces the shake samples. Sounds are read
 * from the audio elements' own play counters. Each test starts with a new page, because listeners,
 * audio elements and timers would otherwise carry over into the next one.
 */
import { Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../../modules/mount';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { mtreeCtrl } from './mtreeCtrl';

type Scope = ReturnType<typeof mtreeCtrl>['scope'];

const INFO = '/phone/mtree/info';
const WATER = '/phone/mtree/water';
const REDBAG = '/phone/mtree/getRedbag';

/** How often each sound started, by its audio element. */
const plays = () =>
  Object.fromEntries([...document.querySelectorAll<HTMLAudioElement>('audio[data-sound]')].map((a) => [a.dataset.sound, Number(a.dataset.plays)]));

/**
 * Counts additions only and never goes down, so a load that removed a listener and added another
 * would show up as well.
 */
let motionListeners = 0;
let page: Window;
beforeEach(() => {
  // The page's document and window, with the motion events a phone's web view offers.
  page = new Window();
  Object.defineProperty(page, 'ondevicemotion', { value: null, configurable: true });
  // Play resolves at once, so no real media is needed; the counts come from the data-plays
  // attribute and not from this spy.
  vi.spyOn(page.HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  motionListeners = 0;
  // The original is bound before the spy replaces it; calling page.addEventListener inside the
  // mock would call the mock again without end.
  const add = page.addEventListener.bind(page);
  vi.spyOn(page, 'addEventListener').mockImplementation((type, listener, options) => {
    if (type === 'devicemotion') motionListeners++;
    add(type, listener, options);
  });
  vi.stubGlobal('window', page);
  vi.stubGlobal('document', page.document);
  // Only these four functions are faked. Date and the other scheduling functions stay real, so
  // awaiting a reply does not need the fake clock to move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  void page.happyDOM.close();
});

/** The home of the demo member (a Christmas tree with every drop), of a visitor, or of a queued info reply. */
async function open(options: { token?: string | null; info?: Record<string, unknown> } = {}) {
  const h = createHarness();
  // Leaving the token out means the demo member; an explicit null stores nothing and gives a
  // visitor.
  if (options.token !== null) h.world.storage.set('token', options.token ?? 'demo-token');
  if (options.info) h.control.queue(INFO, { reply: { code: 200, description: '', data: options.info } });
  const opened = await h.openScreen<'mtreeApp', Scope>(mtreeApp, screen);
  return { h, scope: opened.scope, runtime: opened.runtime };
}

/**
 * Only x changes and y and z stay 0, so the difference between two samples is simply the
 * difference of their x values.
 */
function shakeSample(x: number) {
  page.dispatchEvent(Object.assign(new page.Event('devicemotion'), { accelerationIncludingGravity: { x, y: 0, z: 0 } }));
}

describe('loading the tree', () => {
  it.each([
    ['its reply', null, false],
    ['its loss', { status: 502 }, true],
  ])('draws the page under the overlay only once %s is in, not when the window mounts', async (_, queued, lost) => {
    const h = createHarness();
    h.world.storage.set('token', 'demo-token');
    if (queued) h.control.queue(INFO, queued);
    // Started by hand instead of through openScreen, so that `drawn` can be read before `ready`
    // resolves. Both a reply and a loss must set it afterwards.
    const started = startScreen(mtreeApp, screen, h.world.runtimeFor(h.world.open('moneytree').id));
    const scope = started.controller!.scope as Scope;
    expect(scope.drawn).toBe(false);
    await started.ready;
    await h.settle();
    expect([scope.drawn, scope.lost]).toEqual([true, lost]);
  });

  it('shows the member its tree, the four drops, rankings and news, and starts the notice loop', async () => {
    const { h, scope } = await open();
    expect(h.sent(INFO)).toEqual([{ login_token: 'demo-token' }]);
    expect([scope.loading, scope.loggedIn, scope.hasTree, scope.bee]).toEqual([true, true, true, true]);
    expect(scope.cur_tree).toMatchObject({ tree_id: 9, img_name: '9_5', growth_value: 1930 });
    expect((['interest', 'point', 'redbag', 'coin'] as const).map((d) => scope.shows(d))).toEqual([true, true, true, true]);
    expect([scope.ranklist1.length > 0, scope.ranklist2.length > 0, scope.logList.length > 0, scope.pointing]).toEqual([true, true, true, false]);
    // The first notice of the loop is due within 10000 ms, and it brings its sound with it.
    vi.advanceTimersByTime(10000);
    expect(scope.notice.show).toBe(true);
    expect(plays().piponotice).toBe(1);
  });

  it('shows a visitor the platform ranking only; every personal button asks for a login and nothing is posted', async () => {
    const { h, scope } = await open({ token: null });
    expect(h.sent(INFO)).toEqual([{ login_token: null }]);
    expect([scope.loggedIn, scope.hasTree, scope.shows('redbag'), scope.pointing, scope.ranklist1.length > 0]).toEqual([false, false, false, false, true]);
    for (const tap of [() => scope.water(), () => scope.loosesoil(), () => scope.memberOpen('treeselect'), () => scope.memberOpen('mtreebag'), () => scope.rankswitch(2)]) {
      // Closing before each tap means that every button has to open the login dialog itself, not
      // inherit it from the one before.
      scope.closeDialog();
      await tap();
      expect(scope.isDialog.login).toBe(true);
    }
    expect([h.sent(WATER), h.sent('/phone/mtree/lossen'), h.world.ids()]).toEqual([[], [], ['moneytree']]);
    // The refused switch must leave the platform ranking, type 1, selected.
    expect(scope.ranktype).toBe(1);
  });

  // The first case has 0 where a record or an amount is expected; the second has a picture name of
  // the wrong form, a string for one ranking and an object with a numeric items for the other.
  it.each([
    ['no tree, no drops, no log', { hasLogin: 1, cur_tree: 0, tree_interest: 0, tree_point: 0, tree_redbag: 0, tree_gold: 0, friend_tree: 0 }],
    ['an unknown picture and lists that are no lists', { hasLogin: 1, cur_tree: { id: 5, img_name: '../x' }, plat_rank: 'x', member_rank: { items: 3 } }],
  ])('takes an odd reply (%s) without throwing', async (_, info) => {
    const { scope } = await open({ info });
    expect(scope.loading).toBe(true);
    expect(scope.logList).toEqual([]);
    expect((['interest', 'point', 'redbag', 'coin'] as const).some((d) => scope.shows(d))).toBe(false);
    // The hand points exactly when there is no tree to tend.
    expect(scope.pointing).toBe(!scope.hasTree);
  });

  it('stays covered when the info is refused, with no loop and no shake detector', async () => {
    const h = createHarness();
    h.control.queue(INFO, { reply: { code: 500, description: '系统繁忙', data: null } });
    const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, screen);
    // Three times the 10000 ms a notice needs, so a loop started by mistake would have shown
    // itself. `loading` false means the page is still covered.
    vi.advanceTimersByTime(30000);
    expect([scope.loading, scope.notice.show, motionListeners]).toEqual([false, false, 0]);
  });

  it('repeated loads leave one notice loop and one motion listener', async () => {
    const { h, scope } = await open();
    for (let i = 0; i < 3; i++) {
      await scope.getData();
      await h.settle();
    }
    expect(motionListeners).toBe(1);
    // The one pending timer is the notice loop; a load that did not stop the earlier loop would
    // leave more.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('water and loosen', () => {
  it('water: the sound, the animation for 3000 ms with its bubble, a second tap ignored, then the growth and the loop again', async () => {
    const { h, scope } = await open();
    await scope.water();
    // The first call has resolved with its reply, but the animation still runs for 3000 ms, and
    // that is what makes the second tap do nothing.
    await scope.water();
    expect(h.sent(WATER)).toEqual([{ login_token: 'demo-token' }]);
    expect([scope.tool.watering, scope.notice.lines, plays().watering, plays().piponotice ?? 0]).toEqual([true, ['浇水成功，获得+20成长值'], 1, 0]);
    // The growth is held back until the animation ends: 1930 stays on show, then 1930 + 20 = 1950,
    // and 1950 of 2000 gives the scale 97.5.
    expect(scope.cur_tree?.growth_value).toBe(1930);
    vi.advanceTimersByTime(3000);
    expect([scope.tool.watering, scope.notice.show, scope.cur_tree?.growth_value, scope.cur_tree?.growth_scale]).toEqual([false, false, 1950, 97.5]);
    vi.advanceTimersByTime(10000);
    expect(scope.notice.show).toBe(true);
  });

  it('loosen after watering grows the tree: the grown dialog after 3600 ms and the pointing hand', async () => {
    const { scope } = await open();
    // Starting at 1930, watering adds 20 and loosening 50, which reaches exactly 2000 and so the
    // grown dialog. The 3000 ms let the watering finish first.
    await scope.water();
    vi.advanceTimersByTime(3000);
    await scope.loosesoil();
    expect(scope.notice.lines).toEqual(['松土成功，', '获得+50成长值']);
    // One millisecond short of the end the tool must still be moving; the next one completes it.
    vi.advanceTimersByTime(3599);
    expect(scope.tool.loosesoil).toBe(true);
    vi.advanceTimersByTime(1);
    expect([scope.isDialog.growed, scope.pointing, scope.cur_tree?.growth_value]).toEqual([true, true, 2000]);
  });

  it('a refusal shows the server text as it was sent for 3000 ms and leaves the loop stopped', async () => {
    const { h, scope } = await open();
    // The tags in the text must come through as plain characters in `lines`, neither stripped nor
    // interpreted.
    h.control.queue(WATER, { reply: { code: 0, description: '今天<b>已经</b>浇过水了', data: null } });
    await scope.water();
    expect([scope.notice.lines, scope.tool.watering]).toEqual([['今天<b>已经</b>浇过水了'], false]);
    vi.advanceTimersByTime(3000);
    expect(scope.notice.show).toBe(false);
    // Unlike after a success, no notice returns here, however long one waits.
    vi.advanceTimersByTime(30000);
    expect(scope.notice.show).toBe(false);
  });

  it('without a tree a tool gives the plant hint and posts nothing; the loop comes back after 3600 ms', async () => {
    const { h, scope } = await open({ info: { hasLogin: 1, cur_tree: { id: 0 } } });
    await scope.water();
    expect([scope.notice.lines, h.sent(WATER), scope.pointing]).toEqual([['赶快去种棵摇钱树，每日都有福利送啊~'], [], true]);
    // The hint is hidden after 3600 ms, and the restarted loop needs its own 10000 ms before it
    // speaks again, this time with the same text.
    vi.advanceTimersByTime(3600);
    expect(scope.notice.show).toBe(false);
    vi.advanceTimersByTime(10000);
    expect(scope.notice.lines).toEqual(['赶快去种棵摇钱树，每日都有福利送啊~']);
  });

  it('a link tapped while the plant hint shows keeps the loop stopped after the hint', async () => {
    const { scope } = await open({ info: { hasLogin: 1, cur_tree: { id: 0 } } });
    await scope.loosesoil();
    // The link is tapped while the hint's timer is pending. When that timer ends it must not start
    // the loop again on a page that is being left.
    scope.openHref('mtreegrowguide');
    vi.advanceTimersByTime(3600 + 30000);
    expect(scope.notice.show).toBe(false);
  });
});

describe('collecting drops', () => {
  it('a double tap sends one request; the red packet opens its dialog with the amount in yuan and goes', async () => {
    const { h, scope } = await open();
    // Neither call is awaited before the other starts, so the second finds the request already
    // under way.
    const first = scope.collect('redbag');
    const second = scope.collect('redbag');
    await Promise.all([first, second]);
    expect(h.sent(REDBAG)).toHaveLength(1);
    expect([scope.isDialog.redbag, scope.redbagText, scope.shows('redbag'), plays().redbag]).toEqual([true, '5.88', false, 1]);
  });

  it('points: the new total and the server message in the bubble; coins and the coupon open their dialogs', async () => {
    const { scope } = await open();
    await scope.collect('point');
    // The new total is written into the loaded info, so the page shows it without another info
    // request.
    expect([scope.info?.credit_point, scope.notice.lines]).toEqual([1278, ['成功领取18积分']]);
    await scope.collect('coin');
    expect([scope.isDialog.coin, scope.coinvalue, scope.shows('coin')]).toEqual([true, 30, false]);
    scope.closeDialog();
    await scope.collect('interest');
    expect([scope.isDialog.interest, scope.christmas]).toEqual([true, true]);
  });

  it('a refusal toasts and leaves the drop; a lost reply releases it, so a second tap asks again', async () => {
    const { h, scope } = await open();
    // The two queued replies are used in order: the first tap is refused, the second loses its
    // reply, and the third gets the demo backend's own answer.
    h.control.queue(REDBAG, { reply: { code: 0, description: '领取失败', data: null } }, { status: 502 });
    await scope.collect('redbag');
    expect([h.world.toasts(), scope.shows('redbag')]).toEqual([['领取失败'], true]);
    await scope.collect('redbag');
    expect(scope.redbag).toBe(false);
    await scope.collect('redbag');
    expect(h.sent(REDBAG)).toHaveLength(3);
    expect(scope.isDialog.redbag).toBe(true);
  });
});

describe('shaking the phone', () => {
  it('a shake above the threshold with a packet waiting plays the shake sound and asks for it once', async () => {
    const { h, scope, runtime } = await open();
    // This moves the harness's clock and not the fake timers; the detector spaces its samples by
    // it.
    h.world.advance(5000);
    shakeSample(1);
    h.world.advance(150);
    shakeSample(40);
    h.world.advance(150);
    // A second strong swing follows, yet a single request and a single sound are expected for the
    // whole shake.
    shakeSample(-40);
    await h.settle();
    expect(h.sent(REDBAG)).toHaveLength(1);
    expect(plays().shake).toBe(1);
    expect(scope.shows('redbag')).toBe(false);
    expect(runtime.now()).toBeGreaterThan(0);
  });

  it.each([
    ['below the threshold', [1, 5, 1]],
    ['within 100 ms of the last sample', [1, 40, 1]],
  ])('counts nothing %s', async (name, xs) => {
    const { h } = await open();
    h.world.advance(5000);
    for (const x of xs) {
      shakeSample(x);
      // Steps of exactly 100 ms still count as too close, whereas 150 ms are enough.
      h.world.advance(name.startsWith('within') ? 100 : 150);
    }
    await h.settle();
    expect([h.sent(REDBAG), plays().shake ?? 0]).toEqual([[], 0]);
  });

  it('ignores samples without acceleration values, a visitor and a tree without a packet', async () => {
    // Each round breaks one condition. The default member has a packet but sends null
    // accelerations; the visitor and the tree without a packet get a strong jump from 1 to 60.
    for (const info of [undefined, { hasLogin: 0 }, { hasLogin: 1, cur_tree: { id: 3 }, tree_redbag: 0 }]) {
      const { h } = await open(info ? { info } : {});
      h.world.advance(5000);
      shakeSample(1);
      h.world.advance(150);
      if (!info) page.dispatchEvent(Object.assign(new page.Event('devicemotion'), { accelerationIncludingGravity: { x: null, y: null, z: null } }));
      else shakeSample(60);
      await h.settle();
      expect(h.sent(REDBAG)).toEqual([]);
    }
  });
});

describe('the gifted sapling', () => {
  it('opens at load; "立即种植" plants it once and closing the planted dialog reloads the page', async () => {
    const gift = { id: 77, member_phone: '139****0518', tree_title: '快乐摇钱树', img_name: '1' };
    const { h, scope } = await open({ info: { hasLogin: 1, cur_tree: { id: 0 }, friend_tree: gift } });
    expect([scope.isDialog.friend_tree, scope.isDialog.overlay]).toEqual([true, true]);
    h.control.queue('/phone/mtree/grow', { reply: { code: 200, description: '种植成功', data: null } });
    // Two taps at once must plant a single time, since the gift may be used up by the first
    // request.
    await Promise.all([scope.plantNow(), scope.plantNow()]);
    expect(h.sent('/phone/mtree/grow')).toEqual([{ login_token: 'demo-token', id: 77 }]);
    expect([scope.isDialog.friend_tree, scope.isDialog.planted]).toEqual([false, true]);
    // Closing after a planting reloads the window, because the page still shows the state from
    // before the sapling was planted.
    scope.closeDialog();
    expect(h.world.window('moneytree')?.reloads).toBe(1);
  });

  it('a refusal toasts and keeps the gift dialog; the backdrop dismisses it without planting', async () => {
    const gift = { id: 77, member_phone: '139****0518', tree_title: '快乐摇钱树', img_name: '1' };
    const { h, scope } = await open({ info: { hasLogin: 1, cur_tree: { id: 0 }, friend_tree: gift } });
    h.control.queue('/phone/mtree/grow', { reply: { code: 0, description: '该树苗已种植或已失效', data: null } });
    await scope.plantNow();
    expect([h.world.toasts(), scope.isDialog.friend_tree]).toEqual([['该树苗已种植或已失效'], true]);
    // The same closeDialog only dismisses here: nothing was planted, so the reload count stays at
    // 0.
    scope.closeDialog();
    expect([scope.isDialog.friend_tree, h.world.window('moneytree')?.reloads]).toEqual([false, 0]);
  });
});

describe('links', () => {
  it('a link stops the notice loop; a friend row opens its tree, a row without a numeric id nothing', async () => {
    const { h, scope } = await open();
    scope.openHref('mtreerank');
    vi.advanceTimersByTime(30000);
    expect(scope.notice.show).toBe(false);
    scope.openFriend({ uid: 2001, member_phone: '139****0518' });
    // The uid goes into the target's query, where this one would add a second parameter. Only the
    // numeric 2001 opens a window.
    scope.openFriend({ uid: '1&x=2', member_phone: '139****0000' });
    expect(h.world.ids()).toEqual(['moneytree', 'mtreerank', 'mtreefindex#?uid=2001']);
  });
});
