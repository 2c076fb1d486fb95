/*
 * Drives the registration screen through the test harness, from the record built on loading to the
 * windows left after success. Each test opens the screen over a prepared login record, types into
 * `scope.register2` where needed, and then checks the requests sent, the toasts, the storage and
 * the open windows. Timers are faked, so the 300 ms overlay delay and the code countdown move when
 * a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { regCtrl } from './regCtrl';

type Scope = ReturnType<typeof regCtrl>['scope'];

// Only the timeout and interval functions are faked; promises still settle by themselves, so the
// awaits in the tests need no timer advance.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }));
afterEach(() => void vi.useRealTimers());

/**
 * Storage is filled before the screen opens because loading reads the phone and the WeChat info
 * from it. The windows in `below` are opened first, so they already exist when registration
 * succeeds.
 */
async function open(storage: Record<string, string> = { username: '13700001111' }, below: string[] = []) {
  const h = createHarness();
  for (const [k, v] of Object.entries(storage)) h.world.storage.set(k, v);
  for (const id of below) h.world.open(id);
  const { scope: s } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'register2');
  return { h, s };
}

/**
 * Writes straight into the live record, as typing in the form would; a field not named here stays
 * absent instead of becoming empty.
 */
const typed = (s: Scope, fields: Record<string, string>) => Object.assign(s.register2, fields);

describe('registration', () => {
  it('lifts the overlay 300 ms after start and builds the record from the login record', async () => {
    const { s } = await open({ username: '13700001111', wxInfo: '{"openid":"wx-5"}' });
    expect(s.loading).toBe(false);
    vi.advanceTimersByTime(300);
    expect(s.loading).toBe(true);
    expect(s.register2).toEqual({ phone: '13700001111', phone_type: '1', client_id: 'push-client-0001', openid: 'wx-5' });
    expect([s.getCodeVal, s.vgetCodeVal, s.isSend]).toEqual(['获取验证码', '语音接收', false]);
  });

  it.each([
    ['untouched fields are absent, no WeChat info sends an empty openid', {}, { phone: '13700001111', phone_type: '1', client_id: 'push-client-0001', openid: '' }],
    ['a referrer typed and emptied again is sent empty', { phone_code: '1', password: 'p', referrer: '' }, { phone: '13700001111', phone_type: '1', client_id: 'push-client-0001', openid: '', phone_code: '1', password: 'p', referrer: '' }],
  ])('%s', async (_n, fields, record) => {
    const { h, s } = await open();
    typed(s, fields);
    await s.register2Form();
    expect(h.sent('/phone/system/register')).toEqual([record]);
  });

  it('sends the typed fields in the record’s order, whatever order they were typed in', async () => {
    const { h, s } = await open();
    typed(s, { referrer: '13812346688', password: 'abc12345', phone_code: '1' });
    await s.register2Form();
    // `toEqual` ignores the order of keys, so the key list is compared as an array. The referrer
    // is typed first here and still has to come last.
    expect(Object.keys(h.sent('/phone/system/register')[0]!)).toEqual(['phone', 'phone_type', 'client_id', 'openid', 'phone_code', 'password', 'referrer']);
  });

  it.each([
    ['a wrong code', { phone_code: '000000', password: 'abc12345' }, '短信验证码错误'],
    ['a weak password', { phone_code: '123456', password: '123' }, '请输入6-16位数字字母组合的密码'],
    ['an unknown referrer', { phone_code: '123456', password: 'abc12345', referrer: '13000000000' }, '邀请人不存在，请核对邀请人手机号码'],
  ])('%s: the server message centred, the form as typed', async (_n, fields, message) => {
    const { h, s } = await open();
    typed(s, fields);
    await s.register2Form();
    expect(h.world.last('toast')).toMatchObject({ message, options: { position: 'center' } });
    expect(s.register2).toMatchObject(fields);
    // A refusal leaves the user on the form, with no other window opened.
    expect(h.world.ids()).toEqual(['register2']);
  });

  it('success counts regSuc, stores the token, closes every other window and opens touch', async () => {
    // The stale token has to be replaced, and the three windows below give the closing step
    // something to close.
    const { h, s } = await open({ username: '13700001111', token: 'stale', isweixin: '1' }, ['index', 'reglogin', 'regloginwx']);
    typed(s, { phone_code: '123456', password: 'abc12345', referrer: '13812346688' });
    await s.register2Form();
    expect(h.world.stats).toEqual([{ name: 'regSuc', value: '成功' }]);
    expect(h.control.demo().memberOf({ login_token: h.world.storage.get('token') })?.phone).toBe('13700001111');
    // `isweixin` outlives a successful registration; just the token is expected to change.
    expect(h.world.storage.get('isweixin')).toBe('1');
    expect(h.world.ids()).toEqual(['touch']);
    expect(h.world.window('touch')!.options.waiting).toBe(false);
  });

  it.each([
    ['SMS', false, { type: 'reg', phone: '13900003333' }],
    ['voice', true, { type: 'reg', sms_type: 'voice', phone: '13900003333' }],
  ])('the %s code button sends the phone stored at the tap and counts down', async (_n, voice, record) => {
    const { h, s } = await open();
    // The stored phone changes after loading, so the record built on loading still holds
    // 13700001111. The request must carry 13900003333, which proves that the number is read at the
    // tap.
    h.world.storage.set('username', '13900003333');
    await s.getPhoneCode(voice);
    expect(h.sent('/phone/system/sendSms')).toEqual([record]);
    const label = voice ? 'vgetCodeVal' : 'getCodeVal';
    expect([s.isSend, s[label]]).toEqual([true, '已发送']);
    // One second after the tap the label has moved from "已发送" to a countdown that shows 58.
    vi.advanceTimersByTime(1000);
    expect(s[label]).toBe('重新获取(58)');
  });

  it('a code for a registered phone is refused with the server message', async () => {
    const { h, s } = await open({ username: '13812346688' });
    await s.getPhoneCode();
    expect(h.world.toasts()).toEqual(['该手机号已注册，请直接登录']);
    // After a refusal the button is free again at once, with the retry label instead of a
    // countdown.
    expect([s.isSend, s.getCodeVal]).toEqual([false, '重新获取']);
  });

  it('does not reload on reloadPage', async () => {
    const { h, s } = await open();
    typed(s, { password: 'typed' });
    // A second load would replace the whole record and drop the password, so its survival shows
    // that the event does not run `load`.
    h.world.fire('register2', 'reloadPage');
    await h.settle();
    expect(s.register2.password).toBe('typed');
  });
});
