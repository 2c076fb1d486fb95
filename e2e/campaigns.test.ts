/*
 * Tests the campaign screens with prizes and purchases: two wheels, movie tickets, the doll
 * exchange and a red packet. Wheel tests take over the browser's clock, so a turn lasting seconds
 * can be stopped just before its end and then finished exactly. They queue the server's reply
 * first, pause the clock, tap, wait until the turn has begun, and only then move time. Other tests
 * leave the clock running and check that a double tap posts once, also when the first reply is
 * lost.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useShell, type ShellSession } from './harness';

const shell = useShell();
const TOKEN = 'tk-e2e-campaigns';
const SIGNED_IN = { token: TOKEN, username: '13812346688' };

const sent = (s: ShellSession, path: string) => s.server.platform.control.requests(path).map((r) => r.record);

/** Opens a screen from the probe page with the browser's clock installed, as a link of the app does, and waits for its overlay to lift. */
async function openScreen(address: string, storage: Record<string, string> = SIGNED_IN) {
  const s = await shell.open({ launch: 'e2e_probe', storage });
  // The clock must be installed before the screen opens, so that the timers the screen creates
  // belong to it. It keeps running until it is paused.
  await s.context.clock.install();
  const probe = await s.frame('e2e_probe');
  await probe.evaluate((a) => window.__probe!.ctx.nav.open(a), address);
  const frame = await s.waitForWindow(address);
  await expect.poll(() => frame.locator('.loading-overlay').count()).toBe(0);
  return { s, frame };
}

/** Stops the clock a moment ahead, with room for a slow browser: from here on time moves only by `runFor`. */
async function pauseClock(s: ShellSession, frame: Frame) {
  // pauseAt can only go forward, and browser time moves on between reading it and pausing; the
  // 1500 ms keep the target in the future.
  await s.context.clock.pauseAt((await frame.evaluate(() => Date.now())) + 1500);
}

const pointerAngle = async (frame: Frame) => Number(await frame.locator('.wheel-pointer').getAttribute('data-angle'));
/** Waits for the server's reply to have started the turn, so the paused clock runs the whole of it. */
const turnBegun = (frame: Frame) => expect.poll(() => frame.locator('.wheel-pointer').getAttribute('aria-busy')).toBe('true');

describe('the lucky wheel', () => {
  it('a double tap draws once; after 5000 ms the pointer stands over the server\'s sector and the prize dialog shows; the next draw starts from 0', async () => {
    const { s, frame } = await openScreen('games');
    await expect.poll(() => frame.locator('.chances').textContent()).toBe('你还有3次抽奖机会');
    // Queued replies are used in order, one for each draw. The first stops the pointer on sector 7
    // and the second on sector 2, counted from 0 in steps of 45 degrees.
    s.server.platform.control.queue(
      '/phone/games/join',
      { reply: { code: 200, description: '', data: { id: 18, name: '50积分', type: 1, is_first: '1' } } },
      { reply: { code: 200, description: '', data: { id: 13, name: '100金豆', type: 7, is_first: '0' } } },
    );
    await pauseClock(s, frame);
    await frame.getByRole('button', { name: '抽奖', exact: true }).dblclick();
    // These polls wait in real time, outside the paused browser clock. They have to pass before
    // runFor, because time spent before the turn starts would be missing from its 5000 ms.
    await expect.poll(() => sent(s, '/phone/games/join').length).toBe(1);
    await expect.poll(() => frame.locator('.chances').textContent()).toBe('你还有2次抽奖机会');
    await s.context.clock.runFor(4990);
    // Ten milliseconds before the end the pointer is close to its goal of 4635 but not on it, and
    // the dialog must not show yet.
    expect(await pointerAngle(frame)).toBeGreaterThan(4300);
    expect(await pointerAngle(frame)).toBeLessThan(4635);
    expect(await frame.getByText('成功分享可获得奖品').count()).toBe(0);
    await s.context.clock.runFor(10);
    // Twelve full turns are 12 * 360 = 4320, and sector 7 adds 315, which gives 4635.
    await expect.poll(() => pointerAngle(frame)).toBe(4320 + 45 * 7);
    await expect.poll(() => frame.getByText('成功分享可获得奖品').isVisible()).toBe(true);
    expect(await frame.getByText('获得50积分').isVisible()).toBe(true);
    expect(sent(s, '/phone/games/join')).toEqual([{ login_token: TOKEN }]);

    await frame.getByRole('button', { name: '关闭' }).click();
    await frame.getByRole('button', { name: '抽奖', exact: true }).click();
    await expect.poll(() => sent(s, '/phone/games/join').length).toBe(2);
    await turnBegun(frame);
    // About one animation frame. An angle under 360 shows the second turn starting from 0 and not
    // from the 4635 where the first one stopped.
    await s.context.clock.runFor(16);
    expect(await pointerAngle(frame)).toBeLessThan(360);
    await s.context.clock.runFor(5000);
    // Sector 2 gives 4320 + 90 = 4410. The clock has run 5016 ms in all, and the pointer stays at
    // its goal.
    await expect.poll(() => pointerAngle(frame)).toBe(4320 + 45 * 2);
    // This reply has is_first '0' and leaves no dialog behind, unlike the first one with '1'.
    expect(await frame.locator('.backdrop').count()).toBe(0);
  });

  it('a share says "分享成功!" and reports it exactly once', async () => {
    const { s, frame } = await openScreen('games');
    await frame.getByRole('button', { name: '邀请好友' }).click();
    await expect.poll(() => s.dialog().then((d) => d?.buttons)).toEqual(['发送给微信好友', '分享到微信朋友圈', '取消']);
    await s.tapDialog('发送给微信好友');
    await expect.poll(() => s.toasts()).toContain('分享成功!');
    await expect.poll(() => sent(s, '/phone/games/setshare')).toEqual([{ login_token: TOKEN }]);
    await expect.poll(() => frame.locator('.chances').textContent()).toBe('你还有4次抽奖机会');
    // Leaves real time for a second report to arrive before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sent(s, '/phone/games/setshare')).toHaveLength(1);
  });
});

