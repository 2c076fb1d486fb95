/*
 * Checks that the demo platform keeps separate accounts for its members, whose passwords and
 * balances change through the screens. Each test mixes screen steps with direct access to the
 * server's member state, which saves walking through registration or earning money where that is
 * not the subject. Between steps the app is relaunched on another screen in the same page, so the
 * login record in local storage carries over. The user centre's figures then tell whose account is
 * shown and what changed.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CODE, DEMO_PASSWORD, DEMO_PAY_PASSWORD, DEMO_PHONE } from '../server/demo';
import { useShell, type ShellSession } from './harness';

const shell = useShell();
const NEW_PHONE = '13700001111';
const NEW_PASSWORD = 'new12345';

/**
 * Copies the local storage without the shell's own keys, leaving what the app stored, such as the
 * token that has to be gone after signing out.
 */
const storage = (s: ShellSession) =>
  s.page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => !k.startsWith('orvane.shell.'))));

/** Starts the app again on a screen, with the login record it kept, as after a restart. */
async function relaunch(s: ShellSession, screen: string): Promise<Frame> {
  // Loading the page again discards the open windows, but local storage belongs to the origin and
  // survives, so the member stays signed in.
  await s.page.goto(`${s.server.url}index.html?launch=${screen}`);
  // The shell object has to exist before a frame can be looked up in it.
  await s.page.waitForFunction(() => Boolean(window.__shell));
  const frame = await s.frame(screen);
  await expect.poll(() => frame.locator('.loading-overlay').count()).toBe(0);
  return frame;
}

/** From the sign-in entry: the phone, then the password sign-in, until the pattern screen opens. */
async function signIn(s: ShellSession, phone: string, password: string): Promise<void> {
  const entry = await relaunch(s, 'reglogin');
  await entry.getByPlaceholder('请输入手机号即用户名').fill(phone);
  await entry.getByRole('button', { name: '领取1530元注册红包' }).click();
  const login = await s.waitForWindow('login');
  await login.getByPlaceholder('请输入登录密码').fill(password);
  await login.getByRole('button', { name: '下一步' }).click();
  // The exact list also requires that the entry and password windows have closed behind the
  // pattern screen.
  await expect.poll(() => s.windows()).toEqual(['touch']);
}

/** The user centre's greeting, figure cells and pie labels. */
async function userCentre(s: ShellSession) {
  const user = await relaunch(s, 'user');
  // The three labels appear once the pie is drawn, so the one-shot reads below wait for them.
  await expect.poll(() => user.locator('.pie-slice text').count()).toBe(3);
  // innerText separates a figure from its label with whitespace or line breaks. The mapping below
  // folds each run into one space, giving strings like "0.00 余额账户（元）".
  const cells = await user.locator('.figures .cell').allInnerTexts();
  return {
    hello: await user.locator('.hello-name').textContent(),
    cells: cells.map((c) => c.replace(/\s+/g, ' ').trim()),
    pie: await user.locator('.pie-slice text').allTextContents(),
  };
}

/** The members and money of the file's stand-in server. */
const platformState = () => shell.server().platform.control.demo();

/** The login record of a member registered on the platform, without the screens. */
function registered() {
  // Registers on the server directly and returns the two storage entries that make the app start
  // signed in. The platform state has to be available before the shell opens, because callers
  // evaluate this while building the options.
  const demo = platformState();
  return { token: demo.issueToken(demo.register(NEW_PHONE, NEW_PASSWORD)), username: NEW_PHONE };
}

/**
 * The total investment is the sum of the three pie slices: 50000 + 20000 + 36820 = 106820.
 */
const DEMO_FIGURES = {
  hello: '用户orv_zhangming,您好!',
  cells: ['106,820.00 投资总额（元）', '18.36 今日预期收益（元）', '12580.50 余额账户（元）', '第128 积分排名', '3 可用加息券（张）', '10000.00 在用体验金（元）'],
  pie: ['Kestrom50000.00元', 'Pellara20000.00元', 'Dailyra36820.00元'],
};

