/*
 * Exercises the reset screen against the harness world with faked timers. open() stores a phone as
 * the phone check would, loads the screen and records which windows receive reloadPage. The tests
 * then cover the overlay delay, code requests, the fields a reset sends and where a successful one
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { findPwdCtrl } from './findPwdCtrl';

type Scope = ReturnType<typeof findPwdCtrl>['scope'];

// Only the timer functions are faked; promises still settle by themselves, so awaited requests
// work without advancing the clock.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }));
afterEach(() => void vi.useRealTimers());

async function open(below: string[] = []) {
  const h = createHarness();
  const reloads: string[] = [];
  h.world.onOpen = (win) => void h.world.runtimeFor(win.id).windows.on('reloadPage', () => reloads.push(win.id));
  // Stored before the screen opens, because its load copies the username into formData.
  h.world.storage.set('username', '13812346688');
  for (const id of below) h.world.open(id);
  const { scope: s } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'searchPwdphone');
  return { h, s, reloads };
}

describe('password recovery: reset', () => {
  it('shows the checked phone with the overlay lifted 300 ms after start', async () => {
    const { s } = await open();
    // Loading does not wait for the 300 ms delay, so the form is already filled while `loading` is
    // still false.
    expect([s.loading, s.formData, s.getCodeVal, s.vgetCodeVal]).toEqual([false, { phone: '13812346688' }, '获取验证码', '语音接收']);
    vi.advanceTimersByTime(300);
    expect(s.loading).toBe(true);
  });

  it('a second phone check reloads the open screen with the new phone', async () => {
    const { h, s } = await open();
    s.formData.phoneCode = '1';
    h.world.storage.set('username', '13900004444');
    h.world.fire('searchPwdphone', 'reloadPage');
    await h.settle();
    // The typed phoneCode is gone because a load replaces the whole formData object and does not
    // merge into it.
    expect(s.formData).toEqual({ phone: '13900004444' });
  });

  it.each([
    ['SMS', false, { type: 'pwd', phone: '13812346688' }],
    ['voice', true, { type: 'pwd', phone: '13812346688', sms_type: 'voice' }],
  ])('the %s code button sends the reset phone', async (_n, voice, record) => {
    const { h, s } = await open();
    await s.getPhoneCode(voice);
    expect(h.sent('/phone/system/sendSms')).toEqual([record]);
  });

  it('untouched password fields are not sent; the server message is toasted', async () => {
    const { h, s } = await open();
    s.formData.phoneCode = '123456';
    await s.formSub();
    expect(h.sent('/phone/system/searchPwdreset')).toEqual([{ phone: '13812346688', phoneCode: '123456' }]);
    expect(h.world.last('toast')).toMatchObject({ message: '请输入6-16位数字字母组合的密码', options: undefined });
  });

  it('sends the typed fields in the record’s order, whatever order they were typed in', async () => {
    const { h, s } = await open();
    Object.assign(s.formData, { against_password: 'b', password: 'a', phoneCode: '1' });
    await s.formSub();
    // Key order is compared on purpose: toEqual on the record itself would pass with the keys in
    // any order.
    expect(Object.keys(h.sent('/phone/system/searchPwdreset')[0]!)).toEqual(['phone', 'phoneCode', 'password', 'against_password']);
  });

  it('a reset with a code ends on a fresh sign-in entry, with no message of its own', async () => {
    const { h, s, reloads } = await open(['reglogin', 'login', 'searchPwd']);
    Object.assign(s.formData, { phoneCode: '123456', password: 'new12345', against_password: 'new12345' });
    await s.formSub();
    expect(h.world.toasts()).toEqual([]);
    expect(reloads).toEqual(['reglogin']);
    // 'reglogin' started at the bottom of the stack and ends on top, moved there by nav.open, with
    // no second copy added.
    expect(h.world.ids()).toEqual(['login', 'searchPwd', 'searchPwdphone', 'reglogin']);
  });
});