describe('the anniversary zone', () => {
  it('turns its six-sector wheel in 6000 ms to the server\'s prize and shows it', async () => {
    const { s, frame } = await openScreen('viewanniver#?type=3');
    // This prize sits on sector 5 of six, so the pointer has to stop at 4320 + 60 * 5 = 4620.
    s.server.platform.control.queue('/phone/Anniversary/join', { reply: { code: 200, description: '', data: { id: 306, num: 0, name: '200元京东卡', image_url: '/wapassets/default/images/prizes/coupon.svg' } } });
    await pauseClock(s, frame);
    await frame.getByRole('button', { name: '抽奖', exact: true }).dblclick();
    // The type from the address is posted as a string. Comparing the whole list also shows that
    // the double tap made one request.
    await expect.poll(() => sent(s, '/phone/Anniversary/join')).toEqual([{ login_token: TOKEN, type: '3' }]);
    await turnBegun(frame);
    await s.context.clock.runFor(5990);
    expect(await pointerAngle(frame)).toBeLessThan(4320 + 60 * 5);
    expect(await frame.getByText('恭喜您抽中').count()).toBe(0);
    await s.context.clock.runFor(10);
    await expect.poll(() => pointerAngle(frame)).toBe(4320 + 60 * 5);
    await expect.poll(() => frame.getByText('恭喜您抽中').isVisible()).toBe(true);
    expect(await frame.getByRole('img', { name: '200元京东卡' }).isVisible()).toBe(true);
  });
});

describe('the movie-ticket campaign', () => {
  it('too low a balance offers the transfer in, and its link opens it', async () => {
    // Queued on the server before a session exists, because the screen asks for this list as soon
    // as it opens. The balance of 4500.00 is too low for the first offer.
    shell.server().platform.control.queue('/phone/gascard/getActivityGascardList', {
      reply: { code: 200, description: '', data: { is_login: 1, balance_amount: '4500.00', end_time: '2027-01-31', items: [{ scale: '63.50', ticket_num: 0 }, { scale: '26.50' }] } },
    });
    const { s, frame } = await openScreen('duanwu');
    await frame.getByRole('button', { name: '我要电影票' }).first().click();
    await expect.poll(() => frame.getByText('余额不足').isVisible()).toBe(true);
    expect(await frame.getByText('是否确认购买Pellara1月标').isVisible()).toBe(true);
    expect(await frame.getByRole('button', { name: '确认购买' }).count()).toBe(0);
    await frame.getByRole('link', { name: '确认转入' }).click();
    await s.waitForWindow('tender');
    expect(sent(s, '/phone/gascard/buyone')).toEqual([]);
  });

  it('with enough balance one double tap buys once and shows the ticket card', async () => {
    const { s, frame } = await openScreen('duanwu');
    await frame.getByRole('button', { name: '我要电影票' }).nth(1).click();
    await frame.getByRole('button', { name: '确认购买' }).dblclick();
    await expect.poll(() => frame.getByText('恭喜您！成功购买').isVisible()).toBe(true);
    // Read after the success card is visible, when the purchase has been answered. The second
    // offer has its own address, buytwo.
    expect(sent(s, '/phone/gascard/buytwo')).toEqual([{ login_token: TOKEN }]);
    expect(await frame.getByText('4,000.00元Pellara2月标 获得3张电影票').isVisible()).toBe(true);
  });
});

