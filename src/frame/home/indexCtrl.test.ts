/*
 * Exercises the home screen's controller in a simulated window world with queued server replies.
 * Most tests go through `open`, which fills storage and reply queues before the screen loads; two
 * timing tests use `started` to watch the load while it is still running. Timers are faked, so
 * delays are stepped by hand, and results are read from the scope, the requests sent and the list
 * of open windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../../modules/mount';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import type { indexCtrl } from './indexCtrl';
import screen from './index';

/**
 * Derived from the controller's return value, so a change of its scope shows up here as a type
 * error.
 */
type Scope = ReturnType<typeof indexCtrl>['scope'];
type Harness = ReturnType<typeof createHarness>;
type Queued = Parameters<Harness['control']['queue']>[1];

/**
 * The description follows the code unless given: reply(400) is a refusal with 操作失败 and null data,
 * reply(200, null) a success without data.
 */
const reply = (code: number, data: unknown = null, description = code === 200 ? '成功' : '操作失败'): Queued => ({ reply: { code, description, data } });

/** Opens the home screen with a login record and the given replies queued first. */
async function open(options: { store?: Record<string, string>; replies?: Record<string, Queued[]>; os?: 'android' | 'ios' } = {}) {
  const h = createHarness({ os: options.os ?? 'android' });
  // The default token applies only when `store` is left out; an empty object means logged out.
  for (const [key, value] of Object.entries(options.store ?? { token: 'tok-home' })) h.world.storage.set(key, value);
  // Queued before the screen opens, because its first requests go out during the load.
  for (const [path, replies] of Object.entries(options.replies ?? {})) h.control.queue(path, ...replies);
  const reloads: string[] = [];
  // Notes the id of a window each time it receives reloadPage. The hook is set before openScreen,
  // so windows a test opens later are covered too.
  h.world.onOpen = (win) => void h.world.runtimeFor(win.id).windows.on('reloadPage', () => reloads.push(win.id));
  const opened = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'index');
  return { h, s: opened.scope, reloads };
}

