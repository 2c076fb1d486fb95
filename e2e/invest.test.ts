/*
 * Drives investing in a loan through a browser, from the loan window past the checks and the money
 * dialog to the success or the custody window. A test opens a shell session, acts inside the
 * window frames it hands out, and compares what the screen shows with the request bodies that
 * reached the demo server. A reply that has to differ from the demo data is queued before the
 * window asks for it, so queueing comes before opening or tapping. The demo balance of 36820
 * decides which dialog appears: amounts it covers open #recharge2, larger ones #recharge.
 */
import { readFileSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PAY_PASSWORD } from '../server/demo';
import { member, sent, useShell, type ShellSession } from './harness';

const shell = useShell();
const TOKEN = 'tk-e2e-invest';
const SIGNED_IN = { token: TOKEN, username: '13812346688' };
const INVEST = '/phone/tender/invest';

/** The demo loan 101 as the member sees it, with some fields changed. */
function loanReply(data: Record<string, unknown>) {
  // Parsed from disk on each call, so a test can change its copy without touching another test's
  // reply.
  const reply = JSON.parse(readFileSync(new URL('../server/fixtures/phone/loan/loanInfo.json', import.meta.url), 'utf8'));
  // The merge is shallow and reaches just the fields inside data: loanReply({ licai_amout: '' })
  // empties the balance and leaves the rest of the reply as the fixture has it.
  return { reply: { ...reply, data: { ...reply.data, ...data } } };
}

/** The loan screen of `id`, opened from the probe page once the next loan reply is queued, when its figures show. */
async function loanScreen(id: string, storage?: Record<string, string>, queued?: ReturnType<typeof loanReply>) {
  // Starts on the probe page instead of the loan, because the loan window asks for its data as it
  // opens and a reply queued after that would come too late. Without storage the session is a
  // visitor's.
  const s = await shell.open({ launch: 'e2e_probe', storage });
  if (queued) s.server.platform.control.queue('/phone/loan/loanInfo', queued);
  const probe = await s.frame('e2e_probe');
  await probe.evaluate((address) => window.__probe!.ctx.nav.open(address), `loanview#?id=${id}`);
  const loan = await s.waitForWindow(`loanview#?id=${id}`);
  await shown(loan);
  return { s, loan };
}

/** The loan's figures are in and the loading overlay has gone. */
async function shown(loan: Frame) {
  // The percent sign proves that the reply has been rendered. The overlay is checked second, since
  // a count of 0 could also be read before the overlay is first drawn.
  await expect.poll(() => loan.locator('.figure.main .value').textContent()).toMatch(/%$/);
  await expect.poll(() => loan.locator('.loading-overlay').count()).toBe(0);
}

