/*
 * Walks the sign-in, registration, WeChat and password-recovery screens in a browser against a
 * test server. Each test opens its own session, moves from window to window through the small
 * helpers at the top, and then compares three records: the list of open windows, the requests the
 * server received and what is left in localStorage. Replies are steered through the session's
 * server control and the WeChat mode, which have to be set before the click that uses them. Since
 * windows open asynchronously, a step waits for its window or polls before it reads.
 */
import { mkdirSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sent, useShell, type ShellSession } from './harness';

const shell = useShell();
const SHOTS = '/tmp/signin-shots';
mkdirSync(SHOTS, { recursive: true });

const DEMO_PHONE = '13812346688';
/**
 * What an earlier sign-in leaves behind. Opening the entry drops token, username and gestrue but
 * keeps cardId and is_first_app, which the first test checks.
 */
const OLD_RECORD = { token: 'tk-old', username: '13000000000', gestrue: 'digest-old', cardId: 'card-e2e', is_first_app: 'yes' };

/**
 * Leaves out the keys under orvane.shell. so that exact comparisons such as toEqual({}) see only
 * what the app itself stored.
 */
const storage = (s: ShellSession) =>
  s.page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => !k.startsWith('orvane.shell.'))));
const shot = (s: ShellSession, name: string) => s.page.screenshot({ path: `${SHOTS}/${name}.png` });

/** The sign-in entry, loaded, with the WeChat offer shown. */
async function entry(s: ShellSession): Promise<Frame> {
  const frame = await s.waitForWindow('reglogin');
  // The icon can appear after the frame has loaded, so a test that clicks it at once needs this
  // poll first.
  await expect.poll(() => frame.locator('.weixin-icon').count()).toBe(1);
  return frame;
}

/**
 * Returns without waiting for a result, because the same button leads to register2 for a new phone
 * and to login for a known one. The caller waits for the window it expects.
 */
async function submitPhone(frame: Frame, phone: string): Promise<void> {
  await frame.getByPlaceholder('请输入手机号即用户名').fill(phone);
  await frame.getByRole('button', { name: '领取1530元注册红包' }).click();
}

/**
 * Does not wait for the outcome either. That lets a test call it twice on the same login window,
 * first with a wrong password and then with the right one, since fill replaces the earlier text.
 */
async function signInWithPassword(s: ShellSession, password: string): Promise<Frame> {
  const login = await s.waitForWindow('login');
  await login.getByPlaceholder('请输入登录密码').fill(password);
  await login.getByRole('button', { name: '下一步' }).click();
  return login;
}

