/*
 * Drives the user centre and the security centre in a browser session from the shell harness. A
 * test opens the session with a login record already in localStorage, waits until a window's
 * loading overlay is gone, then clicks and types as a user would. The outcome is checked from
 * three sides: what the screen shows, which requests the server recorded, and which storage keys
 * are left. The order matters throughout, since listeners and queued replies must be in place
 * before the window that needs them opens.
 */
import { describe, expect, it } from 'vitest';
import { sent, useShell, type ShellSession } from './harness';

const shell = useShell();
/**
 * The logout test splits these keys in two: token, username and gestrue have to vanish, while
 * cardId and is_first_app have to survive.
 */
const SIGNED_IN = { token: 'tk-e2e-account', username: '13812346688', gestrue: 'digest-e2e', cardId: 'card-e2e', is_first_app: 'yes' };

/**
 * Runs inside the page, where localStorage lives. Keys with the shell's own prefix are dropped so
 * that the tests can compare the remaining keys exactly with toEqual.
 */
const storage = (s: ShellSession) => s.page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => !k.startsWith('orvane.shell.'))));

/** The shell's notes of windows it was asked to open but has no page for (screens of later builds). */
function unbuiltOpens(s: ShellSession): string[] {
  // The returned array is live: the listener goes on filling it after the function returns. Notes
  // logged before the call are lost, so call this before the navigation under test.
  const asked: string[] = [];
  s.page.on('console', (message) => {
    // For example, a message ending in window "realname" adds realname to the list.
    const match = /^\[shell\] no page to open for window "(.+)"$/.exec(message.text());
    if (match) asked.push(match[1]!);
  });
  return asked;
}

/** Whether the app opened the screen: its window, or the shell's note when the screen is not built yet. */
async function opened(s: ShellSession, asked: string[], id: string): Promise<boolean> {
  return (await s.windows()).includes(id) || asked.includes(id);
}

describe('user centre', () => {
  it('shows the account figures and the holdings pie', async () => {
    const s = await shell.open({ launch: 'user', storage: SIGNED_IN });
    const user = await s.frame('user');
    await expect.poll(() => user.locator('.loading-overlay').count()).toBe(0);
    expect(sent(s, '/phone/user/accountData')).toEqual([{ login_token: SIGNED_IN.token }]);
    expect(sent(s, '/phone/dly/getdata')).toEqual([{ login_token: SIGNED_IN.token }]);
    await expect.poll(() => user.locator('.hello-name').textContent()).toBe('用户orv_zhangming,您好!');
    const cells = await user.locator('.figures .cell').allInnerTexts();
    // Runs of whitespace, line breaks included, become one space, so figure and label compare as
    // one string. The digits must match literally, with the thousands separator in 106,820.00 and
    // without it in 12580.50.
    expect(cells.map((c) => c.replace(/\s+/g, ' ').trim())).toEqual([
      '106,820.00 投资总额（元）', '18.36 今日预期收益（元）', '12580.50 余额账户（元）',
      '第128 积分排名', '3 可用加息券（张）', '10000.00 在用体验金（元）',
    ]);
    expect(await user.locator('.realname.done').textContent()).toBe('已实名');
    expect(await user.locator('.pie-slice path').count()).toBe(3);
    // The three slices add up to the total investment above: 50000 + 20000 + 36820 = 106820.
    expect(await user.locator('.pie-slice text').allTextContents()).toEqual(['Kestrom50000.00元', 'Pellara20000.00元', 'Dailyra36820.00元']);
    await s.page.screenshot({ path: '/tmp/account-shots/user.png' });

    await user.locator('.pie-slice').nth(0).locator('path').click();
    await s.waitForWindow('mytender');
  });

  it('sends "充值" to the real-name check while it is not done', async () => {
    // Starting on the probe page leaves time to attach the console listener and queue the reply.
    // With a launch straight into the user centre, its data request could go out before either was
    // ready.
    const s = await shell.open({ storage: SIGNED_IN, launch: 'e2e_probe' });
    const asked = unbuiltOpens(s);
    s.server.platform.control.queue('/phone/dly/getdata', { reply: { code: 200, description: '获取成功', data: { realname_status: 0 } } });
    const probe = await s.frame('e2e_probe');
    await probe.evaluate(() => window.__probe!.ctx.nav.open('user'));
    const user = await s.waitForWindow('user');
    await expect.poll(() => user.locator('.loading-overlay').count()).toBe(0);
    expect(await user.getByRole('link', { name: '未完善身份认证' }).isVisible()).toBe(true);
    // Without exact, Playwright also accepts links whose name merely contains this text.
    await user.getByRole('link', { name: '充值', exact: true }).click();
    await expect.poll(() => opened(s, asked, 'realname')).toBe(true);
    // Checked after the real-name screen was asked for, when the click has demonstrably taken
    // effect.
    expect(await opened(s, asked, 'recharge')).toBe(false);
  });
});