// The list leaves performance out, so performance.now keeps real time, which `until` depends on.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('home load', () => {
  it('checks the member, then asks the summary with the same token, and shows yield and banners', async () => {
    const { h, s } = await open();
    expect(h.sent('/phone/user/getMemberInfo')).toEqual([{ login_token: 'tok-home' }]);
    expect(h.sent('/phone/index/loanone')).toEqual([{ login_token: 'tok-home' }]);
    expect(h.sent('/phone/index/checkBirthdy')).toEqual([{ login_token: 'tok-home' }]);
    expect(s.licaiinfo?.licai_apr).toBe('6.85');
    expect(s.hasMsg()).toBe(true);
    expect(s.banner.map((b) => b.app_link)).toEqual(['loanview#?id=101', 'trend', 'moneytree', 'duanwu', 'anniver', '']);
    // `loading` reads the other way round: false while the overlay covers the page, true once it
    // has lifted, here 300 ms after the banners.
    expect(s.loading).toBe(false);
    vi.advanceTimersByTime(300);
    expect(s.loading).toBe(true);
  });

  /** The home screen started by hand, its member check and banners answering after the given delays. */
  async function started(delays: { member: number; banners: number }) {
    const h = createHarness();
    h.world.storage.set('token', 'tok-home');
    h.control.queue('/phone/user/getMemberInfo', { delayMs: delays.member });
    h.control.queue('/wap/index/banner', { delayMs: delays.banners });
    h.world.open('index');
    // The load is started but not awaited; `ready` goes back to the test, which can step the clock
    // while replies are still due.
    const run = startScreen(systemApp, screen, h.world.runtimeFor('index'));
    await h.settle();
    return { h, s: run.controller!.scope as Scope, ready: run.ready };
  }

  /** The stand-in server reads its fixtures from disk: waits in real time, the fake clock standing still. */
  async function until(h: Harness, met: () => boolean) {
    const end = performance.now() + 3000;
    // Giving up after 3 s throws nothing; the expectation that follows in the test then fails
    // instead.
    while (!met() && performance.now() < end) await h.settle(1);
  }

  it('draws the page once, with the summary, not when the member check answered', async () => {
    const { h, s, ready } = await started({ member: 100, banners: 900 });
    // Queued before the clock moves, since the summary is requested as soon as the member check
    // answers at 100 ms. Its own 100 ms put the drawing at 200 ms, long before the banners at 900.
    h.control.queue('/phone/index/loanone', { delayMs: 100 });
    expect(s.drawn).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await until(h, () => h.sent('/phone/index/loanone').length === 1);
    expect(s.drawn).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await until(h, () => s.drawn);
    expect([s.drawn, s.dailyraApr(), s.loading]).toEqual([true, '6.85', false]);
    // Brings the clock to 1200 ms, which covers the banners at 900 and the 300 ms of the overlay,
    // so the load can finish.
    await vi.advanceTimersByTimeAsync(1000);
    await ready;
  });

  it('with the member check still on its way, the banners leave the page undrawn until the overlay lifts', async () => {
    const { h, s, ready } = await started({ member: 900, banners: 100 });
    await vi.advanceTimersByTimeAsync(100);
    await until(h, () => s.banner.length > 0);
    expect([s.banner.length, s.drawn]).toEqual([6, false]);
    // The banners came at 100 ms, so the overlay lifts at 400. The member check is due only at
    // 900, which is why no summary request has been sent, yet the page counts as drawn.
    await vi.advanceTimersByTimeAsync(300);
    expect([s.drawn, s.loading, h.sent('/phone/index/loanone').length]).toEqual([true, true, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    await ready;
  });

  // A number is shown as text, while a missing, empty, non-numeric or object value gives null.
  it.each([
    ['6.85', '6.85'],
    [4.2, '4.2'],
    [undefined, null],
    ['', null],
    ['暂无', null],
    [{ rate: 6 }, null],
  ])('licai_apr %j shows on the Dailyra card as %j', async (apr, shown) => {
    const { s } = await open({ replies: { '/phone/index/loanone': [reply(200, { licai_apr: apr, has_msg: 0 })] } });
    expect(s.dailyraApr()).toBe(shown);
  });

  it('sets up the window: unlock screen closed, full screen off, white status bar, no back swipe', async () => {
    const h = createHarness();
    // Opened by hand before the home screen, which `open` cannot do, to see that loading `index`
    // closes it.
    h.world.open('inputtouch');
    await h.openScreen(systemApp, screen, 'index');
    expect(h.world.ids()).toEqual(['index']);
    expect(h.world.display).toEqual({ fullscreen: false, statusBar: '#ffffff' });
    expect(h.world.window('index')!.backSwipe).toBe(false);
  });

  it('logs out on a refused member check and still asks the summary', async () => {
    const { h } = await open({ store: { token: 'tok-old', gestrue: 'd41d8cd98f00b204e9800998ecf8427e', is_first_app: '1' }, replies: { '/phone/user/getMemberInfo': [reply(400)] } });
    // The summary still carries the old token although the refusal clears it from storage. Of the
    // stored keys only is_first_app survives.
    expect(h.sent('/phone/index/loanone')).toEqual([{ login_token: 'tok-old' }]);
    expect([...h.world.storage.keys()]).toEqual(['is_first_app']);
  });

  it('sends null as the token when none is stored', async () => {
    const { h } = await open({ store: {} });
    expect(h.sent('/phone/user/getMemberInfo')).toEqual([{ login_token: null }]);
  });

  // Unlike a refusal, a reply that never arrived or cannot be read does not log the member out:
  // the token stays and the summary is not requested.
  it.each([
    ['a failed transport', { status: 502 }],
    ['an unopenable reply', { raw: 'not json', contentType: 'text/html' }],
  ] as const)('asks no summary after %s of the member check', async (_, failure) => {
    const { h, s } = await open({ replies: { '/phone/user/getMemberInfo': [failure] } });
    expect(h.sent('/phone/index/loanone')).toEqual([]);
    expect(s.licaiinfo).toBeNull();
    expect(h.world.storage.get('token')).toBe('tok-home');
  });

  // A success code alone is not enough; without data licaiinfo stays null, just as after a
  // refusal.
  it.each([
    ['a refused summary', reply(500)],
    ['an accepted summary without data', reply(200, null)],
  ])('shows nothing from %s', async (_, summary) => {
    const { s } = await open({ replies: { '/phone/index/loanone': [summary] } });
    expect(s.licaiinfo).toBeNull();
    expect(s.interestDialog).toBe(false);
  });

  it.each([
    ['an empty list', { raw: '[]', contentType: 'application/json' }],
    ['a failed request', { status: 500 }],
    ['an unreadable reply', { raw: '<html>维护中</html>', contentType: 'text/html' }],
  ] as [string, Queued][])('lifts the overlay 300 ms after %s, with no slides', async (_, banner) => {
    const { s } = await open({ replies: { '/wap/index/banner': [banner] } });
    expect(s.banner).toEqual([]);
    // Steps to 1 ms before the limit and then onto it, which pins the delay to exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(s.loading).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.loading).toBe(true);
  });

  it('posts each request once per reload and covers the screen again', async () => {
    const { h, s } = await open();
    vi.advanceTimersByTime(300);
    h.world.fire('index', 'reloadPage');
    // Checked before settling: the overlay must return at once with the reload, not when the
    // replies arrive.
    expect(s.loading).toBe(false);
    await h.settle();
    // The summary follows the member reply, which the stand-in reads from a file.
    for (const path of ['/phone/user/getMemberInfo', '/phone/index/loanone', '/phone/index/checkBirthdy', '/wap/index/banner']) {
      // Two requests per path: one from opening the screen and one from the reload.
      await vi.waitFor(() => expect(h.control.requests(path)).toHaveLength(2));
    }
  });
});