describe('claims and exchanges after a failed transport', () => {
  it('the doll exchange posts once on a double tap, and can be tried again after a lost reply', async () => {
    const { s, frame } = await openScreen('doll');
    // Only the first exchange fails; with the queue empty again the next one gets the server's
    // normal answer.
    s.server.platform.control.queue('/phone/Anniversary/getDoll', { status: 502 });
    await frame.getByRole('button', { name: '积分兑换Pipo' }).dblclick();
    // The screen asks for its data a second time after the failure, so a count of two marks the
    // failed attempt as dealt with.
    await expect.poll(() => sent(s, '/phone/Anniversary/dollInfo').length).toBe(2);
    expect(sent(s, '/phone/Anniversary/getDoll')).toHaveLength(1);
    await expect.poll(() => frame.getByRole('button', { name: '积分兑换Pipo' }).isEnabled()).toBe(true);
    await frame.getByRole('button', { name: '积分兑换Pipo' }).dblclick();
    await expect.poll(() => frame.getByText('恭喜您！兑换成功').isVisible()).toBe(true);
    // Four clicks in two double taps make two posts, one lost and one successful.
    expect(sent(s, '/phone/Anniversary/getDoll')).toHaveLength(2);
  });

  it('the group-party red packet posts once on a double tap, and can be claimed again after a lost reply', async () => {
    const { s, frame } = await openScreen('fday');
    s.server.platform.control.queue('/phone/activity/takeredbag', { status: 502 });
    // A locator finds its element anew at each use, so this one still works after the screen has
    // redrawn the button.
    const claim = frame.getByRole('button', { name: '领取', exact: true });
    await claim.dblclick();
    await expect.poll(() => sent(s, '/phone/activity/takeredbag').length).toBe(1);
    // The second attempt has to wait for this, since the button stays disabled while the first
    // claim is under way.
    await expect.poll(() => claim.isEnabled()).toBe(true);
    await claim.dblclick();
    await expect.poll(() => frame.getByText('恭喜您，成功领取').isVisible()).toBe(true);
    expect(sent(s, '/phone/activity/takeredbag')).toHaveLength(2);
  });
});

describe('a new member', () => {
  it('spins both wheels with the chances a newcomer has, and the lucky wheel\'s first prize comes with the share', async () => {
    // The member is registered before the session opens, so the token seeded in storage is already
    // known to the server.
    const demo = shell.server().platform.control.demo();
    const member = demo.register('13900007777', 'abc12345');
    const token = demo.issueToken(member);
    const { s, frame } = await openScreen('games', { token, username: member.phone });
    await expect.poll(() => frame.locator('.chances').textContent()).toBe('你还有1次抽奖机会');
    await pauseClock(s, frame);
    await frame.getByRole('button', { name: '抽奖', exact: true }).click();
    await expect.poll(() => frame.locator('.chances').textContent()).toBe('你还有0次抽奖机会');
    await s.context.clock.runFor(5000);
    await expect.poll(() => frame.getByText('成功分享可获得奖品').isVisible()).toBe(true);
    // Lets time run by itself again, since the share that follows is not driven by runFor.
    await s.context.clock.resume();
    await frame.getByRole('dialog').getByRole('button', { name: '分享' }).click();
    await s.tapDialog('发送给微信好友');
    // The draw used up the one chance, and the share gives one back: 1, 0, 1.
    await expect.poll(() => frame.locator('.chances').textContent()).toBe('你还有1次抽奖机会');
    expect([sent(s, '/phone/games/join').length, sent(s, '/phone/games/setshare')]).toEqual([1, [{ login_token: token }]]);

    // The probe page is still open below, so the second wheel can be opened in the same session
    // and for the same member.
    const probe = await s.frame('e2e_probe');
    await probe.evaluate(() => window.__probe!.ctx.nav.open('viewanniver#?type=1'));
    const zone = await s.waitForWindow('viewanniver#?type=1');
    await expect.poll(() => zone.locator('.zone-state').textContent()).toBe('您当前有1次抽奖机会查看中奖记录');
    // The clock was resumed for the share and has to be paused again, this time by the time read
    // in the new window.
    await pauseClock(s, zone);
    await zone.getByRole('button', { name: '抽奖', exact: true }).click();
    await expect.poll(() => sent(s, '/phone/Anniversary/join')).toEqual([{ login_token: token, type: '1' }]);
    await turnBegun(zone);
    await s.context.clock.runFor(6000);
    await expect.poll(() => zone.getByText('恭喜您抽中').isVisible()).toBe(true);
    expect(await zone.locator('.zone-state').textContent()).toBe('您当前有0次抽奖机会查看中奖记录');
  });
});
