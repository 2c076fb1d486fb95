/*
 * Tests password sign-in through a harness that records requests, windows, storage and toasts.
 * `open` fills storage and opens the lower windows before the screen itself, because the
 * controller reads the stored phone and WeChat record while it builds its form. The tests then act
 * on the returned scope and check what was sent, stored or left open.
 */
import { describe, expect, it } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { loginCtrl } from './loginCtrl';

type Scope = ReturnType<typeof loginCtrl>['scope'];

/**
 * A given `storage` replaces the default as a whole, so a test with its own record has to repeat
 * `username`. `below` lists the windows under the login screen, lowest first.
 */
async function open(storage: Record<string, string> = { username: '13812346688' }, below: string[] = []) {
  const h = createHarness({ os: 'ios' });
  for (const [k, v] of Object.entries(storage)) h.world.storage.set(k, v);
  for (const id of below) h.world.open(id);
  const { scope: s } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'login');
  return { h, s };
}

describe('password sign-in', () => {
  it.each([
    ['without WeChat info no openid field at all', {}, { phone: '13812346688', phone_type: '2', password: 'abc12345', client_id: 'push-client-0001' }],
    ['with WeChat info its openid last', { wxInfo: '{"openid":"wx-7"}' }, { phone: '13812346688', phone_type: '2', password: 'abc12345', client_id: 'push-client-0001', openid: 'wx-7' }],
  ])('sends the stored phone and device fields, %s', async (_n, extra, record) => {
    const { h, s } = await open({ username: '13812346688', ...extra });
    s.loginparams.password = 'abc12345';
    await s.loginSub();
    expect(h.sent('/phone/system/login')).toEqual([record]);
    // `toEqual` ignores key order and undefined fields, so the key lists are compared as well:
    // `openid` comes last, or is not there at all.
    expect(Object.keys(h.sent('/phone/system/login')[0]!)).toEqual(Object.keys(record));
  });

  it('a wrong password shows the server message centred and changes nothing', async () => {
    const { h, s } = await open({ username: '13812346688', isweixin: '1' }, ['reglogin']);
    s.loginparams.password = 'wrong1';
    await s.loginSub();
    expect(h.world.last('toast')).toMatchObject({ message: '登录密码错误，请重新输入', options: { position: 'center' } });
    // The flag is still '1' and no token exists, because a refusal returns before anything is
    // stored.
    expect([h.world.ids(), h.world.storage.get('isweixin'), h.world.storage.has('token')]).toEqual([['reglogin', 'login'], '1', false]);
  });

  it('the right password stores the token, ends the WeChat flag, closes every other window and opens touch', async () => {
    const { h, s } = await open({ username: '13812346688', isweixin: '1', token: 'stale' }, ['index', 'user', 'reglogin', 'regloginwx']);
    s.loginparams.password = 'abc12345';
    await s.loginSub();
    // The stale token has to be replaced: the stored one is looked up among the demo members and
    // must lead to the same phone.
    expect(h.control.demo().memberOf({ login_token: h.world.storage.get('token') })?.phone).toBe('13812346688');
    expect(h.world.storage.has('isweixin')).toBe(false);
    expect(h.world.ids()).toEqual(['touch']);
    expect(h.world.window('touch')!.options.waiting).toBe(false);
  });

  it('reloadPage signs in with the phone stored since and an empty password', async () => {
    const { h, s } = await open();
    s.loginparams.password = 'typed';
    h.world.storage.set('username', '13900002222');
    h.world.fire('login', 'reloadPage');
    // The reload is set off by an event, so pending work is left to settle before the form is
    // read.
    await h.settle();
    expect(s.loginparams).toMatchObject({ phone: '13900002222', password: '' });
  });

  it('a failed transport shows nothing and keeps the screen', async () => {
    const { h, s } = await open();
    h.control.queue('/phone/system/login', { status: 500 });
    await s.loginSub();
    expect([h.world.toasts(), h.world.ids()]).toEqual([[], ['login']]);
  });

  it('"忘记密码？" opens the recovery screen', async () => {
    const { h, s } = await open();
    s.openHref('searchPwd');
    expect(h.world.ids()).toEqual(['login', 'searchPwd']);
  });
});