describe('home links', () => {
  // The first five targets need a token and lead to `reglogin` without one. The others open as
  // they are, with any parameters kept in the window id.
  it.each([
    ['mySpread', 'reglogin'],
    ['share', 'reglogin'],
    ['message', 'reglogin'],
    ['coupon', 'reglogin'],
    ['user', 'reglogin'],
    ['moneytree', 'moneytree'],
    ['gold', 'gold'],
    ['notice#?id=155', 'notice#?id=155'],
    ['topic#?api=bonus', 'topic#?api=bonus'],
    ['loantender', 'loantender'],
  ])('logged out, %s opens %s', async (href, opened) => {
    const { h, s } = await open({ store: {} });
    s.openHref(href);
    expect(h.world.ids()).toEqual(['index', opened]);
  });

  it('opens a gated target with a token and refreshes it when open', async () => {
    const { h, s, reloads } = await open();
    // The target is already open, so the link sends it reloadPage and the window list gains no
    // second `user`.
    h.world.open('user');
    s.openHref('user');
    expect(reloads).toEqual(['user']);
    expect(h.world.ids()).toEqual(['index', 'user']);
  });

  it('banner taps take the plain steps without a gate; an empty link does nothing', async () => {
    const { h, s, reloads } = await open({ store: {} });
    s.openBanner('');
    expect(h.world.ids()).toEqual(['index']);
    h.world.open('coupon');
    // Through openHref the same target would ask for a login; a banner goes straight to the window
    // and, as it is open, reloads it.
    s.openBanner('coupon');
    s.openBanner('loanview#?id=101');
    expect(reloads).toEqual(['coupon']);
    expect(h.world.ids()).toEqual(['index', 'coupon', 'loanview#?id=101']);
  });
});

