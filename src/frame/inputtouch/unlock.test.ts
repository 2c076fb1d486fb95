/*
 * Runs the start-up lock and the resume lock through the same cases, then checks where they
 * differ: the windows left after unlocking or being locked out. A test fills storage, opens the
 * windows that would lie beneath, opens the lock and draws patterns by calling `complete` with a
 * fake pad. The results are read from the prompt, the storage, the window list and the display
 * state. The count of remaining tries lives in storage under `touchTime`, which is why it can
 * outlast a single screen.
 */
import { describe, expect, it } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import type { FakeWorld } from '../../runtime/fake';
import { patternDigest, type PadControl } from '../touch/lock';
import inputtouch from './index';
import inputtouch2 from '../inputtouch2/index';

const SCREENS = { inputtouch, inputtouch2 } as const;
type Kind = keyof typeof SCREENS;
const RIGHT = '14789';
const WRONG = '123';

/**
 * Records the pad calls in order, so a test can prove that a colouring call did not happen.
 */
function fakePad() {
  const calls: string[] = [];
  const pad: PadControl = { setRight: () => calls.push('right'), setWrong: () => calls.push('wrong'), reset: () => calls.push('reset') };
  return { pad, calls };
}

/**
 * The stored pattern is a digest, as the screen expects after setup; the other keys show which
 * ones a logout removes.
 */
const loggedIn = { token: 't-1', gestrue: patternDigest(RIGHT), is_first_app: 'yes', username: 'orv_zhangming' };

/** An unlock screen over the windows the app has at that moment (start-up: update and guide; resume: index). */
async function openLock(kind: Kind, stored: Record<string, string> = loggedIn, options: { os?: 'android' | 'ios'; world?: FakeWorld } = {}) {
  const h = createHarness({ os: options.os ?? 'android' });
  // Storage is filled before the screen opens, because the start-up lock may go straight to index
  // on opening, depending on what is stored.
  for (const [k, v] of Object.entries(stored)) h.world.storage.set(k, v);
  for (const id of kind === 'inputtouch' ? ['update', 'guide'] : ['index', 'loanview#?id=101']) h.world.open(id);
  const opened = await h.openScreen(systemApp, SCREENS[kind], kind);
  // `draw` uses a throwaway pad unless the test passes one whose calls it wants to inspect.
  return { ...h, ...opened, draw: (pattern: string, pad = fakePad().pad) => opened.scope.complete(pattern, pad) };
}

describe.each(['inputtouch', 'inputtouch2'] as const)('%s', (kind) => {
  it('prompts for the unlock pattern on a pad in the unlock colour', async () => {
    const h = await openLock(kind);
    expect(h.scope.innerText).toBe('请绘制解锁图案');
    expect(h.scope.padOptions.circle).toEqual({ sizeScale: 0.8, strokeStyle: { default: '#d45c51' } });
    expect(h.world.display.fullscreen).toBe(true);
  });

  it('counts a wrong pattern down from 5 and clears the pad at once without colouring it', async () => {
    const h = await openLock(kind);
    const { pad, calls } = fakePad();
    h.draw(WRONG, pad);
    expect(h.scope.innerText).toBe('绘制手势图案错误,还可尝试4次');
    expect(h.world.storage.get('touchTime')).toBe('4');
    expect(calls).toEqual(['reset']);
  });

  // A count that cannot be read falls back to 5, so one wrong drawing leaves 4; a stored 2 is
  // respected and leaves 1.
  it.each([
    ['not a number', 'abc', '4'],
    ['2', '2', '1'],
  ])('a stored count that is %s leaves %s', async (_, touchTime, left) => {
    const h = await openLock(kind, { ...loggedIn, touchTime });
    h.draw(WRONG);
    expect(h.world.storage.get('touchTime')).toBe(left);
  });

  // The empty drawing matters here: it must not match the missing pattern and unlock. Two failures
  // take the count from 5 to 3.
  it('counts every drawing as wrong while no pattern is stored', async () => {
    const h = await openLock(kind, { token: 't-1' });
    h.draw('');
    h.draw(RIGHT);
    expect(h.world.storage.get('touchTime')).toBe('3');
  });

  // Four failures leave one try, the last point at which a right drawing can still restore the
  // count.
  it('a right pattern after four wrong ones sets the count back to 5', async () => {
    const h = await openLock(kind);
    for (let i = 0; i < 4; i++) h.draw(WRONG);
    expect(h.scope.innerText).toBe('绘制手势图案错误,还可尝试1次');
    h.draw(RIGHT);
    expect(h.world.storage.get('touchTime')).toBe('5');
    expect(h.world.display).toEqual({ fullscreen: false, statusBar: '#ffffff' });
  });

  // Storage may hold the pattern as plain digits; it still has to unlock, and the successful
  // drawing is when it is rewritten.
  it('replaces a pattern kept in plain digits by its digest once it unlocks', async () => {
    const h = await openLock(kind, { ...loggedIn, gestrue: RIGHT });
    h.draw(RIGHT);
    expect(h.world.storage.get('gestrue')).toBe(patternDigest(RIGHT));
  });

  it('"忘记手势密码" and "确定" log out and open reglogin over the lock screen, which stays full screen', async () => {
    const h = await openLock(kind, { ...loggedIn, touchTime: '3' });
    // Not awaited, because the confirm it opens is answered only further down.
    void h.scope.forget();
    const confirm = h.world.last('confirm')!;
    expect([confirm.message, confirm.options]).toEqual(['忘记手势密码，请重新登录设置', { title: 'Orvane温馨提示', buttons: ['取消', '确定'] }]);
    confirm.answer(1);
    await h.settle();
    // The count and the username go along with the token and pattern; only the first-start marker
    // survives a logout.
    expect(Object.fromEntries(h.world.storage)).toEqual({ is_first_app: 'yes' });
    expect(h.world.ids().slice(-2)).toEqual([kind, 'reglogin']);
    expect(h.world.display.fullscreen).toBe(true);
  });

  it('"忘记手势密码" and "取消" change nothing', async () => {
    const h = await openLock(kind);
    void h.scope.forget();
    h.world.last('confirm')!.answer(0);
    await h.settle();
    expect(h.world.storage.get('token')).toBe('t-1');
    expect(h.world.ids().at(-1)).toBe(kind);
  });

  // The lock stays open in both cases, so the back key never works as a way past it.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('the back key on %s quits on a double press %i time(s)', async (os, quits) => {
    const h = await openLock(kind, loggedIn, { os });
    h.world.back();
    h.world.back();
    expect(h.world.quits).toBe(quits);
    expect(h.world.ids()).toContain(kind);
  });
});