describe('sign-in entry', () => {
  it('a new phone registers: the code button counts down, registration stores the token, closes every other window and opens touch', async () => {
    const s = await shell.open({ launch: 'reglogin', storage: OLD_RECORD });
    const reg = await entry(s);
    expect(await storage(s)).toEqual({ cardId: 'card-e2e', is_first_app: 'yes' });
    await shot(s, 'reglogin');
    await submitPhone(reg, '13700001111');

    const form = await s.waitForWindow('register2');
    // The form is read and clicked only once its loading overlay has gone.
    await expect.poll(() => form.locator('.loading-overlay').count()).toBe(0);
    expect(await form.locator('.reg-phone').textContent()).toBe('13700001111');
    const code = form.locator('.signin-code');
    await code.click();
    await expect.poll(() => code.textContent()).toBe('已发送');
    expect(await code.isDisabled()).toBe(true);
    // The label changes from the sent notice to a running countdown, so the poll has to catch it
    // while it reads 58. The 3000 ms leave time for the countdown to get there.
    await expect.poll(() => code.textContent(), { timeout: 3000 }).toBe('重新获取(58)');
    expect(sent(s, '/phone/system/sendSms')).toEqual([{ type: 'reg', phone: '13700001111' }]);
    await shot(s, 'register2');

    await form.getByPlaceholder('请输入短信验证码').fill('123456');
    await form.getByPlaceholder('请输入6-16位数字字母组合的密码').fill('abc12345');
    await form.getByRole('button', { name: '下一步' }).click();
    // Comparing the whole list proves that the other windows were closed, not merely that touch
    // was opened.
    await expect.poll(() => s.windows()).toEqual(['touch']);
    // An exact match: openid is empty because no WeChat identity is involved, and phone_type is
    // '1' for a session opened without an os, while the iOS session below sends '2'.
    expect(sent(s, '/phone/system/register')).toEqual([
      { phone: '13700001111', phone_type: '1', client_id: expect.any(String), openid: '', phone_code: '123456', password: 'abc12345' },
    ]);
    expect(await storage(s)).toMatchObject({ username: '13700001111', token: expect.any(String) });
    // Looks the stored token up on the server, which shows that it belongs to the member just
    // registered and is not just any string.
    expect(s.server.platform.control.demo().memberOf({ login_token: (await storage(s)).token })?.phone).toBe('13700001111');
    expect(await s.call('stats')).toContainEqual({ name: 'regSuc', value: '成功' });
  });

  it('a known phone signs in with its stored phone: a wrong password shows the server message, the right one opens touch', async () => {
    const s = await shell.open({ launch: 'reglogin', os: 'ios' });
    await submitPhone(await entry(s), DEMO_PHONE);
    const login = await signInWithPassword(s, 'wrong999');
    await expect.poll(() => s.toasts()).toContain('登录密码错误，请重新输入');
    // A refused password leaves the login window open above the entry, so the second attempt can
    // use it.
    expect(await s.windows()).toEqual(['reglogin', 'login']);
    await shot(s, 'login');

    await signInWithPassword(s, 'abc12345');
    await expect.poll(() => s.windows()).toEqual(['touch']);
    expect(sent(s, '/phone/system/login').map((r) => [r!.phone, r!.phone_type, r!.password])).toEqual([
      [DEMO_PHONE, '2', 'wrong999'],
      [DEMO_PHONE, '2', 'abc12345'],
    ]);
    expect(await storage(s)).toMatchObject({ username: DEMO_PHONE, token: expect.any(String) });
    // toBe compares identity: the token must lead to the very member object the platform holds as
    // its demo member, not to a second one with the same phone.
    expect(s.server.platform.control.demo().memberOf({ login_token: (await storage(s)).token })).toBe(s.server.platform.control.demo().demo);
    expect(login.isDetached()).toBe(true);
  });
});

