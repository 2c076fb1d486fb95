/*
 * Checks the form shared by the login and pay password screens, first with the same cases for
 * both, then with what differs once the server accepts. Every test opens a screen through the
 * harness under fake timers and works on the returned scope. Field order is compared through
 * entries or keys, because toEqual on plain objects ignores it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import editpaypwd from '../editpaypwd/index';
import editpwd from './index';
import type { passwordForm } from './passwordForm';

type Scope = ReturnType<typeof passwordForm>['scope'];

/**
 * The first block runs once per entry; the last one picks them by position, 0 for the login
 * password and 1 for the pay password.
 */
const variants = [
  { screen: editpwd, type: 'pwd', path: '/phone/system/searchPwdreset' },
  { screen: editpaypwd, type: 'paypwd', path: '/phone/system/searchPaypwdreset' },
] as const;

beforeEach(() => {
  // Only these timer functions and Date are faked, so promises still resolve without the clock
  // being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
});
afterEach(() => {
  // Puts the real timers back so that the fake clock doesn't leak into later tests.
  vi.useRealTimers();
});

async function open(variant: (typeof variants)[number]) {
  const h = createHarness({ os: 'android' });
  h.world.storage.set('token', 'tok-pwd');
  // The stored username differs from the phone of the account record, so the tests can tell which
  // of the two a request or a sign-out used.
  h.world.storage.set('username', '13800000000');
  const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, variant.screen, variant.screen.id);
  return { h, s: scope };
}

const reply = (code: number, description: string) => ({ reply: { code, description, data: null } });

describe.each(variants)('$screen.id', (variant) => {
  it('loads the account phone into the form and lifts the overlay 300 ms later', async () => {
    const { h, s } = await open(variant);
    expect(h.sent('/phone/user/getMemberInfo')).toEqual([{ login_token: 'tok-pwd' }]);
    // The record has already arrived here, yet loading stays false: the overlay waits for the 300
    // ms that are advanced next.
    expect([s.formData, s.getCodeVal, s.vgetCodeVal, s.btnStatus, s.loading]).toEqual([{ phone: '13812346688' }, '获取验证码', '语音接收', false, false]);
    vi.advanceTimersByTime(300);
    expect(s.loading).toBe(true);
  });

  it('asks for both codes for the account phone, the voice one with sms_type', async () => {
    const { h, s } = await open(variant);
    await s.getPhoneCode();
    expect([s.isSend, s.getCodeVal]).toEqual([true, '已发送']);
    vi.advanceTimersByTime(60_000);
    await s.getPhoneCode(true);
    // Entries keep the order of the keys, so this also fixes sms_type between the phone and the
    // token.
    expect(h.sent('/phone/system/sendSms').map((r) => Object.entries(r))).toEqual([
      [['type', variant.type], ['phone', '13812346688'], ['login_token', 'tok-pwd']],
      [['type', variant.type], ['phone', '13812346688'], ['sms_type', 'voice'], ['login_token', 'tok-pwd']],
    ]);
    expect(s.vgetCodeVal).toBe('已发送');
  });

  it('sends only the touched fields, with the token last', async () => {
    const { h, s } = await open(variant);
    s.formData.phoneCode = '123456';
    // Setting empty text counts as touching the field, so password is sent, while
    // against_password, never set, is missing from the record.
    s.formData.password = '';
    await s.formSub();
    expect(Object.entries(h.sent(variant.path)[0]!)).toEqual([
      ['phone', '13812346688'], ['phoneCode', '123456'], ['password', ''], ['login_token', 'tok-pwd'],
    ]);
  });

  it('keeps the record’s order and the token last when fields are typed late or after a refused submit', async () => {
    const { h, s } = await open(variant);
    s.formData.password = 'b';
    h.control.queue(variant.path, reply(500, '验证码错误'));
    await s.formSub();
    // The refused submit has already written login_token into formData, so these two keys land
    // after it. Without inFieldOrder the second request would carry the token in the middle.
    Object.assign(s.formData, { against_password: 'a', phoneCode: '1' });
    await s.formSub();
    expect(h.sent(variant.path).map((r) => Object.keys(r))).toEqual([
      ['phone', 'password', 'login_token'],
      ['phone', 'phoneCode', 'against_password', 'password', 'login_token'],
    ]);
  });

  it.each([
    ['a refusal', reply(500, '验证码错误'), ['验证码错误']],
    ['a lost reply', { status: 502 }, []],
  ])('keeps the form after %s and releases the button', async (_, answer, toasts) => {
    const { h, s } = await open(variant);
    s.formData.phoneCode = '1';
    // The table mixes a reply object with a bare status, and the cast lets one call queue either.
    h.control.queue(variant.path, answer as never);
    // The first submit is left pending so that the second meets the locked button and returns at
    // once; btnStatus is still true until the first one ends.
    const first = s.formSub();
    await s.formSub();
    expect(s.btnStatus).toBe(true);
    await first;
    expect([s.btnStatus, s.formData.phoneCode, h.sent(variant.path).length]).toEqual([false, '1', 1]);
    expect(h.world.toasts()).toEqual(toasts);
    // After a lost reply there are no toasts, and every holds for an empty list.
    expect(h.world.shown('toast').every((t) => (t.options as { position?: string }).position === 'center')).toBe(true);
  });
});

describe('after the server accepted the new password', () => {
  it('editpwd signs the user out, keeps the account phone as username and opens login', async () => {
    const { h, s } = await open(variants[0]);
    // Two more stored keys show how far the sign-out reaches: gestrue must go and cardId must
    // stay.
    h.world.storage.set('gestrue', 'digest');
    h.world.storage.set('cardId', 'card-1');
    h.control.queue('/phone/system/searchPwdreset', reply(200, '密码修改成功，请重新登录'));
    const done = s.formSub();
    await h.settle();
    // The button is released before the alert is answered, but the token is still stored, because
    // afterReset runs only once the alert closes.
    expect([s.btnStatus, h.world.storage.get('token'), h.world.last('alert')?.message]).toEqual([false, 'tok-pwd', '密码修改成功，请重新登录']);
    h.world.last('alert')!.answer();
    await done;
    // The username is now the phone from the account record, not the one stored at the start.
    expect(Object.fromEntries(h.world.storage)).toEqual({ username: '13812346688', cardId: 'card-1' });
    expect(h.world.ids()).toEqual(['editpwd', 'login']);
  });

  it('editpaypwd keeps the login record and opens the user centre', async () => {
    const { h, s } = await open(variants[1]);
    Object.assign(s.formData, { phoneCode: '123456', against_password: '135790', password: '135790' });
    const done = s.formSub();
    // No reply is queued here, so the default one arrives in its own time; the test polls until
    // the alert is up, then answers it.
    await vi.waitFor(() => expect(h.world.last('alert')?.message).toBe('支付密码设置成功'));
    h.world.last('alert')!.answer();
    await done;
    // Neither stored value changes, in contrast to the login password, which clears the token and
    // replaces the username.
    expect([h.world.storage.get('token'), h.world.storage.get('username')]).toEqual(['tok-pwd', '13800000000']);
    expect(h.world.ids()).toEqual(['editpaypwd', 'user']);
  });
});
