/*
 * Walks the three-step phone change through the harness: opening, proving the old phone, then
 * confirming the new one. open(step) reaches a later step by calling the screen's own methods, so
 * each test starts from a state the controller produced itself. Timers are faked to check the
 * overlay delay and the code countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { editPhoneCtrl } from './editPhoneCtrl';

type Scope = ReturnType<typeof editPhoneCtrl>['scope'];

beforeEach(() => {
  // Date is faked along with the timers, so clock readings and countdown ticks advance together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A reply with a code other than success, and null data, for queueing on a path.
 */
const reply = (code: number, description: string) => ({ reply: { code, description, data: null } });

async function open(step: 1 | 2 | 3 = 1) {
  const h = createHarness({ os: 'ios' });
  // Set before opening, since the controller reads the token once while building its forms.
  h.world.storage.set('token', 'tok-phone');
  const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'updatephoneone');
  if (step > 1) scope.editPhone();
  if (step > 2) {
    // Step 3 is reached only through a successful editPhone2, so this sends a real request to the
    // harness first.
    scope.phoneForm2.code = '123456';
    await scope.editPhone2();
  }
  return { h, s: scope };
}

describe('opening and step 1', () => {
  it('shows the old phone at once and moves to step 2 behind the overlay', async () => {
    const { h, s } = await open();
    expect(h.sent('/phone/user/updatePhoneone')).toEqual([{ login_token: 'tok-phone' }]);
    // The masked number is for display; the full one in codephone is where the code is sent.
    expect([s.updatePhoneStep, s.editPhoneTit, s.phone, s.codephone, s.loading]).toEqual([1, '修改手机', '138****6688', '13812346688', true]);
    expect([s.phoneForm2, s.phoneForm3]).toEqual([{ login_token: 'tok-phone' }, { login_token: 'tok-phone', phone: '' }]);
    s.editPhone();
    // `loading` drops to false as soon as step 2 is set, so the overlay covers the change until
    // 300 ms have passed.
    expect([s.updatePhoneStep, s.editPhoneTit, s.loading]).toEqual([2, '验证旧手机', false]);
    vi.advanceTimersByTime(300);
    expect(s.loading).toBe(true);
  });
});

describe('step 2: the old phone', () => {
  it.each([
    [false, [['type', 'reset'], ['phone', '13812346688'], ['login_token', 'tok-phone']], 'sms'],
    [true, [['type', 'reset'], ['sms_type', 'voice'], ['phone', '13812346688'], ['login_token', 'tok-phone']], 'voice'],
  ])('voice %s: asks for a code for _phone and tells where it went', async (voice, fields, notice) => {
    const { h, s } = await open(2);
    await s.getPhoneCode(voice);
    // Comparing entries checks the order of the fields as well as their values.
    expect(Object.entries(h.sent('/phone/system/sendSms')[0]!)).toEqual(fields);
    expect(s.smsNotice).toBe(notice);
  });

  it('disables "确认解绑" until the reply and shows step 3 without a message', async () => {
    const { h, s } = await open(2);
    s.phoneForm2.code = '123456';
    const first = s.editPhone2();
    // Read before the first call is awaited: btnStatus is set synchronously, ahead of the request.
    expect(s.btnStatus).toBe(true);
    // This second call returns at once because btnStatus is still true, which is why only one
    // request is expected below.
    await s.editPhone2();
    await first;
    expect(h.sent('/phone/user/updatePhonetwo')).toEqual([{ login_token: 'tok-phone', code: '123456' }]);
    expect([s.updatePhoneStep, s.editPhoneTit, s.btnStatus, h.world.toasts()]).toEqual([3, '验证新手机', false, []]);
  });

  it('stays on step 2 with a centred toast when the code is refused', async () => {
    const { h, s } = await open(2);
    h.control.queue('/phone/user/updatePhonetwo', reply(500, '验证码错误'));
    await s.editPhone2();
    // btnStatus is released on a refusal too, so the member can correct the code and send it
    // again.
    expect([s.updatePhoneStep, s.btnStatus]).toEqual([2, false]);
    expect(h.world.last('toast')).toMatchObject({ message: '验证码错误', options: { position: 'center' } });
  });
});

describe('step 3: the new phone', () => {
  it('counts a voice request down on the SMS button while the voice button reads "已发送"', async () => {
    const { h, s } = await open(3);
    s.phoneForm3.phone = '13900001111';
    await s.getPhoneCode2(true);
    expect(Object.entries(h.sent('/phone/system/sendSms')[0]!)).toEqual([
      ['type', 'approve'], ['sms_type', 'voice'], ['login_token', 'tok-phone'], ['phone', '13900001111'],
    ]);
    // The SMS button of step 3 carries the countdown, already at 59 once the request is done,
    // while step 2's isSend and getCodeVal stay idle. The voice label is shared by both steps.
    expect([s.isSend2, s.getCodeVal2, s.vgetCodeVal, s.isSend, s.getCodeVal]).toEqual([true, '重新获取(59)', '已发送', false, '获取验证码']);
    // Sixty seconds end the countdown: the SMS button is released, but the voice label keeps its
    // last text.
    vi.advanceTimersByTime(60_000);
    expect([s.isSend2, s.getCodeVal2, s.vgetCodeVal]).toEqual([false, '重新获取', '已发送']);
  });

  it('returns the buttons to idle after a refused code request', async () => {
    const { h, s } = await open(3);
    h.control.queue('/phone/system/sendSms', reply(500, '手机号已被注册'));
    await s.getPhoneCode2();
    // The label reads '重新获取' and not the initial text, so a refused attempt still counts as a
    // first try.
    expect([s.isSend2, s.getCodeVal2, h.world.toasts()]).toEqual([false, '重新获取', ['手机号已被注册']]);
  });

  it('opens the user centre once the alert of a finished change is closed', async () => {
    const { h, s } = await open(3);
    Object.assign(s.phoneForm3, { phone: '13900001111', phone_code: '123456' });
    const done = s.editPhone3();
    // editPhone3 cannot be awaited yet: it stays pending until the alert is answered, so the test
    // waits for the alert to appear.
    await vi.waitFor(() => expect(h.world.last('alert')?.message).toBe('手机号修改成功，请使用新手机号登录'));
    expect(h.sent('/phone/user/updatephonethree')).toEqual([{ login_token: 'tok-phone', phone: '13900001111', phone_code: '123456' }]);
    h.world.last('alert')!.answer();
    await done;
    expect(h.world.ids()).toEqual(['updatephoneone', 'user']);
    // The change does not sign the member out; the stored token is left as it was.
    expect(h.world.storage.get('token')).toBe('tok-phone');
  });

  it('sends an empty new phone as it is and shows the server’s refusal centred', async () => {
    const { h, s } = await open(3);
    await s.editPhone3();
    // There is no check of the phone before sending; phone_code is absent because it was never
    // typed.
    expect(h.sent('/phone/user/updatephonethree')[0]).toEqual({ login_token: 'tok-phone', phone: '' });
    expect(h.world.last('toast')).toMatchObject({ message: '请输入正确的新手机号', options: { position: 'center' } });
  });
});
