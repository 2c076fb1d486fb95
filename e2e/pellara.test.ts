/*
 * Drives the coupon screens through the shell as a signed-in user and compares what the pages show
 * with what the server received. A test opens a launch screen with the stored sign-in, waits for
 * its frame, acts in it, and answers the shell's own dialogs through the session `s`. Where a
 * double tap matters, the reply is delayed first, so that a second request would have time to go
 * out and show up in `sent`.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sent, member, shown, useShell } from './harness';

const shell = useShell();
const TOKEN = 'tk-e2e-pellara';
const SIGNED_IN = { token: TOKEN, username: '13812346688' };
const SUB = '/phone/Gascard/sub';

const income = (coupon: Frame) => coupon.locator('.income').textContent();

describe('Pellara', () => {
  it('6 months of 10000 yuan earn 60.00 more, 85.00 with the coupon; a double tap subscribes once', async () => {
    const s = await shell.open({ launch: 'coupon', storage: SIGNED_IN });
    const coupon = await shown(s, 'coupon');
    // 10000 yuan at the extra 1.2% a year for 6 months: 10000 × 0.012 × 6/12 = 60.00.
    await expect.poll(() => income(coupon)).toBe('预期收益增加60.00元！');
    expect(await coupon.locator('.rate').textContent()).toBe('年化收益7.00%基础上增加1.2%！');
    await coupon.getByRole('checkbox').click();
    // The coupon brings 25.00 more, which equals 0.5% a year: 10000 × 0.005 × 6/12.
    await expect.poll(() => income(coupon)).toBe('预期收益增加85.00元！');

    await coupon.getByRole('button', { name: '马上Pellara！' }).click();
    await expect.poll(() => s.dialog()).toMatchObject({ kind: 'confirm', title: '', message: '确认是否投资10000元6个月Pellara？', buttons: ['取消', '确定'] });
    // Must be queued before the tap; the 400 ms leave the request open while the further taps
    // arrive.
    s.server.platform.control.queue(SUB, { delayMs: 400 });
    await s.page.locator('.shell-mask').last().getByRole('button', { name: '确定', exact: true }).dblclick();
    // `force` skips Playwright's check that the button can be clicked, so the tap is sent even if
    // something covers it.
    await coupon.getByRole('button', { name: '马上Pellara！' }).click({ force: true });
    const popup = coupon.getByRole('dialog', { name: '加油成功' });
    await expect.poll(() => popup.innerText()).toContain('又能壕（háo）赚 85.00元 啦！');
    expect(await popup.locator('.endtime').textContent()).toMatch(/^有效期至\d{4}-\d{1,2}-\d{1,2}日$/);
    // The array has to match in full, so a second subscription would fail here as well as a wrong
    // field.
    expect(sent(s, SUB)).toEqual([{ login_token: TOKEN, account: '10000', period: '6', interestid: { 1: '7106', 2: '' } }]);
    expect(await s.dialog()).toBeNull();
    // Nothing taps the popup away: it has to close by itself within the 4 seconds.
    await expect.poll(() => popup.count(), { timeout: 4000 }).toBe(0);

    await coupon.getByRole('link', { name: 'Pellara记录' }).click();
    const log = await shown(s, 'couponlog');
    expect(await log.locator('.card').first().innerText()).toContain('10000元');
    expect(await log.locator('.card').first().innerText()).toContain('有效期6个月');
  });

  it('a low balance is told, and its link opens the user centre', async () => {
    const s = await shell.open({ launch: 'coupon', storage: SIGNED_IN });
    member(s).money.dailyra = 5000;
    const coupon = await shown(s, 'coupon');
    await coupon.getByRole('button', { name: '马上Pellara！' }).click();
    await s.tapDialog('确定');
    await expect.poll(() => s.dialog()).toMatchObject({ message: '可购买Pellara的余额不足', buttons: ['取消', '立即转入'] });
    await s.tapDialog('立即转入');
    await shown(s, 'user');
    // The same 5000 as set above, so the refused investment took nothing from the balance.
    expect(member(s).money.dailyra).toBe(5000);
  });
});

describe('rate-up coupons', () => {
  it('a normal coupon opens Pellara at its term; a money-tree coupon without a Pellara to apply to offers one, invested once', async () => {
    const s = await shell.open({ launch: 'mtcoupon', storage: SIGNED_IN });
    const coupons = await shown(s, 'mtcoupon');
    await expect.poll(() => coupons.locator('.coupon').count()).toBe(10);
    await coupons.locator('.coupon', { hasText: '6月Pellara加息券' }).getByRole('button', { name: '立即使用' }).click();
    const pellara = await shown(s, 'coupon#?period=6');
    await expect.poll(() => pellara.locator('.j-period').inputValue()).toBe('6');
    expect(await pellara.locator('.j-c-period').textContent()).toBe('6月专用');
    await s.back();

    await coupons.getByRole('button', { name: '摇钱树加息券' }).click();
    await expect.poll(() => coupons.locator('.coupon').count()).toBe(3);
    await coupons.locator('.coupon').first().getByRole('button', { name: '立即使用' }).click();
    await coupons.getByRole('dialog', { name: '使用加息券' }).getByRole('button', { name: '确定' }).click();
    const offer = coupons.getByRole('dialog', { name: '投资Pellara' });
    await expect.poll(() => offer.innerText()).toContain('200元Pellara3月标');
    s.server.platform.control.queue('/phone/mtree/utender', { delayMs: 300 });
    await offer.getByRole('button', { name: '确定' }).dblclick();
    await expect.poll(() => s.dialog()).toMatchObject({ kind: 'alert', message: '投资成功，已为200元Pellara3月标使用加息券' });
    expect(sent(s, '/phone/mtree/utender')).toEqual([{ id: 7115, login_token: TOKEN }]);
    await s.tapDialog((await s.dialog())!.buttons[0]!);
    // The money-tree filter was pressed earlier; after the investment the list is back on normal,
    // unused coupons.
    await expect.poll(() => coupons.locator('[aria-pressed=true]').allTextContents()).toEqual(['普通加息券', '未使用']);
    expect(member(s).money.pellara).toBe(2020000);
  });
});
