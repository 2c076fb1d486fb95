/*
 * Runs the pattern-setting screen in a harness whose world records storage, windows, toasts and
 * quits. Drawings are handed straight to scope.complete with a logging pad, so no gesture has to
 * be simulated. The first drawing is remembered, the second either matches and replaces the
 * windows by index or clears the attempt. Timers are faked only after the screen has opened, in
 * the tests that measure delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import { patternDigest, type PadControl } from './lock';
import screen from './index';

const GREETING = '/phone/index/gesture';

/** A pad that logs what the screen asks of it. */
function fakePad() {
  // The log keeps the order of calls, so a test can tell a colour change from the reset that
  // follows it.
  const calls: string[] = [];
  const pad: PadControl = { setRight: () => calls.push('right'), setWrong: () => calls.push('wrong'), reset: () => calls.push('reset') };
  return { pad, calls };
}

/**
 * Opens the screen on top of three other windows, so that a test can see which ones a finished
 * pattern closes. The token is stored first because the greeting request sends it as login_token.
 */
async function openTouch(os: 'android' | 'ios' = 'android') {
  const h = createHarness({ os });
  h.world.storage.set('token', 't-1');
  h.world.storage.set('is_first_app', 'yes');
  for (const id of ['update', 'guide', 'index']) h.world.open(id);
  const opened = await h.openScreen(systemApp, screen, 'touch');
  return { ...h, ...opened };
}

// Fake timers left on would stall the waiting of later tests.
afterEach(() => void vi.useRealTimers());

describe('touch: loading', () => {
  it('goes full screen, keeps the window, asks the greeting and prompts for a pattern', async () => {
    const h = await openTouch();
    expect(h.world.display.fullscreen).toBe(true);
    expect(h.world.window('touch')!.backSwipe).toBe(false);
    expect(h.sent(GREETING)).toEqual([{ login_token: 't-1' }]);
    // The scope starts with loading false and padKey 0; a finished load leaves true and 1.
    expect(h.scope).toMatchObject({ loading: true, innerText: '请设置手势密码', padKey: 1 });
    expect(h.scope.info).toMatchObject({ day: '26', week: '六' });
    expect(h.scope.padOptions).toEqual({
      circle: { sizeScale: 0.8, strokeStyle: { default: '#d45d51' } },
      line: { lineWidth: 3, strokeStyle: { default: '#d45d51' } },
      dot: { size: 8, fillStyle: { default: '#d45d51' } },
    });
  });

  // Neither reply carries a description object, so info becomes an empty record, and the load
  // still reaches its last step.
  it.each([
    ['a reply without a greeting', { raw: '{"code":200}' }],
    ['a failed transport', { status: 502 }],
  ])('%s leaves the default greeting and still lifts the overlay', async (_, queued) => {
    const h = createHarness();
    // Queued before the screen opens, because the greeting is requested during the load.
    h.control.queue(GREETING, queued);
    const { scope } = await h.openScreen(systemApp, screen, 'touch');
    expect(scope).toMatchObject({ info: {}, loading: true });
  });

  it('restores the prompt, puts a fresh pad in place and forgets the first drawing on reload', async () => {
    const h = await openTouch();
    const { pad } = fakePad();
    h.scope.complete('123', pad);
    h.world.fire('touch', 'reloadPage');
    await h.settle();
    expect(h.scope).toMatchObject({ innerText: '请设置手势密码', padKey: 2 });
    // Without the cleared list this would be compared with '123' and reported as a mismatch. The
    // prompt for a repeat shows that it counted as a first drawing.
    h.scope.complete('456', pad);
    expect(h.scope.innerText).toBe('请再次输入手势密码');
  });
});

describe('touch: drawing the pattern', () => {
  it('stores the digest of a pattern drawn twice, then every other window closes and index opens', async () => {
    const h = await openTouch();
    const { pad, calls } = fakePad();
    h.scope.complete('12369', pad);
    expect(h.scope.innerText).toBe('请再次输入手势密码');
    h.scope.complete('12369', pad);
    // No 'reset' is logged yet: it is due 500 ms after the drawing, and this check runs right
    // away.
    expect(calls).toEqual(['right', 'right']);
    expect(h.world.storage.get('gestrue')).toBe(patternDigest('12369'));
    expect(h.world.display).toEqual({ fullscreen: false, statusBar: '#ffffff' });
    // The other windows are closed first, then index is opened, and the touch window closes itself
    // last, so the app is never left without a window.
    expect(h.world.ids()).toEqual(['index']);
    expect(h.world.window('index')!.options).toMatchObject({ waiting: '正在加载...' });
  });

  it('colours a different repeat red, starts again and keeps only the last two equal drawings', async () => {
    const h = await openTouch();
    const { pad, calls } = fakePad();
    h.scope.complete('123', pad);
    // A mismatch drops both drawings. '456' does not become the new first one, so '789' has to be
    // drawn twice before anything is stored.
    h.scope.complete('456', pad);
    expect(h.scope.innerText).toBe('两次手势不一致,请重新设定');
    expect(h.world.storage.has('gestrue')).toBe(false);
    h.scope.complete('789', pad);
    h.scope.complete('789', pad);
    expect(calls).toEqual(['right', 'wrong', 'right', 'right']);
    expect(h.world.storage.get('gestrue')).toBe(patternDigest('789'));
  });

  it('accepts a pattern of one circle drawn twice', async () => {
    const h = await openTouch();
    const { pad } = fakePad();
    h.scope.complete('5', pad);
    h.scope.complete('5', pad);
    expect(h.world.storage.get('gestrue')).toBe(patternDigest('5'));
  });

  // Empty drawings return before they are recorded. Otherwise two of them would count as equal,
  // and the digest of an empty text would be stored as the pattern. Their reset comes at once,
  // without the 500 ms delay.
  it('ignores empty drawings: the pad starts again, the prompt stays and nothing is stored or closed', async () => {
    const h = await openTouch();
    const { pad, calls } = fakePad();
    h.scope.complete('', pad);
    h.scope.complete('', pad);
    expect(calls).toEqual(['reset', 'reset']);
    expect(h.scope.innerText).toBe('请设置手势密码');
    expect(h.world.storage.has('gestrue')).toBe(false);
    expect(h.world.ids()).toEqual(['update', 'guide', 'index', 'touch']);
    // A real drawing after the empty ones still counts as the first.
    h.scope.complete('14', pad);
    expect(h.scope.innerText).toBe('请再次输入手势密码');
  });

  it('resets the pad 500 ms after each drawing', async () => {
    const h = await openTouch();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { pad, calls } = fakePad();
    h.scope.complete('123', pad);
    vi.advanceTimersByTime(499);
    expect(calls).toEqual(['right']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['right', 'reset']);
  });
});

describe('touch: back key', () => {
  // Both systems are listed because the setting screen takes the double-press action on either
  // one, while the other lock screens take it only on Android.
  it.each(['android', 'ios'] as const)('on %s quits on a second press within 1000 ms and never closes the window', async (os) => {
    const h = await openTouch(os);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.world.back();
    // The second press comes 1100 ms after the first, too late to quit, so it shows the toast
    // again and opens a new 1000 ms span. The third follows 900 ms later, inside that span, and
    // quits.
    vi.advanceTimersByTime(1100);
    h.world.back();
    expect([h.world.toasts(), h.world.quits]).toEqual([['再按一次退出应用', '再按一次退出应用'], 0]);
    vi.advanceTimersByTime(900);
    h.world.back();
    expect(h.world.quits).toBe(1);
    expect(h.world.ids()).toContain('touch');
  });
});
