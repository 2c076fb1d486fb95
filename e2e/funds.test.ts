/*
 * Follows money through the app: recharge, transfer in, withdrawal and redemption, with the
 * real-name check and the risk questionnaire on the way. Tests change the member's record on the
 * server directly and then reload the window, because a screen shows the figures of its last load.
 * Amounts on screen are decimal texts, while the server's record holds whole hundredths, so
 * 12580.50 is 1258050. A flow typically ends by checking the screen, the posted fields and the
 * balance against each other. The last test instead reads pixels from a drawn ring.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sent, member, shown, useShell, type ShellSession } from './harness';

const shell = useShell();
const TOKEN = 'tk-e2e-funds';
const SIGNED_IN = { token: TOKEN, username: '13812346688' };
const PAY = '951357';

/**
 * Windows are listed in the order they were opened, so the last one is on top; with none open the
 * result is undefined.
 */
const top = (s: ShellSession) => s.windows().then((w) => w.at(-1));
/** A row's texts, one per line. */
const lines = (frame: Frame, selector: string) => frame.locator(selector).first().innerText().then((t) => t.split(/\n+/).join('\n'));

describe('the money road', () => {
  it('real-name check from the user centre, then a recharge through the custody form to the account details', async () => {
    const s = await shell.open({ launch: 'user', storage: SIGNED_IN });
    // Changed after the session has opened, so the user centre has to be reloaded to show the
    // member as unverified and without a bank card.
    Object.assign(member(s), { realname: null, bankCard: null });
    const user = await s.frame('user');
    await user.evaluate(() => window.location.reload());
    await expect.poll(() => user.locator('.realname').textContent()).toBe('未完善身份认证');
    await expect.poll(() => user.locator('.loading-overlay').count()).toBe(0);
    await user.getByRole('link', { name: '充值' }).click();

    const real = await shown(s, 'realname');
    expect(await real.getByPlaceholder('请输入6位数字钱包支付密码').count()).toBe(0);
    await real.getByPlaceholder('请输入姓名').fill('张明');
    await real.getByPlaceholder('请输入身份证号').fill('110105198804123518');
    await real.getByRole('button', { name: '下一步' }).click();
    const approve = await shown(s, 'approve');
    expect(await approve.locator('.fund-row input').first().inputValue()).toBe('张明');
    // The name is posted percent-encoded, three UTF-8 bytes for each of its two characters, while
    // the card number goes out as typed.
    expect(sent(s, '/phone/dly/approveRealname')).toEqual([{ login_token: TOKEN, realname: '%E5%BC%A0%E6%98%8E', card_id: '110105198804123518' }]);
    // Local storage keeps the number masked, with just the last four digits readable.
    expect(await s.page.evaluate(() => localStorage.getItem('cardId'))).toBe('**************3518');

    await s.back();
    await real.getByRole('link', { name: '我的账户' }).click();
    // The user window was open all along; its badge must change without a reload by the test
    // before the recharge link is used again.
    await expect.poll(() => user.locator('.realname.done').count()).toBe(1);
    await user.getByRole('link', { name: '充值' }).click();

    const recharge = await shown(s, 'recharge');
    await recharge.getByPlaceholder('请选择所属银行').click();
    const panel = recharge.getByRole('dialog', { name: '选择银行卡' });
    await expect.poll(() => panel.locator('.bank').count()).toBe(11);
    expect(await panel.locator('.bank').nth(1).innerText()).toBe('建设银行\n单笔50000元，单日100000元');
    await panel.getByRole('button', { name: /建设银行/ }).click();
    await expect.poll(() => recharge.getByPlaceholder('请选择所属银行').inputValue()).toBe('建设银行');
    await recharge.getByPlaceholder('请输入银行卡卡号').fill('6217000010002233445');
    await recharge.getByPlaceholder('200元起').fill('1000');
    // An amount of 1000 earns 100 points, the same figure the greeting shows after payment.
    await expect.poll(() => recharge.locator('.points em').textContent()).toBe('100');
    await recharge.locator('.fund-row', { hasText: '银行卡所绑定手机号' }).locator('input').fill('13812346688');
    await recharge.getByPlaceholder('请输入支付密码').fill(PAY);
    await recharge.getByRole('button', { name: '下一步' }).click();

    await expect.poll(() => s.dialog()).toMatchObject({ kind: 'confirm', message: '是否进入第三方资金托管页面进行操作？' });
    await s.tapDialog('确定');
    const custody = await s.waitForWindow('tenderform');
    // textContent waits for its element and throws when time runs out. The short timeout and the
    // catch turn that into null, so the poll can try again while the custody page is still
    // loading.
    await expect.poll(() => custody.locator('.custody-amount').textContent({ timeout: 1000 }).catch(() => null)).toBe('1,000.00');
    // Nothing is credited before the payment is confirmed: the balance is still 12580.50.
    expect(member(s).money.balance).toBe(1258050);
    await custody.getByRole('button', { name: '确认支付' }).click();

    // The longer timeout leaves room for the way back from the custody page. The final address
    // carries the amount and the new rank as parameters.
    await expect.poll(() => top(s), { timeout: 8000 }).toMatch(/^accountdetails#\?type=1&money=1000\.00&rank=\d+$/);
    const address = (await top(s))!;
    // The rank is not known beforehand, so it is taken from the address and must appear again in
    // the greeting.
    const rank = /rank=(\d+)/.exec(address)![1];
    const details = await shown(s, address);
    const greeting = details.getByRole('dialog', { name: '恭喜您' });
    await expect.poll(() => greeting.innerText()).toContain('充值成功');
    expect(await greeting.innerText()).toContain(`目前积分排名：${rank}名`);
    expect(await greeting.locator('.score').textContent()).toBe('100');
    // 12,580.50 plus the 1,000.00 paid in.
    await expect.poll(() => details.locator('.fund-amount').textContent()).toBe('13,580.50');
    expect(await details.locator('.record-row').first().innerText()).toContain('建设银行快捷充值');

    expect(sent(s, '/phone/dly/recharge')).toEqual([
      { login_token: TOKEN, bankname: '建设银行', bank: 'CCB', account: '6217000010002233445', amount: '1000', phone: '13812346688', paypassword: PAY },
    ]);
    expect(member(s).money.balance).toBe(1358050);
  });

  it('transfer in through the risk questionnaire: one post for a double tap, then details on "转入"', async () => {
    const s = await shell.open({ launch: 'details', storage: SIGNED_IN });
    // Without a risk level the transfer button brings up the questionnaire popup. The reload is
    // needed for the window to pick up the change.
    member(s).riskLevel = null;
    const details = await s.frame('details');
    await details.evaluate(() => window.location.reload());
    await expect.poll(() => details.locator('.loading-overlay').count()).toBe(0);
    await details.getByRole('button', { name: '转入', exact: true }).first().click();
    await expect.poll(() => details.locator('.risking-box').innerText()).toContain('您还未进行风险测评');
    await details.getByRole('button', { name: '开始测试' }).click();

    const evaluation = await shown(s, 'evaluation');
    await expect.poll(() => evaluation.locator('.question').count()).toBe(10);
    // Indexes count from 0: this picks the second option of the first question, and the next line
    // the first option of the second. The third question is left open to test the missing-answer
    // mark.
    await evaluation.locator('.question').nth(0).locator('input').nth(1).check();
    await evaluation.locator('.question').nth(1).locator('input').nth(0).check();
    await evaluation.getByRole('button', { name: '下一步' }).click();
    const third = evaluation.locator('.question').nth(2);
    await expect.poll(() => third.locator('.missing').textContent()).toBe('请选择一个选项');
    // Eight questions are unanswered at this point, yet just the first of them is marked.
    expect(await evaluation.locator('.missing').count()).toBe(1);
    // The question must be scrolled to 44 pixels from the top of the window, directly under the
    // header.
    await expect.poll(() => third.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(44);
    for (let i = 2; i < 10; i++) await evaluation.locator('.question').nth(i).locator('input').nth(2).check();
    expect(await evaluation.locator('.missing').count()).toBe(0);
    await evaluation.getByRole('button', { name: '下一步' }).click();
    const result = evaluation.getByRole('dialog', { name: '风险评估结果' });
    await expect.poll(() => result.locator('.result-name').textContent()).toBe('平衡型');
    const [exam] = sent(s, '/phone/evaluation/exam');
    // Checks the order of the answers but not their keys. Options are posted counting from 1, so
    // the choices made above become 2, 1 and eight times 3.
    expect(Object.values((exam as { answer: Record<string, string> }).answer)).toEqual(['2', '1', '3', '3', '3', '3', '3', '3', '3', '3']);
    await result.getByRole('button', { name: /确\s+定/ }).click();

    const user = await shown(s, 'user');
    // The third slice is the Dailyra holding, which leads back to the details window opened at the
    // start.
    await user.locator('.pie-slice').nth(2).click();
    await expect.poll(() => top(s)).toBe('details');
    // The popup stays until it is closed, also over the refreshed figures.
    await details.locator('.risking-box').getByRole('button', { name: '关闭' }).click();
    await details.getByRole('button', { name: '转入', exact: true }).first().click();

    const tender = await shown(s, 'tender');
    await tender.getByPlaceholder('200元起').fill('10000');
    await expect.poll(() => tender.locator('.interest').textContent()).toBe('178.00');
    expect(await tender.locator('.times').textContent()).toBe('19');
    await tender.getByPlaceholder('请输入支付密码').fill(PAY);
    // Both clicks come before the confirm dialog is answered; the check at the end shows that one
    // post was made.
    await tender.getByRole('button', { name: '下一步' }).dblclick();
    await expect.poll(() => s.dialog()).toEqual({ kind: 'confirm', title: 'Orvane温馨提示', message: '确认是否转入？', buttons: ['取消', '确定'] });
    await s.tapDialog('确定');
    await expect.poll(() => top(s)).toBe('details');
    expect(await s.toasts()).toContain('转入成功');
    // The holding of 36,820.00 grows by the 10,000.00 transferred in.
    await expect.poll(() => details.locator('.fund-amount').textContent()).toBe('46,820.00');
    await expect.poll(() => lines(details, '.record-row')).toMatch(/^转入Dailyra\n\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n\+10,000.00\n匹配中$/);
    expect(await details.getByRole('tab', { selected: true }).textContent()).toContain('转入');
    expect(sent(s, '/phone/dly/tendersub')).toEqual([{ login_token: TOKEN, amount: '10000', paypassword: PAY }]);
  });

  it('withdraw: the fee as typed, nothing posted above the limit, then the success popup and the withdrawal records', async () => {
    const s = await shell.open({ launch: 'withdraw', storage: SIGNED_IN });
    // 300000 hundredths, which the screen shows as a limit of 3,000.00 after the reload.
    member(s).money.balance = 300000;
    const withdraw = await s.frame('withdraw');
    await withdraw.evaluate(() => window.location.reload());
    await expect.poll(() => withdraw.locator('.limit').textContent()).toBe('3,000.00');
    const amount = withdraw.getByPlaceholder('请输入提现金额');
    await amount.fill('2000');
    await expect.poll(() => withdraw.locator('.fee').textContent()).toBe('5.00');
    await amount.fill('3500');
    await expect.poll(() => s.toasts()).toContain('输入的金额不能大于最大可提现金额');
    // The refused 3500 does not change the fee, which stays at the value worked out for 2000.
    expect(await withdraw.locator('.fee').textContent()).toBe('5.00');
    // With the password filled in, the amount is the one thing that stands in the way of the post.
    await withdraw.getByPlaceholder('请输入支付密码').fill(PAY);
    await withdraw.getByRole('button', { name: '提现', exact: true }).click();
    expect(sent(s, '/phone/dly/withdraw')).toEqual([]);

    await amount.fill('2000');
    await withdraw.getByRole('button', { name: '提现', exact: true }).dblclick();
    const popup = withdraw.getByRole('dialog', { name: '提现申请成功' });
    await expect.poll(() => popup.innerText()).toContain('您的提现申请已提交');
    expect(sent(s, '/phone/dly/withdraw')).toEqual([{ login_token: TOKEN, amount: '2000', paypassword: PAY }]);
    await popup.getByRole('link', { name: '确定' }).click();
    const records = await shown(s, 'accountdetails#?type=2');
    // The record shows what reaches the bank: 2,000.00 less the fee of 5.00 is 1,995.00.
    await expect.poll(() => lines(records, '.record-row')).toMatch(/^招商银行\n.+\n1,995.00\n处理中$/);
    expect(await records.getByRole('tab', { selected: true }).textContent()).toContain('提现');
    // The balance falls by the full 2,000.00, from 300000 to 100000, so the fee is taken out of
    // the amount and not added to it.
    expect(member(s).money.balance).toBe(100000);
  });

  it('redeem: above its limit nothing is posted; within it the money comes back to the balance', async () => {
    const s = await shell.open({ launch: 'details', storage: SIGNED_IN });
    const details = await shown(s, 'details');
    await details.getByRole('button', { name: '赎回', exact: true }).first().click();
    const redeem = await shown(s, 'redeem');
    await expect.poll(() => redeem.locator('.limit').textContent()).toBe('36820.00');
    const amount = redeem.getByPlaceholder('请输入赎回金额');
    await amount.fill('40000');
    await redeem.getByPlaceholder('请输入支付密码').fill(PAY);
    await redeem.getByRole('button', { name: '赎回', exact: true }).click();
    await expect.poll(() => s.toasts()).toContain('输入的金额不能大于最大可转金额');
    expect(sent(s, '/phone/dly/redeemSub')).toEqual([]);

    // The password from the refused attempt is still in its field, so replacing the amount is
    // enough.
    await amount.fill('1000');
    await redeem.getByRole('button', { name: '赎回', exact: true }).click();
    const popup = redeem.getByRole('dialog', { name: '赎回申请成功' });
    await expect.poll(() => popup.innerText()).toContain('实际到账时间，以资产匹配速度为准');
    await popup.getByRole('link', { name: '确定' }).click();
    const records = await shown(s, 'accountdetails#?type=3');
    await expect.poll(() => lines(records, '.record-row')).toMatch(/^1,000.00\n\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n已到账$/);
    // 1,000.00 moves across without a fee: 3682000 - 100000 = 3582000 and 1258050 + 100000 =
    // 1358050.
    expect([member(s).money.dailyra, member(s).money.balance]).toEqual([3582000, 1358050]);
    // A single entry here confirms again that the attempt with 40000 sent nothing.
    expect(sent(s, '/phone/dly/redeemSub')).toEqual([{ login_token: TOKEN, amount: '1000', paypassword: PAY }]);
  });

  it('the result ring at scale 50 colours the right half', async () => {
    const s = await shell.open({ launch: 'evaluation_result', storage: SIGNED_IN });
    // The window has already opened with the normal reply, so this one is queued for the reload
    // that follows.
    s.server.platform.control.queue('/phone/evaluation/resultinfo', { reply: { code: 200, description: '', data: { name: '平衡型', scale: 50 } } });
    const result = await s.frame('evaluation_result');
    await result.evaluate(() => window.location.reload());
    await expect.poll(() => result.locator('.ring-name').textContent()).toBe('平衡型');
    // Redraws the ring on a canvas inside the page, because the pixels of an SVG element cannot be
    // read directly.
    const colours = await result.locator('.ring-svg').evaluate(async (svg) => {
      const image = new Image();
      const markup = new XMLSerializer().serializeToString(svg);
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
      // The image must be decoded before it is drawn, otherwise the canvas could stay empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 220;
      canvas.height = 220;
      const g = canvas.getContext('2d')!;
      // The points sampled below lie on a circle of radius 100 around the middle (110, 110). The
      // diagonal ones are 110 + 71 = 181 and 110 - 71 = 39, as 100 times the cosine of 45 degrees
      // is about 71.
      g.drawImage(image, 0, 0, 220, 220);
      // Ring points in view coordinates (origin −10, −10): right, left, top-right and bottom-left.
      return [[210, 110], [10, 110], [181, 39], [39, 181]].map(([x, y]) => Array.from(g.getImageData(x!, y!, 1, 1).data.slice(0, 3)));
    });
    // Compares blue with red alone, and the margin of 80 keeps a grey or white pixel from counting
    // as coloured.
    const blue = ([r, , b]: number[]) => b! - r! > 80;
    // Right and top-right are coloured, left and bottom-left are not, so a scale of 50 fills the
    // right half of the ring.
    expect(colours.map(blue)).toEqual([true, false, true, false]);
  });
});
