/*
 * Plays the lottery and the bean exchange against the demo server and checks screen, requests and
 * bookings together. For the lottery window the browser clock is paused before it opens, and its
 * countdowns, polls and animations advance only as far as a test runs that clock. The exchange
 * windows run in real time through openAt. Several actions end in a full page load, after which
 * the old frame handle is replaced by a fresh one. Bean and point totals are read from the
 * server's own tally, not from the screen alone.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useShell, type ShellSession } from './harness';

const shell = useShell();
const SIGNED_IN = { token: 'tk-e2e-lottery', username: '13812346688', gestrue: 'digest-e2e', cardId: 'card-e2e', is_first_app: 'yes' };
const LAST = '/phone/lottery/lastLottery';
const OPEN = '/phone/lottery/getOpenNum';
const BUY = '/phone/lottery/buy';

/**
 * Reads the demo member's live tally on the server, so calls before and after a purchase can be
 * compared.
 */
const beans = (s: ShellSession) => s.server.platform.control.demo().demo.tally.beans;
const top = (s: ShellSession) => s.windows().then((w) => w.at(-1));
const sent = (s: ShellSession, path: string) => s.server.platform.control.requests(path).map((r) => r.record);
const reply = (data: unknown, code = 200, description = '') => ({ reply: { code, description, data } });
/**
 * Period ...121 is running with `remaining` seconds left and ...120 is the last one. A lastNum of
 * '0' means its draw is not out yet, which sets the window polling.
 */
const periods = (remaining: number, lastNum: string) =>
  reply({ now: { period: '20261226121', remaining_time: remaining, num: '0' }, last: { period: '20261226120', num: lastNum } });

/** The shell on the probe page, and an address opened from it as a link of the app would. */
async function openAt(address: string): Promise<{ s: ShellSession; frame: Frame }> {
  const s = await shell.open({ launch: 'e2e_probe', storage: SIGNED_IN });
  const probe = await s.frame('e2e_probe');
  await probe.evaluate((a) => window.__probe!.ctx.nav.open(a), address);
  const frame = await s.waitForWindow(address);
  await expect.poll(() => frame.locator('.loading-overlay').count()).toBe(0);
  return { s, frame };
}

/** The shell on the probe page with the browser's clock installed, then the lottery opened from it. */
async function openGold(before: (s: ShellSession) => void = () => {}, storage: Record<string, string> = SIGNED_IN): Promise<{ s: ShellSession; gold: Frame }> {
  const s = await shell.open({ launch: 'e2e_probe', storage });
  // Installed before the lottery opens, so the timers that window starts belong to the controlled
  // clock.
  await s.page.clock.install();
  // Page time moves only when a test runs it on.
  await s.page.clock.pauseAt(Date.now() + 1000);
  // The last moment to queue replies: the session exists, and the lottery has not yet asked for
  // anything.
  before(s);
  const probe = await s.frame('e2e_probe');
  await probe.evaluate(() => window.__probe!.ctx.nav.open('gold'));
  const gold = await s.waitForWindow('gold');
  // With the clock paused, timers used while loading would not fire by themselves. Half a second
  // lets them run without reaching the first one-second tick.
  await s.page.clock.runFor(500);
  await expect.poll(() => gold.locator('.loading-overlay').count()).toBe(0);
  return { s, gold };
}