describe('WeChat sign-in', () => {
  it('an identity with an account stores the token and wxInfo and opens touch; the waiting indicator is gone', async () => {
    const s = await shell.open({ launch: 'reglogin' });
    const reg = await entry(s);
    // Must be queued before the click. Without this reply the same identity counts as having no
    // account and lands on regloginwx, as the next test shows.
    s.server.platform.control.queue('/phone/weixin/bind', { reply: { code: 200, description: '登录成功', data: { login_token: 'tk-wx' } } });
    await reg.locator('.weixin-icon').click();
    await s.waitForWindow('touch');
    // The entry stays open beneath touch here, unlike the password sign-in, which leaves touch
    // alone.
    expect(await s.windows()).toEqual(['reglogin', 'touch']);
    const record = await storage(s);
    expect(record).toEqual({ token: 'tk-wx', wxInfo: expect.any(String) });
    expect(JSON.parse(record.wxInfo!)).toMatchObject({ openid: 'wx-openid-1', nickname: '小明' });
    // The nickname travels percent-encoded as UTF-8: 小 becomes %E5%B0%8F and 明 becomes %E6%98%8E.
    // The copy in wxInfo keeps the plain characters.
    expect(sent(s, '/phone/weixin/bind')).toEqual([
      { client_id: expect.any(String), phone_type: '1', openid: 'wx-openid-1', headimgurl: expect.any(String), nickname: '%E5%B0%8F%E6%98%8E' },
    ]);
    expect(await s.toasts()).toEqual(['登录认证成功！', '微信登录成功']);
    expect(await s.waiting()).toBeNull();
  });

  it('an identity without an account goes to the bind-phone screen, whose sign-in links the identity', async () => {
    const s = await shell.open({ launch: 'reglogin' });
    await (await entry(s)).locator('.weixin-icon').click();
    const bind = await s.waitForWindow('regloginwx');
    await expect.poll(() => bind.locator('.wx-name').textContent()).toBe('亲爱的 小明');
    // Only the identity is stored at this point; no token exists until the phone has signed in.
    expect(Object.keys(await storage(s))).toEqual(['wxInfo']);
    await shot(s, 'regloginwx');

    await bind.getByPlaceholder('请输入手机号即用户名').fill(DEMO_PHONE);
    await bind.getByRole('button', { name: '下一步' }).click();
    await signInWithPassword(s, 'abc12345');
    await expect.poll(() => s.windows()).toEqual(['touch']);
    // The openid in the login request is what ties the WeChat identity to the account.
    expect(sent(s, '/phone/system/login')[0]).toMatchObject({ phone: DEMO_PHONE, openid: 'wx-openid-1' });
  });

  it('a refused login shows "登录认证失败！" with the code and message and ends the flag', async () => {
    const s = await shell.open({ launch: 'reglogin' });
    const reg = await entry(s);
    await s.setWeixinMode('refuse');
    await reg.locator('.weixin-icon').click();
    await expect.poll(() => s.toasts()).toEqual(['登录认证失败！[-2]：用户取消']);
    expect(await storage(s)).toEqual({});
    expect(await s.waiting()).toBeNull();
    // The refusal ends the flow before the platform is asked anything.
    expect(sent(s, '/phone/weixin/bind')).toEqual([]);
  });

  it('a runtime without the weixin service starts no authorisation and leaves isweixin unset', async () => {
    // Starts on the probe window so that the missing service is already in effect when reglogin
    // opens.
    const s = await shell.open({ launch: 'e2e_probe' });
    await s.setWeixinMode('missing');
    await (await s.frame('e2e_probe')).evaluate(() => window.__probe!.ctx.nav.open('reglogin'));
    const reg = await entry(s);
    await reg.locator('.weixin-icon').click();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
    // started authorisation time to show.
    await reg.waitForTimeout(300);
    expect([await s.toasts(), await storage(s), await s.waiting()]).toEqual([[], {}, null]);
  });
});

describe('password recovery', () => {
  it('checks the phone, sends a code, sets the new password and starts again from a fresh entry', async () => {
    const s = await shell.open({ launch: 'reglogin' });
    await submitPhone(await entry(s), DEMO_PHONE);
    const login = await s.waitForWindow('login');
    await login.getByRole('link', { name: '忘记密码？' }).click();

    const check = await s.waitForWindow('searchPwd');
    // The keyboard types into whatever has focus, so the phone number would be lost if typing
    // began before the field was focused.
    await expect.poll(() => check.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('请输入手机号');
    await s.page.keyboard.type(DEMO_PHONE);
    expect(await check.getByPlaceholder('请输入手机号').inputValue()).toBe(DEMO_PHONE);
    await check.getByRole('button', { name: '下一步' }).click();
    const reset = await s.waitForWindow('searchPwdphone');
    await expect.poll(() => reset.locator('.loading-overlay').count()).toBe(0);
    expect(await reset.locator('.signin-phone-heading').textContent()).toBe(`绑定手机${DEMO_PHONE}`);
    await reset.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => reset.locator('.signin-code').textContent()).toBe('已发送');
    await reset.getByPlaceholder('请输入短信验证码').fill('123456');
    // Both password fields carry the same placeholder and can only be told apart by position.
    const passwords = reset.getByPlaceholder('请再次输入新转出密码');
    await passwords.nth(0).fill('new12345');
    await passwords.nth(1).fill('new12345');
    await shot(s, 'searchPwdphone');
    await reset.getByRole('button', { name: '提交' }).click();

    await expect.poll(async () => (await s.windows()).at(-1)).toBe('reglogin');
    const again = await s.frame('reglogin');
    // The first entry had DEMO_PHONE typed into it, so an empty field shows that this is a new
    // one.
    await expect.poll(() => again.getByPlaceholder('请输入手机号即用户名').inputValue()).toBe('');
    expect(await storage(s)).toEqual({});
    expect(await s.toasts()).toEqual([]);

    await submitPhone(again, DEMO_PHONE);
    await signInWithPassword(s, 'new12345');
    await expect.poll(() => s.windows()).toEqual(['touch']);
  });
});