describe('security centre', () => {
  it('logs out: the login record is cleared, every other window closes and only index stays', async () => {
    const s = await shell.open({ launch: 'user', storage: SIGNED_IN });
    const user = await s.frame('user');
    await expect.poll(() => user.locator('.loading-overlay').count()).toBe(0);
    await user.locator('a.avatar').click();
    const safe = await s.waitForWindow('safecenter');
    await expect.poll(() => safe.locator('.loading-overlay').count()).toBe(0);
    expect(await safe.locator('.row', { hasText: '用户名' }).textContent()).toContain('orv_zhangming');
    await s.page.screenshot({ path: '/tmp/account-shots/safecenter.png' });
    expect(await s.windows()).toEqual(['user', 'safecenter']);

    await safe.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => s.dialog()).toEqual({ kind: 'confirm', title: 'Orvane温馨提示', message: '确认是否退出登录', buttons: ['取消', '确定'] });
    await s.tapDialog('确定');
    await expect.poll(() => s.windows()).toEqual(['index']);
    await s.waitForWindow('index');
    expect(await storage(s)).toEqual({ cardId: 'card-e2e', is_first_app: 'yes' });
    expect(await s.call('display')).toEqual({ fullscreen: false, statusBar: '#ffffff' });
  });

  it('a login-password change keeps only the account phone of the login record and opens login', async () => {
    // The stored phone differs on purpose from the account's 13812346688, so the form and the
    // final storage check show which of the two the app uses.
    const s = await shell.open({ launch: 'safecenter', storage: { ...SIGNED_IN, username: '13500000000' } });
    const safe = await s.frame('safecenter');
    await expect.poll(() => safe.locator('.loading-overlay').count()).toBe(0);
    await safe.getByRole('link', { name: '修改登录密码' }).click();
    // The same window id now shows the password form, so the frame is looked up afresh on every
    // try.
    await expect.poll(() => s.frame('safecenter').then((f) => f.locator('.header-title').textContent())).toBe('修改登录密码');
    const form = await s.frame('safecenter');
    await expect.poll(() => form.locator('.loading-overlay').count()).toBe(0);
    expect(await form.locator('.bound-phone span').textContent()).toBe('13812346688');
    await form.getByRole('button', { name: '获取验证码' }).click();
    // Either text passes, because the resend countdown, such as 重新获取(59), may already have
    // replaced the first one.
    await expect.poll(() => form.locator('.signin-code').textContent()).toMatch(/^(已发送|重新获取\(\d+\))$/);
    await form.getByPlaceholder('请输入短信验证码').fill('123456');
    await form.getByPlaceholder('输入新密码', { exact: true }).fill('Orvane2027');
    await form.getByPlaceholder('再次输入新密码').fill('Orvane2027');
    await s.page.screenshot({ path: '/tmp/account-shots/editpwd.png' });
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => s.dialog().then((d) => d?.kind)).toBe('alert');
    // While the alert is open the token must still be there; the login record is cut down after
    // the alert is answered.
    expect(await storage(s)).toMatchObject({ token: SIGNED_IN.token });
    await s.tapDialog((await s.dialog())!.buttons[0]!);
    await s.waitForWindow('login');
    // token and gestrue are gone, and username has changed from the seeded 13500000000 to the
    // account's phone.
    expect(await storage(s)).toEqual({ username: '13812346688', cardId: 'card-e2e', is_first_app: 'yes' });
    expect(sent(s, '/phone/system/sendSms')).toEqual([{ type: 'pwd', phone: '13812346688', login_token: SIGNED_IN.token }]);
    expect(sent(s, '/phone/system/searchPwdreset')).toEqual([
      { phone: '13812346688', phoneCode: '123456', against_password: 'Orvane2027', password: 'Orvane2027', login_token: SIGNED_IN.token },
    ]);
  });
});