describe('resume lock', () => {
  const PATTERN = 'e10adc3949ba59abbe56e057f20f883e';
  // The lock sets in between 120.9 s and 121 s away. A stored pattern leads to `inputtouch2` and a
  // token alone to `touch`; without a token, or while isweixin is '1', nothing opens however long
  // the pause was.
  it.each([
    ['120.9 s with a pattern', 120_900, { token: 't', gestrue: PATTERN }, null],
    ['121 s with a pattern', 121_000, { token: 't', gestrue: PATTERN }, 'inputtouch2'],
    ['121 s without a pattern', 121_000, { token: 't' }, 'touch'],
    ['an hour without a token', 3_600_000, { gestrue: PATTERN }, null],
    ['an hour during a WeChat sign-in', 3_600_000, { token: 't', gestrue: PATTERN, isweixin: '1' }, null],
  ])('a resume after %s opens %s', async (_, away, store, opened) => {
    const { h } = await open({ store });
    h.world.pause();
    // Pausing stores the clock as text, the value from which the time away is worked out on
    // resume.
    expect(h.world.storage.get('timeStr')).toBe(String(h.world.clock));
    h.world.advance(away);
    h.world.resume();
    expect(h.world.ids()).toEqual(opened ? ['index', opened] : ['index']);
    // The resume leaves the stored time alone: it is still the moment of the pause, `away` before
    // the present clock.
    expect(h.world.storage.get('timeStr')).toBe(String(h.world.clock - away));
  });

  it.each([
    ['no time was ever stored', undefined],
    ['the stored time is no number', 'gestern'],
  ])('a resume opens nothing when %s', async (_, timeStr) => {
    // There is no pause in this test, since pausing would store a valid time. An undefined timeStr
    // leaves the key out altogether.
    const { h } = await open({ store: { token: 't', ...(timeStr ? { timeStr } : {}) } });
    h.world.advance(3_600_000);
    h.world.resume();
    expect(h.world.ids()).toEqual(['index']);
  });

  it('keeps one pause and one resume handler over reloads', async () => {
    const { h } = await open({ store: { token: 't' } });
    h.world.fire('index', 'reloadPage');
    h.world.fire('index', 'reloadPage');
    await h.settle();
    h.world.pause();
    // 200 s is past the limit, and with a token but no pattern the lock screen is `touch`.
    h.world.advance(200_000);
    const opened: string[] = [];
    // Set only now, so the list holds just what the resume opens and not the windows from the
    // load.
    h.world.onOpen = (win) => opened.push(win.id);
    h.world.resume();
    expect(opened).toEqual(['touch']);
  });
});

describe('back key', () => {
  // The second press quits when it follows after 900 ms. After 1100 ms the first press has lapsed,
  // so the second counts as a new first one and shows the toast again.
  it.each([
    [900, 1, ['再按一次退出应用']],
    [1100, 0, ['再按一次退出应用', '再按一次退出应用']],
  ])('pressed twice %i ms apart: %i quits', async (gap, quits, toasts) => {
    const { h } = await open();
    h.world.back();
    vi.advanceTimersByTime(gap);
    h.world.back();
    expect(h.world.quits).toBe(quits);
    expect(h.world.toasts()).toEqual(toasts);
    expect(h.world.ids()).toEqual(['index']);
  });
});

describe('daily sign-in', () => {
  // The home screen checks for a token before posting, so a logged-out tap ends at `reglogin`.
  it('opens reglogin without a token and posts nothing', async () => {
    const { h, s } = await open({ store: {} });
    await s.addCredit();
    expect(h.world.ids()).toEqual(['index', 'reglogin']);
    expect(h.sent('/phone/system/addCredit')).toEqual([]);
  });

  it('shows the points in the sign box; once closed it is gone for the window', async () => {
    const { h, s } = await open();
    await s.addCredit();
    expect(h.sent('/phone/system/addCredit')).toEqual([{ login_token: 'tok-home' }]);
    // No reply is queued here, so the 10 points come from the harness's standard answer.
    expect(s.signBox).toMatchObject({ show: true, point: 10 });
    s.closeSignBox();
    // Closing marks the box as removed, so a further successful sign-in no longer shows it.
    await s.addCredit();
    expect(s.signBox.show).toBe(false);
  });

  // A refusal carries a description to show. A failed transport yields no reply, and addCredit
  // returns before it reaches the toast or the box.
  it.each([
    ['a refusal: a centred toast', reply(300, null, '今日已签到'), ['今日已签到']],
    ['a failed transport: nothing', { status: 502 }, []],
  ] as const)('%s', async (_, answer, toasts) => {
    const { h, s } = await open({ replies: { '/phone/system/addCredit': [answer] } });
    await s.addCredit();
    expect(h.world.toasts()).toEqual(toasts);
    if (toasts.length) expect(h.world.last('toast')!.options).toEqual({ position: 'center' });
    expect(s.signBox.show).toBe(false);
  });
});