describe('members of the demo platform', () => {
  it('a newly registered phone has its own empty account; the demo member, signed in again, has the demo figures', async () => {
    const s = await shell.open({ launch: 'reglogin' });
    const entry = await s.frame('reglogin');
    await entry.getByPlaceholder('请输入手机号即用户名').fill(NEW_PHONE);
    await entry.getByRole('button', { name: '领取1530元注册红包' }).click();
    const form = await s.waitForWindow('register2');
    await form.getByPlaceholder('请输入短信验证码').fill(DEMO_CODE);
    await form.getByPlaceholder('请输入6-16位数字字母组合的密码').fill(NEW_PASSWORD);
    await form.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => s.windows()).toEqual(['touch']);

    expect(await userCentre(s)).toEqual({
      hello: `用户${NEW_PHONE},您好!`,
      cells: ['0.00 投资总额（元）', '0.00 今日预期收益（元）', '0.00 余额账户（元）', '第0 积分排名', '0 可用加息券（张）', '0.00 在用体验金（元）'],
      pie: ['Kestrom0.00元', 'Pellara0.00元', 'Dailyra0.00元'],
    });
    const safe = await relaunch(s, 'safecenter');
    expect(await safe.locator('.row', { hasText: '用户名' }).textContent()).toContain(NEW_PHONE);
    expect(await safe.locator('.row', { hasText: '银行卡管理' }).textContent()).toContain('未绑定银行卡');
    await safe.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => s.dialog().then((d) => d?.message)).toBe('确认是否退出登录');
    await s.tapDialog('确定');
    await expect.poll(() => s.windows()).toEqual(['index']);
    // Leaving for the index is not enough; the token must be gone from storage too, or a restart
    // would sign the member in again.
    expect((await storage(s)).token).toBeUndefined();

    await signIn(s, DEMO_PHONE, DEMO_PASSWORD);
    expect(await userCentre(s)).toEqual(DEMO_FIGURES);
  });

  it('a password change of the new member lets it sign in with the new password only, and leaves the demo member\'s password', async () => {
    const s = await shell.open({ launch: 'e2e_probe', storage: registered() });
    const safe = await relaunch(s, 'safecenter');
    await safe.getByRole('link', { name: '修改登录密码' }).click();
    // The form opens inside the safecenter window, so the frame is fetched anew on each poll until
    // its title changes.
    await expect.poll(() => s.frame('safecenter').then((f) => f.locator('.header-title').textContent())).toBe('修改登录密码');
    const form = await s.frame('safecenter');
    await expect.poll(() => form.locator('.bound-phone span').textContent()).toBe(NEW_PHONE);
    await form.getByPlaceholder('请输入短信验证码').fill(DEMO_CODE);
    // Placeholder matching accepts substrings by default, and the repeat field's placeholder
    // contains this text. Without the exact option the locator would match both fields and fail.
    await form.getByPlaceholder('输入新密码', { exact: true }).fill('next12345');
    await form.getByPlaceholder('再次输入新密码').fill('next12345');
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => s.dialog().then((d) => d?.kind)).toBe('alert');
    await s.tapDialog((await s.dialog())!.buttons[0]!);
    const login = await s.waitForWindow('login');

    // The old password comes first. Its refusal must leave the login screen usable, as the new
    // password goes into the same field afterwards.
    await login.getByPlaceholder('请输入登录密码').fill(NEW_PASSWORD);
    await login.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => s.toasts()).toContain('登录密码错误，请重新输入');
    await login.getByPlaceholder('请输入登录密码').fill('next12345');
    await login.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => s.windows()).toEqual(['touch']);
    expect((await userCentre(s)).hello).toBe(`用户${NEW_PHONE},您好!`);

    // Signing in as the demo member with the usual password shows that the change touched one
    // account only.
    await signIn(s, DEMO_PHONE, DEMO_PASSWORD);
    expect((await userCentre(s)).hello).toBe(DEMO_FIGURES.hello);
  });

  it('an investment of 1000 from a Dailyra balance of 50000 leaves 49000.00 and shows first in my investments', async () => {
    const demo = platformState();
    // The demo member starts with 36820 in Dailyra; adding 13180 makes the round 50000 that the
    // dialog shows below.
    demo.credit(demo.demo, 'dailyra', '13180.00', { kind: 'test', title: '测试', remark: '' });
    const s = await shell.open({ launch: 'e2e_probe', storage: { token: demo.issueToken(demo.demo), username: DEMO_PHONE } });
    await (await s.frame('e2e_probe')).evaluate(() => window.__probe!.ctx.nav.open('loanview#?id=102'));
    const loan = await s.waitForWindow('loanview#?id=102');
    await expect.poll(() => loan.locator('.loading-overlay').count()).toBe(0);
    await loan.locator('#j-value').fill('1000');
    await loan.locator('#j-value').blur();
    await loan.locator('.agreement input').check();
    await loan.getByRole('button', { name: '立即投资' }).click();
    const dialog = loan.locator('#recharge2');
    await expect.poll(() => dialog.locator('.money.balance').textContent()).toBe('￥50,000.00');
    expect(await dialog.locator('.money.amount').textContent()).toBe('￥1,000.00');
    await loan.getByPlaceholder('请输入投资密码').fill('tz-846213');
    await loan.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD);
    await dialog.getByRole('button', { name: '确认投资' }).click();
    await s.waitForWindow('tendersuc');

    // The 1000 moves from one slice to another: Dailyra goes from 50000 to 49000 and Kestrom from
    // 50000 to 51000, while Pellara stays the same.
    expect((await userCentre(s)).pie).toEqual(['Kestrom51000.00元', 'Pellara20000.00元', 'Dailyra49000.00元']);
    const mine = await relaunch(s, 'mytender');
    await expect.poll(() => mine.locator('.card').count()).toBe(5);
    // The new investment must be the first card, with its amount and a status saying that interest
    // has not started.
    const first = mine.locator('.card').first();
    expect(await first.locator('.card-title span').textContent()).toBe('稳盈宝·房产抵押...');
    expect(await first.locator('dd').allTextContents()).toEqual(['1,000.00元', '未起息']);
  });
});

