/*
 * Tests the resend countdown and the code buttons on a fake clock. `setup` builds a scope, a fake
 * window and an api that answers from a list of replies, so a test can set the labels, move the
 * clock and read the fields back. The first group runs the countdowns directly; the second taps
 * the buttons and follows request, label and countdown together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { ReplyRecord } from '../frame/envelope';
import type { EnvelopedApi } from '../frame/poster';
import { FakeWorld } from '../runtime/fake';
import { codeButtons, MobileMain, type CodeButtonOptions } from './mobileMain';

/**
 * Replies are handed out in order. Once they run out a call gives null, which the buttons treat as
 * a failed transport.
 */
function setup(replies: (ReplyRecord | null)[] = []) {
  const world = new FakeWorld();
  world.open('form');
  const call = vi.fn(async () => replies.shift() ?? null);
  const api = { call, plain: vi.fn() } as unknown as EnvelopedApi;
  const scope = reactive({ isSend: false, getCodeVal: '获取验证码', vgetCodeVal: '语音接收', isSend2: false, getCodeVal2: '获取验证码' });
  const main = MobileMain({ api, runtime: world.runtimeFor('form') }, scope);
  return { world, call, scope, main };
}

/** The label after each second, from the start of the countdown. */
function labels(read: () => string, seconds: number): string[] {
  // The first label is read before the clock moves, so 4 seconds give 5 labels.
  const seen = [read()];
  for (let i = 0; i < seconds; i++) {
    vi.advanceTimersByTime(1000);
    seen.push(read());
  }
  return seen;
}