describe('leaving the unlock screens', () => {
  // After a right pattern the start-up lock has to open index, while the resume lock only closes
  // and uncovers the windows beneath. After a lockout the start-up lock ends on reglogin and the
  // resume lock on index, which then comes after the loan view although it was opened before it.
  it.each([
    ['inputtouch', 'right', ['update', 'guide', 'index']],
    ['inputtouch2', 'right', ['index', 'loanview#?id=101']],
    ['inputtouch', 'locked out', ['update', 'guide', 'reglogin']],
    ['inputtouch2', 'locked out', ['loanview#?id=101', 'index']],
  ] as const)('%s, %s: windows %j', async (kind, outcome, windows) => {
    const h = await openLock(kind);
    // Five failures use up the full count, since no `touchTime` is stored at the start.
    if (outcome === 'right') h.draw(RIGHT);
    else for (let i = 0; i < 5; i++) h.draw(WRONG);
    expect(h.world.ids()).toEqual(windows);
    expect(h.world.display).toEqual({ fullscreen: false, statusBar: '#ffffff' });
    if (outcome === 'locked out') {
      expect(h.scope.innerText).toBe('绘制手势图案错误,还可尝试0次');
      expect(Object.fromEntries(h.world.storage)).toEqual({ is_first_app: 'yes' });
    }
  });

  // Each `openLock` makes a new world, so the copied storage is the only link between the two
  // locks. Three failures leave 2 tries; the first drawing after the restart leaves 1 and keeps
  // the token, and the next reaches 0 and logs out.
  it('failures add up across the resume lock, a restart and the start-up lock', async () => {
    const resume = await openLock('inputtouch2');
    for (let i = 0; i < 3; i++) resume.draw(WRONG);
    const stored = Object.fromEntries(resume.world.storage);
    const startup = await openLock('inputtouch', stored);
    startup.draw(WRONG);
    expect(startup.world.storage.get('token')).toBe('t-1');
    startup.draw(WRONG);
    expect(startup.world.storage.has('token')).toBe(false);
    expect(startup.world.ids().at(-1)).toBe('reglogin');
  });

  // Nothing is drawn here: index opens as part of opening the lock, which stays beneath it in the
  // window list.
  it('inputtouch opens index over itself when neither a pattern nor a token is stored', async () => {
    const h = await openLock('inputtouch', { is_first_app: 'yes' });
    expect(h.world.ids()).toEqual(['update', 'guide', 'inputtouch', 'index']);
    expect(h.scope.innerText).toBe('请绘制解锁图案');
  });
});