/** Drags the ruler strip by dx px with the mouse, in small moves. */
async function dragWithMouse(s: ShellSession, id: string, dx: number) {
  // Playwright measures the box against the main page even for an element inside an iframe, so the
  // coordinates can go straight to the page's mouse. An invisible strip gives null, and the next
  // line then throws.
  const box = (await s.page.frameLocator(`iframe[data-window-id="${id}"]`).locator('[data-testid=ruler-window]').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  // Ten equal moves, so the strip sees a drag and not one jump: for dx = -104 the pointer goes
  // 10.4 px at a time and the tenth move lands exactly on x + dx.
  for (let i = 1; i <= 10; i++) await s.page.mouse.move(x + (dx * i) / 10, y);
  await s.page.mouse.up();
}

/** Drags the ruler strip by dx px with a finger. */
async function dragWithFinger(s: ShellSession, id: string, dx: number) {
  const box = (await s.page.frameLocator(`iframe[data-window-id="${id}"]`).locator('[data-testid=ruler-window]').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Playwright's touchscreen can tap but not drag, so the touches are sent as raw DevTools
  // protocol events. Such a session exists in Chromium browsers only.
  const cdp = await s.context.newCDPSession(s.page);
  // The protocol wants an empty point list for touchEnd, so the px given with it is ignored and
  // the finger lifts where the last touchMove left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] });
  await touch('touchStart', x);
  for (let i = 1; i <= 10; i++) await touch('touchMove', x + (dx * i) / 10);
  await touch('touchEnd', x + dx);
}

const amountField = (loan: Frame) => loan.locator('#j-value');

/**
 * Pass false to leave the agreement box as it stands, either to test the unticked case or because
 * ticking it here would take the focus out of the amount field. Ticking twice is harmless, as
 * check() leaves a ticked box ticked.
 */
async function tapInvest(loan: Frame, agreement = true) {
  if (agreement) await loan.locator('.agreement input').check();
  await loan.getByRole('button', { name: '立即投资' }).click();
}

/**
 * Searches the whole loan window, so it works for both money dialogs. It relies on one of them
 * being open at a time, because fill() refuses a placeholder that matches two inputs.
 */
async function typePasswords(loan: Frame) {
  await loan.getByPlaceholder('请输入投资密码').fill('tz-846213');
  await loan.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD);
}

describe('investing in a Kestrom loan', () => {
  it('from the list: ruler to 17800, expected income, confirm with the pay password, success, then the user centre', async () => {
    const s = await shell.open({ launch: 'loantender', storage: SIGNED_IN });
    const list = await s.frame('loantender');
    await list.locator('.loan', { hasText: '稳盈宝·车主周转K101' }).getByRole('link').click();
    const id = 'loanview#?id=101';
    const loan = await s.waitForWindow(id);
    await shown(loan);
    expect(await loan.locator('.header-title').textContent()).toBe('稳盈宝·车主周转K101');
    // The expected income is 0.675% of the amount: 17800 gives 120.15, 18800 gives 126.90, and
    // 40000 in the next test gives 270.00.
    await expect.poll(() => loan.locator('.expectIncome').textContent()).toBe('120.15');

    // Dragging left raises the amount, 104 px for 1000. The same distance to the right by touch
    // brings it back to 17800, so both input paths are held to the same scale.
    await dragWithMouse(s, id, -104);
    await expect.poll(() => amountField(loan).inputValue()).toBe('18800');
    await expect.poll(() => loan.locator('.expectIncome').textContent()).toBe('126.90');
    await dragWithFinger(s, id, 104);
    await expect.poll(() => amountField(loan).inputValue()).toBe('17800');
    await expect.poll(() => loan.locator('.expectIncome').textContent()).toBe('120.15');

    await tapInvest(loan);
    const dialog = loan.locator('#recharge2');
    await expect.poll(() => dialog.locator('.balance').textContent()).toBe('￥36,820.00');
    expect(await dialog.locator('.amount').textContent()).toBe('￥17,800.00');
    await typePasswords(loan);
    await dialog.getByRole('button', { name: '确认投资' }).click();

    const success = await s.waitForWindow('tendersuc');
    await expect.poll(() => success.locator('.amount').textContent()).toBe('成功转入17800元');
    expect(await success.locator('.income').textContent()).toBe('预计收益120.15元');
    // The success window moves on by itself after its countdown, so nothing is tapped here. The
    // limit has to be longer than the five seconds it counts.
    await s.page.waitForFunction(() => window.__shell!.windows().at(-1) === 'user', undefined, { timeout: 8000 });

    expect(sent(s, '/phone/user/getMemberInfo')[0]).toEqual({ login_token: TOKEN });
    // An exact list and not a containment check: the loan is loaded once, and the ruler drags
    // cause no further request.
    expect(sent(s, '/phone/loan/loanInfo')).toEqual([{ id: '101', login_token: TOKEN }]);
    expect(sent(s, INVEST)).toEqual([{ id: '101', amount: '17800', password: 'tz-846213', paypassword: DEMO_PAY_PASSWORD, interest_id: '', login_token: TOKEN }]);
  });

  it('pays a shortfall through the custody page in the child window and ends on my investments', async () => {
    const { s, loan } = await loanScreen('101', SIGNED_IN);
    const id = 'loanview#?id=101';
    await amountField(loan).fill('40000');
    // Leaving the field commits the typed amount, after which the income follows it.
    await amountField(loan).blur();
    await expect.poll(() => loan.locator('.expectIncome').textContent()).toBe('270.00');
    await tapInvest(loan);
    const dialog = loan.locator('#recharge');
    // 40000 less the balance of 36820 leaves 3180 to pay in. The gap is printed without separators
    // or decimals, unlike the balance and the amount.
    await expect.poll(() => dialog.locator('.gap').textContent()).toBe('￥3180');
    await typePasswords(loan);
    await dialog.getByRole('button', { name: '充值后继续投资' }).click();

    await expect.poll(() => s.dialog()).toEqual({
      kind: 'confirm', title: 'Orvane温馨提示', message: '是否进入第三方资金托管页面进行操作？', buttons: ['取消', '确定'],
    });
    await s.tapDialog('确定');
    const custody = await s.waitForWindow('tenderform');
    // Each read gives up after a second and yields null, which counts as "not there yet".
    // Otherwise one read could hang for the locator's full default timeout while the custody page
    // is still loading.
    await expect.poll(() => custody.locator('.custody-amount').textContent({ timeout: 1000 }).catch(() => null)).toBe('40,000.00');
    const [parent, child] = await Promise.all([id, 'tenderform'].map((w) => s.page.locator(`iframe[data-window-id="${w}"]`).boundingBox()));
    // The custody window starts 45 px below the top of the loan window, so that strip of the
    // parent is left uncovered.
    expect(child!.y - parent!.y).toBe(45);
    expect(await custody.evaluate(() => document.querySelectorAll('script').length)).toBe(0);

    await custody.getByRole('button', { name: '确认支付' }).click();
    await s.waitForWindow('mytender');
    expect((await s.windows()).at(-1)).toBe('mytender');
    // The custody confirm booked the investment: Dailyra's 36820 and the custody's 3180 went into it.
    expect(member(s).money.dailyra).toBe(0);
    const mine = await s.waitForWindow('mytender');
    await expect.poll(() => mine.locator('body').innerText()).toContain('40,000.00');

    expect(sent(s, INVEST)).toEqual([{ id: '101', amount: '40000', password: 'tz-846213', paypassword: DEMO_PAY_PASSWORD, interest_id: '', login_token: TOKEN }]);
    // The custody request carries the full 40000 with two decimals, not the gap of 3180, although
    // the investment itself was posted as '40000'.
    const [apply] = sent(s, '/custody/apply');
    expect(apply).toMatchObject({ merchant_no: 'ORV880001', biz_type: 'tender', amount: '40000.00' });
    expect(String(apply!.order_no)).toMatch(/^T\d{14}$/);
  });

  it('refuses a wrong pay password with its toast and posts nothing more on a second tap', async () => {
    const { s, loan } = await loanScreen('101', SIGNED_IN);
    s.server.platform.control.queue(INVEST, { reply: { code: 500, description: '支付密码错误', data: null } });
    await tapInvest(loan);
    await typePasswords(loan);
    const confirm = loan.locator('#recharge2').getByRole('button', { name: '确认投资' });
    await confirm.click();
    await expect.poll(() => s.toasts()).toEqual(['支付密码错误']);
    // After the refusal the button stays disabled. The forced click skips Playwright's wait for an
    // enabled button and the dispatched event bypasses the pointer, so two ways of tapping again
    // are tried.
    expect(await confirm.isDisabled()).toBe(true);
    await confirm.click({ force: true });
    await confirm.dispatchEvent('click');
    // A second post would need a moment to reach the server, and counting at once could miss it.
    await loan.waitForTimeout(300);
    expect(sent(s, INVEST)).toHaveLength(1);
    expect((await s.windows()).includes('tendersuc')).toBe(false);
  });
});

describe('amounts the user sees before a money dialog', () => {
  // Columns are the typed text, the toast, the amount put in its place, the dialog and the amount
  // it shows. '+200' is refused for its sign although 200 is a multiple of 100, and the field
  // returns to 17800. 86501 is cut to the remaining 86500, which exceeds the balance and therefore
  // opens the shortfall dialog.
  it.each([
    ['+200', '请输入100的整数倍', '17800', '#recharge2', '￥17,800.00'],
    ['86501', '不能超过剩余额度', '86500', '#recharge', '￥86,500.00'],
  ])('typing %s: the tap that leaves the field stops at "%s"; the next opens the dialog for the amount shown', async (typed, message, amount, dialogId, shownAmount) => {
    const { s, loan } = await loanScreen('101', SIGNED_IN);
    // Ticked before typing. Ticking afterwards would move the focus off the field and spend the
    // correction there, before the tap under test.
    await loan.locator('.agreement input').check();
    await amountField(loan).fill(typed);
    await tapInvest(loan, false);
    await expect.poll(() => s.toasts()).toEqual([message]);
    // The tap blurs the field first, and the correction that follows must swallow that tap: no
    // dialog may open for an amount the user has not yet seen.
    expect([await amountField(loan).inputValue(), await loan.locator('.invest-dialog').count()]).toEqual([amount, 0]);
    await loan.getByRole('button', { name: '立即投资' }).click();
    const dialog = loan.locator(dialogId);
    await expect.poll(() => dialog.locator('.amount').textContent()).toBe(shownAmount);
    expect(s.errors).toEqual([]);
  });

  it('an empty balance reads as 0 and opens the shortfall dialog', async () => {
    const { loan } = await loanScreen('101', SIGNED_IN, loanReply({ licai_amout: '' }));
    await tapInvest(loan);
    const dialog = loan.locator('#recharge');
    await expect.poll(() => dialog.locator('.balance').textContent()).toBe('￥0.00');
    // With a balance of 0 the gap is the whole 17800.
    expect(await dialog.locator('.gap').textContent()).toBe('￥17800');
  });

  it('a lost investment reply reloads the loan before anything can be posted again', async () => {
    const { s, loan } = await loanScreen('101', SIGNED_IN);
    // The 502 leaves it open whether the investment was booked, so the window has to fetch the
    // loan again before it offers another try.
    s.server.platform.control.queue(INVEST, { status: 502 });
    // Queued after loanScreen has finished, so that the reload takes it and not the first load.
    // The balance differs from the demo's 36820 to show that the later dialog uses the reloaded
    // figures, and at 18820 it still covers 17800, which keeps the plain dialog.
    s.server.platform.control.queue('/phone/loan/loanInfo', loanReply({ licai_amout: '18820.00' }));
    await tapInvest(loan);
    await typePasswords(loan);
    await loan.locator('#recharge2').getByRole('button', { name: '确认投资' }).click();
    await expect.poll(() => sent(s, '/phone/loan/loanInfo').length).toBe(2);
    await shown(loan);
    expect(await loan.locator('.invest-dialog').count()).toBe(0);
    await tapInvest(loan);
    await expect.poll(() => loan.locator('#recharge2 .balance').textContent()).toBe('￥18,820.00');
    // One post in total and no toast: the reload is the whole reaction to the lost reply.
    expect([sent(s, INVEST).length, await s.toasts()]).toEqual([1, []]);
  });
});

describe('an account without passwords', () => {
  it('shows no investment password row, links to setting the pay password, and sends both empty', async () => {
    const { s, loan } = await loanScreen('101', SIGNED_IN, loanReply({ password_status: 0, paypassword_status: 0 }));
    await tapInvest(loan);
    const dialog = loan.locator('#recharge2');
    await expect.poll(() => dialog.locator('.set-paypwd').textContent()).toBe('请先设置支付密码');
    // With both status fields at 0 the dialog has no input left, so typePasswords would find
    // nothing to fill here.
    expect(await dialog.locator('input').count()).toBe(0);
    s.server.platform.control.queue(INVEST, { reply: { code: 500, description: '请先设置支付密码', data: null } });
    await dialog.getByRole('button', { name: '确认投资' }).click();
    await expect.poll(() => s.toasts()).toEqual(['请先设置支付密码']);
    // Both password fields are still part of the request and are sent empty, not left out.
    expect(sent(s, INVEST)).toMatchObject([{ amount: '17800', password: '', paypassword: '' }]);
  });
});

describe('the invest checks, in order', () => {
  it('a visitor is asked to sign in first, even with the agreement unticked', async () => {
    const { s, loan } = await loanScreen('101');
    expect(sent(s, '/phone/loan/loanInfo')).toEqual([{ id: '101', login_token: '' }]);
    await tapInvest(loan, false);
    await expect.poll(() => s.dialog()).toMatchObject({ kind: 'alert', title: '', message: '您还未登录，请先登录' });
    // Takes the label from the dialog itself, so the test does not depend on the wording of the
    // button.
    await s.tapDialog((await s.dialog())!.buttons[0]!);
    await s.waitForWindow('reglogin');
  });

  it('without a risk evaluation the popup comes before any amount test and stays until it is closed', async () => {
    const { s, loan } = await loanScreen('101', SIGNED_IN, loanReply({ eval_level: '' }));
    // The agreement is left unticked on purpose. The empty toast list below then shows that the
    // evaluation check runs before the agreement check too.
    await tapInvest(loan, false);
    const popup = loan.locator('.risking-box');
    await expect.poll(() => popup.textContent()).toContain('您还未进行风险测评');
    expect(await popup.textContent()).toContain('请先进行评估测试');
    expect(await s.toasts()).toEqual([]);
    await popup.getByRole('button', { name: '开始测试' }).click();
    await s.waitForWindow('evaluation');
    await s.back();
    // Going to the evaluation window and back does not dismiss the popup; the close button does,
    // and takes it out of the document.
    expect(await popup.isVisible()).toBe(true);
    await popup.getByRole('button', { name: '关闭' }).click();
    expect(await popup.count()).toBe(0);
  });

  it('then the agreement, the remaining amount and the minimum', async () => {
    // Loan 102 has less left than the amount it opens with, so the second tap reaches the
    // remaining-amount check without any typing.
    const { s, loan } = await loanScreen('102', SIGNED_IN);
    const invest = loan.getByRole('button', { name: '立即投资' });
    // The session keeps its toasts, so the expected list grows step by step. Comparing the whole
    // list also catches an extra toast from a check that should have stayed quiet.
    const toasts = ['请先同意投资服务协议'];
    await invest.click();
    await expect.poll(() => s.toasts()).toEqual(toasts);

    await loan.locator('.agreement input').check();
    await invest.click();
    toasts.push('投资金额不能大于剩余额度');
    await expect.poll(() => s.toasts()).toEqual(toasts);

    await amountField(loan).fill('99');
    // A dispatched click leaves the focus in the field. A real tap would blur it first, and 99
    // would be corrected before the minimum check could see it.
    await invest.dispatchEvent('click');
    toasts.push('请输入大于100的投资金额');
    await expect.poll(() => s.toasts()).toEqual(toasts);

    // Now the blur correction runs on the same 99: it adds its own toast and restores 17800.
    await amountField(loan).blur();
    toasts.push('请输入100的整数倍');
    await expect.poll(() => s.toasts()).toEqual(toasts);
    expect(await amountField(loan).inputValue()).toBe('17800');

    // 0 passes the multiple-of-100 test on leaving the field, so a real tap works here and adds
    // just the minimum toast.
    await amountField(loan).fill('0');
    await invest.click();
    toasts.push('请输入大于100的投资金额');
    await expect.poll(() => s.toasts()).toEqual(toasts);
    expect(await loan.locator('.invest-dialog').count()).toBe(0);
    expect(sent(s, INVEST)).toEqual([]);
  });
});