describe('lottery', () => {
  it('counts down to the close, waits out the draw and then loads the whole page afresh', async () => {
    const { s, gold } = await openGold((s) => s.server.platform.control.queue(LAST, periods(3725, '31415')));
    const clock = gold.locator('.opentime');
    // A mark on the window object that lasts as long as the document. Its absence at the end
    // proves a real page load and not a redraw.
    await gold.evaluate(() => void ((window as { fresh?: boolean }).fresh = false));
    await expect.poll(() => clock.textContent()).toBe('加载中...');
    await s.page.clock.runFor(1000);
    // 3725 seconds are 1 h 2 min 5 s, and the first tick takes one off, hence 01:02:04.
    await expect.poll(() => clock.textContent()).toBe('投注倒计时：01时02分04秒');
    // runFor() fires each due timer in turn, so 3724 counts down to 1. The hours drop out of the
    // text once they are zero.
    await s.page.clock.runFor(3723 * 1000);
    expect(await clock.textContent()).toBe('投注倒计时：00分01秒');
    // Two ticks: the first ends the betting time and the second takes the draw wait from 2 minutes
    // to 01:59.
    await s.page.clock.runFor(2000);
    await expect.poll(() => clock.textContent()).toBe('等待开奖：01分59秒');
    expect(sent(s, '/phone/lottery/info')).toHaveLength(1);
    // The remaining 119 seconds bring the wait to zero, and the second info request shows the page
    // loading again.
    await s.page.clock.runFor(119 * 1000);
    await expect.poll(() => sent(s, '/phone/lottery/info').length).toBe(2);
    const fresh = await s.frame('gold');
    expect(await fresh.evaluate(() => (window as { fresh?: boolean }).fresh)).toBeUndefined();
  });

  it('polls every 2 s until the third reply brings the draw, shows the balls and the win; a reloadPage leaves one poll', async () => {
    // Two undrawn replies, one for the first load and one for the reloadPage below.
    const { s, gold } = await openGold((s) => s.server.platform.control.queue(LAST, periods(600, '0'), periods(590, '0')));
    expect(await gold.locator('.last-draw').textContent()).toContain('正在获取开奖号码......');
    await s.page.clock.runFor(2000);
    await expect.poll(() => sent(s, OPEN).length).toBe(1);
    const probe = await s.frame('e2e_probe');
    await probe.evaluate(() => window.__probe!.ctx.nav.reloadPage('gold'));
    // The paused clock has to move for the reload to get going. Steps of 10 ms do that while
    // staying far from the 2-second poll.
    await expect.poll(async () => (await s.page.clock.runFor(10), sent(s, LAST).length)).toBe(2);
    // Queued after the first poll was answered, so the three replies go to the polls that follow
    // the reload: two without a draw, then the number with a win of 400.
    s.server.platform.control.queue(OPEN, reply({ period: '20261226120', open_num: '0' }), reply({ period: '20261226120', open_num: '0' }),
      reply({ period: '20261226120', open_num: '17520', is_buy: 1, is_award: 1, win_otayonii: 400 }));
    for (let i = 0; i < 3; i++) await s.page.clock.runFor(2000);
    await expect.poll(() => gold.locator('.last-draw .ball').allTextContents()).toEqual(['1', '7', '5', '2', '0']);
    // One poll before the reload and three after it. A timer surviving the reload would have added
    // requests of its own.
    expect(sent(s, OPEN)).toHaveLength(4);
    const dialog = gold.locator('#draw-result');
    await expect.poll(() => dialog.textContent()).toContain('中得400金豆');
    // Three more intervals pass without a request, so the polling has stopped with the draw.
    await s.page.clock.runFor(6000);
    expect(sent(s, OPEN)).toHaveLength(4);
    expect(await gold.locator('audio[data-sound="open"]').getAttribute('data-state')).toBe('playing');
  });

  it('bets a self-picked group of multiple 3 for 600 beans once on a double tap; with the switch off again 200 and times 1', async () => {
    const { s, gold } = await openGold((s) => s.server.platform.control.queue(LAST, periods(600, '31415')));
    await gold.getByRole('button', { name: '自选幸运球' }).click();
    // One digit for each place, from ten thousands down to ones, which makes 17520.
    for (const [row, digit] of [['万', 1], ['千', 7], ['百', 5], ['十', 2], ['个', 0]] as const) {
      await gold.getByRole('button', { name: `${row}位选${digit}` }).click();
    }
    await gold.locator('.switch').click();
    await gold.getByRole('textbox', { name: '投注倍数' }).fill('3');
    // A group costs 200 beans, so multiple 3 comes to 600.
    await expect.poll(() => gold.locator('.self-pick .price').textContent()).toBe('600');
    // The delay keeps the first purchase pending while the second click of the double tap lands,
    // the moment when a duplicate could be sent.
    s.server.platform.control.queue(BUY, { delayMs: 300, then: reply({ period: '20261226121' }, 200, '购买成功') });
    await gold.locator('.self-pick .pick-btn').click();
    const confirm = gold.locator('#buyconfirm');
    expect(await confirm.textContent()).toContain('确认花费600金豆购买');
    await confirm.getByRole('button', { name: '确认购买' }).dblclick();
    await s.page.clock.runFor(400);
    await expect.poll(() => gold.locator('#buySuccess').count()).toBe(1);
    expect(sent(s, BUY)).toEqual([{ num: '1,7,5,2,0', times: 3, period: '20261226121', login_token: SIGNED_IN.token }]);

    await gold.locator('#buySuccess').getByRole('button', { name: '关闭' }).click();
    // Closing the success dialog loads the page again, so the picks are gone and the frame has to
    // be fetched anew.
    await expect.poll(() => sent(s, '/phone/lottery/info').length).toBe(2);
    const fresh = await s.frame('gold');
    await s.page.clock.runFor(500);
    await fresh.getByRole('button', { name: '自选幸运球' }).click();
    for (const [row, digit] of [['万', 1], ['千', 7], ['百', 5], ['十', 2], ['个', 0]] as const) {
      await fresh.getByRole('button', { name: `${row}位选${digit}` }).click();
    }
    await fresh.locator('.switch').click();
    await fresh.getByRole('textbox', { name: '投注倍数' }).fill('3');
    // The second tap turns the multiple off with 3 still typed. Price and request must both fall
    // back to 1, not just the field disappear.
    await fresh.locator('.switch').click();
    await expect.poll(() => fresh.locator('.self-pick .price').textContent()).toBe('200');
    s.server.platform.control.queue(BUY, reply({ period: '20261226121' }, 200, '购买成功'));
    await fresh.locator('.self-pick .pick-btn').click();
    await fresh.locator('#buyconfirm').getByRole('button', { name: '确认购买' }).click();
    await expect.poll(() => sent(s, BUY).length).toBe(2);
    expect(sent(s, BUY)[1]).toMatchObject({ times: 1 });
  });

  it('buys a bean package through the custody form and ends on the bean ledger with the beans booked', async () => {
    const { s, frame } = await openAt('gold_exchange#?type=3');
    const before = beans(s);
    await frame.locator('.package', { hasText: '5500金豆' }).getByRole('button', { name: '获取' }).click();
    const pay = frame.locator('#goldRecharge');
    expect(await pay.innerText()).toContain('￥50');
    await pay.getByRole('button', { name: '确认支付' }).dblclick();
    await expect.poll(() => s.dialog()).toMatchObject({ kind: 'confirm', message: '是否进入第三方资金托管页面进行操作？' });
    // One request although the button was tapped twice. The amount is the price of 50, not the
    // 5500 beans.
    expect(sent(s, '/phone/lottery/recharge')).toEqual([{ amount: 50, login_token: SIGNED_IN.token }]);
    await s.tapDialog('确定');
    const custody = await s.waitForWindow('tenderform');
    await expect.poll(() => custody.locator('.custody-amount').textContent({ timeout: 1000 }).catch(() => null)).toBe('50.00');
    // Opening the custody page books nothing; the beans arrive when the payment is confirmed
    // there.
    expect(beans(s)).toBe(before);
    await custody.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => top(s), { timeout: 8000 }).toBe('gold_exchange_record');
    const ledger = await s.frame('gold_exchange_record');
    await expect.poll(() => ledger.locator('.rows li').first().innerText({ timeout: 1000 }).catch(() => '')).toContain('【充值】充值50元');
    // The newest entry comes first and shows the balance after booking, the earlier total plus
    // 5500.
    expect(await ledger.locator('.rows li').first().innerText()).toContain(`剩余：${before + 5500}金豆`);
    expect(beans(s)).toBe(before + 5500);
  });

  it('exchanges points for beans once on a double tap and reloads with the new points', async () => {
    const { s, frame } = await openAt('gold_exchange#?type=1');
    const demo = s.server.platform.control.demo().demo;
    // Copied as numbers before the exchange, because demo.tally changes in place on the server.
    const [points, before] = [demo.tally.points, beans(s)];
    // Ten points make one bean, so 25 is turned down with a notice, while 100 passes and yields 10
    // beans.
    await frame.getByPlaceholder('10积分=1金豆').fill('25');
    await expect.poll(() => frame.locator('.notice').textContent()).toBe('请输入10的倍数');
    await frame.getByPlaceholder('10积分=1金豆').fill('100');
    await frame.getByRole('button', { name: '确认兑换' }).click();
    const confirm = frame.locator('#scoreExchange');
    expect(await confirm.innerText()).toContain('花费100积分兑换');
    // Only a delay and no replacement reply: the demo server still carries out the exchange, which
    // the tally check below depends on.
    s.server.platform.control.queue('/phone/lottery/exchangeGoldtayonii', { delayMs: 300 });
    await confirm.getByRole('button', { name: '确认' }).dblclick();
    await expect.poll(() => sent(s, '/phone/lottery/info').length).toBe(2);
    expect(sent(s, '/phone/lottery/exchangeGoldtayonii')).toEqual([{ point: '100', login_token: SIGNED_IN.token }]);
    expect([demo.tally.points, beans(s)]).toEqual([points - 100, before + 10]);
    const fresh = await s.frame('gold_exchange#?type=1');
    await expect.poll(() => fresh.locator('.line .strong').first().textContent()).toBe(String(points - 100));
  });

  it('starts the draw wait at the first tick when the period comes without a time, showing it a second later', async () => {
    const { s, gold } = await openGold((s) =>
      s.server.platform.control.queue(LAST, reply({ now: { period: '20261226121', remaining_time: '', num: '0' }, last: { period: '20261226120', num: '31415' } })),
    );
    await expect.poll(() => gold.locator('.opentime').textContent()).toBe('加载中...');
    // The first tick finds no betting time and begins the two-minute wait but leaves the loading
    // text. The second tick shows 01:59.
    await s.page.clock.runFor(1000);
    expect(await gold.locator('.opentime').textContent()).toBe('加载中...');
    await s.page.clock.runFor(1000);
    await expect.poll(() => gold.locator('.opentime').textContent()).toBe('等待开奖：01分59秒');
  });

  it('a new member accepts the agreement and picks two groups by machine: the highlight runs 51 steps, then the success', async () => {
    // Taken from the server before a session exists, so the member, the 1000 beans and the token
    // are in place when the shell signs in with them.
    const demo = shell.server().platform.control.demo();
    const member = demo.register('13900001111', 'abc12345');
    demo.count(member, 'beans', 1000, { kind: 'gift', title: '赠送', remark: '' });
    const token = demo.issueToken(member);
    const { s, gold } = await openGold(() => {}, { ...SIGNED_IN, username: member.phone, token });
    const agreement = gold.locator('#agreement');
    await expect.poll(() => agreement.textContent()).toContain('总则');
    const accept = agreement.getByRole('button', { name: '确认阅读' });
    // The agreement box starts ticked: the first click clears it and disables the button, the
    // second ticks it again.
    await agreement.getByRole('checkbox').click();
    expect(await accept.isDisabled()).toBe(true);
    await agreement.getByRole('checkbox').click();
    await accept.click();
    await expect.poll(() => agreement.count()).toBe(0);

    await gold.getByRole('textbox', { name: '随机抽取组数' }).fill('2');
    await expect.poll(() => gold.locator('.auto-pick .price').textContent()).toBe('400');
    await gold.locator('.auto-pick .pick-btn').click();
    const confirm = gold.locator('#autobuyconfirm');
    expect(await confirm.textContent()).toContain('确认花费400金豆随机获取');
    await confirm.getByRole('button', { name: '确认购买' }).click();
    await expect.poll(() => sent(s, BUY).length).toBe(1);
    // the pick starts with the reply: step the clock until its first step lights 1
    await expect.poll(async () => (await s.page.clock.runFor(80), gold.locator('.digit-run .lit').textContent())).toBe('1');
    // Steps are 80 ms apart and the digits wrap after 9, so twelve steps on from 1 the highlight
    // is at 3.
    await s.page.clock.runFor(80 * 12);
    expect(await gold.locator('.digit-run .lit').textContent()).toBe('3');
    expect(await gold.locator('.auto-pick .pick-btn').isDisabled()).toBe(true);
    // The first step, the 12 above and these 38 make the 51 of the run, after which 0 stays lit.
    await s.page.clock.runFor(80 * 38);
    await expect.poll(() => gold.locator('#autobuySuccess').count()).toBe(1);
    expect(await gold.locator('#autobuySuccess').textContent()).toContain('成功购买2组随机幸运球');
    expect(await gold.locator('.digit-run .lit').textContent()).toBe('0');
    // Two groups at 200 take 400 of the 1000 beans.
    expect(member.tally.beans).toBe(600);
    // The machine pick sends the group count as text and the total price as a number, in other
    // fields than the self-picked bet uses.
    expect(sent(s, BUY)[0]).toMatchObject({ number: '2', amount: 400, login_token: token });
  });
});