// The fake clock has to be in place before a countdown calls `setInterval`, or advancing the time
// would not move it.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('countDown', () => {
  it('counts 3, 2, 1, 0 one second apart and gives the buttons back one second later', () => {
    const { scope, main } = setup();
    // This label makes `countDown` pick the SMS field; with any other text it would count on the
    // voice label.
    scope.getCodeVal = '发送中...';
    main.countDown({ time: 3 });
    expect(scope.isSend).toBe(true);
    // A time of 3 takes four ticks: the counter goes to 2, 1, 0 and then -1, and only that last
    // tick clears the flag and writes the idle label.
    expect(labels(() => scope.getCodeVal, 4)).toEqual(['重新获取(3)', '重新获取(2)', '重新获取(1)', '重新获取(0)', '重新获取']);
    expect(scope.isSend).toBe(false);
    expect(scope.vgetCodeVal).toBe('语音接收');
  });

  it('counts 59 seconds by default on the voice label when the SMS label is not sending', () => {
    const { scope, main } = setup();
    scope.vgetCodeVal = '发送中...';
    main.countDown();
    expect(scope.vgetCodeVal).toBe('重新获取(59)');
    // After 59 ticks the counter is at 0 and the flag is still set; the 60th tick releases the
    // buttons.
    vi.advanceTimersByTime(59_000);
    expect([scope.vgetCodeVal, scope.isSend]).toEqual(['重新获取(0)', true]);
    vi.advanceTimersByTime(1000);
    expect([scope.vgetCodeVal, scope.isSend, scope.getCodeVal]).toEqual(['重新获取', false, '获取验证码']);
  });

  it('a second countdown on the same label replaces the running one', () => {
    const { scope, main } = setup();
    scope.getCodeVal = '发送中...';
    main.countDown({ time: 3 });
    vi.advanceTimersByTime(2000);
    // Set back to the sending text so that the second call picks the same label and so clears the
    // timer already running on it.
    scope.getCodeVal = '发送中...';
    main.countDown({ time: 3 });
    expect(labels(() => scope.getCodeVal, 4)).toEqual(['重新获取(3)', '重新获取(2)', '重新获取(1)', '重新获取(0)', '重新获取']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('newCountdown works on the named fields only', () => {
    const { scope, main } = setup();
    // With a time of 1 the label reads 1, then 0 after a second, and the second tick frees the
    // button, hence the 2000 ms below.
    main.newCountdown({ time: 1, disVar: 'isSend2', getBtn: 'getCodeVal2' });
    expect([scope.isSend2, scope.getCodeVal2, scope.isSend, scope.getCodeVal]).toEqual([true, '重新获取(1)', false, '获取验证码']);
    vi.advanceTimersByTime(2000);
    expect([scope.isSend2, scope.getCodeVal2]).toEqual([false, '重新获取']);
  });

  it('showError is a short toast', () => {
    const { world, main } = setup();
    main.showError('验证码错误', { ignored: true });
    expect(world.toasts()).toEqual(['验证码错误']);
  });
});

describe('code buttons', () => {
  const accepted: ReplyRecord = { code: 200, description: '已发送', data: null };
  const refused: ReplyRecord = { code: 0, description: '发送过于频繁', data: null };
  const request: CodeButtonOptions['request'] = (voice) => ({ type: 'reg', ...(voice ? { sms_type: 'voice' } : {}), phone: '13800000000' });

  it.each([
    ['SMS', false, 'getCodeVal', 'vgetCodeVal', '语音接收'],
    ['voice', true, 'vgetCodeVal', 'getCodeVal', '获取验证码'],
  ] as const)('an accepted %s request reads "已发送" for a second, then counts from 58 while both stay disabled', async (_n, voice, tapped, other, otherLabel) => {
    const { scope, main, call } = setup([accepted]);
    const tap = codeButtons(main, scope, { request });
    const pending = tap(voice);
    // Checked before the await: flag and label are set before the request is answered, which is
    // what stops a second tap in the meantime.
    expect([scope.isSend, scope[tapped]]).toEqual([true, '发送中...']);
    await pending;
    expect(call).toHaveBeenCalledWith('/phone/system/sendSms', request(voice));
    // The countdown writes 59 first and "已发送" overwrites it at once, so 58 is the first number
    // seen, one second later.
    expect(labels(() => scope[tapped], 2)).toEqual(['已发送', '重新获取(58)', '重新获取(57)']);
    expect(scope[other]).toBe(otherLabel);
    // Two seconds have passed already, so this makes 59 ticks: the label is at 0 and the buttons
    // are still disabled.
    vi.advanceTimersByTime(57_000);
    expect(scope.isSend).toBe(true);
    vi.advanceTimersByTime(1000);
    expect([scope.isSend, scope[tapped]]).toEqual([false, '重新获取']);
  });

  it.each([
    ['a refusal shows the description', refused, ['发送过于频繁']],
    ['a failed transport shows nothing', null, []],
  ])('%s and returns the buttons to idle', async (_n, reply, toasts) => {
    const { world, scope, main } = setup([reply]);
    await codeButtons(main, scope, { request })(true);
    expect(world.toasts()).toEqual(toasts);
    // The tap was a voice one, so only the voice label changes to the idle text; the SMS label
    // keeps its first one.
    expect([scope.isSend, scope.vgetCodeVal, scope.getCodeVal]).toEqual([false, '重新获取', '获取验证码']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps while the buttons are disabled, the voice link included', async () => {
    const { scope, main, call } = setup([accepted]);
    const tap = codeButtons(main, scope, { request });
    await tap(false);
    // The countdown of the first tap still holds the shared flag, so this tap returns before it
    // sends or changes a label.
    await tap(true);
    expect(call).toHaveBeenCalledTimes(1);
    expect(scope.vgetCodeVal).toBe('语音接收');
  });

  it('a second pair counts on its own fields, whichever button was tapped, and reports the sending', async () => {
    const { scope, main } = setup([accepted]);
    const onSent = vi.fn();
    await codeButtons(main, scope, { request, fields: { disVar: 'isSend2', getBtn: 'getCodeVal2' }, onSent })(true);
    expect(onSent).toHaveBeenCalledWith(true);
    // Progress and countdown are on different labels here, so 59 is not overwritten, and "已发送"
    // stays on the voice label even after the countdown ends.
    expect([scope.isSend2, scope.getCodeVal2, scope.vgetCodeVal, scope.isSend]).toEqual([true, '重新获取(59)', '已发送', false]);
    vi.advanceTimersByTime(60_000);
    expect([scope.isSend2, scope.getCodeVal2, scope.vgetCodeVal]).toEqual([false, '重新获取', '已发送']);
  });
});
